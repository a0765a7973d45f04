import { useRedraw } from '@pavo/app-base';
import { useRef, useState } from 'react';
import { isMap } from '@pavo/platform';
import {
  AppEventBus,
  AppLog,
  ChipItem,
  failedReplyMessage,
  GlobalData,
  ToastUtils,
  useBuildContext,
  useFormKey,
  useLocalizations,
  type AppRoute,
  type BuildContext,
} from '@pavo/app-base';
import {
  getMonthTotals,
  getShopAttribute,
  saveShopAttributes,
  submitShopAttribute,
} from '../api/material-api';
import { MaterialListReloadEvent } from '../event/advertising-events';
import type { MaterialPageType, MaterialStatus } from '../models/page-types';
import { shownText, type FormData } from '../utils/shop-forms';
import type { AskSubmit } from './form-values';

/** The tenant whose accounts also report the store's monthly total over all brands. */
const monthTotalTenant = 'QDWREN';

export const isQDWREN = () => GlobalData.accountInfoModel?.companyName === monthTotalTenant;

/** The month-total options; a list with entries of another shape gives none. */
function monthTotals(list: unknown[]): ChipItem[] {
  try {
    return ChipItem.parseAll(list, 'value', 'value');
  } catch {
    return [];
  }
}

/** Closes a route if it is still open, wherever it stands. */
function closeRoute(context: BuildContext, route: AppRoute | null | undefined) {
  if (route) context.navigator.closeRoute(route);
}

export interface MaterialRWProps {
  id?: string;
  type?: MaterialPageType;
  status?: MaterialStatus;
}

/**
 * What a terminal statistics record holds and does: the record as the service sent it (the
 * controls write into it and its rows in place, and `edit` draws the change), its mode, and the
 * save and the submission, one at a time.
 */
export function useMaterialRW(
  { id, type = 'or', status = 'notStart' }: MaterialRWProps,
  askSubmit: AskSubmit,
) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const context = useBuildContext();
  const formKey = useFormKey();
  const [pageType, setPageType] = useState<MaterialPageType>(type);
  // The record as the service sent it; the controls write into it (and its rows) in place.
  const formData = useRef<FormData>({});
  const redraw = useRedraw();
  const [attachment, setAttachment] = useState('');
  const [shopMonthTotalOptions, setShopMonthTotalOptions] = useState<ChipItem[]>([]);
  const submitting = useRef(false);

  const onlyReadMode = status === 'finish';
  const isAudit = status === 'waitCheck';
  const editable = pageType !== 'or';
  const formRoute = context.route;

  const initCustomeDataForBuilding = async () => {
    try {
      const record = await getShopAttribute(id);
      const options = await getMonthTotals();
      if (record !== null && record !== undefined) {
        formData.current = isMap(record) ? record : {};
        setAttachment(shownText(formData.current.attachment) ?? '');
      }
      if (isQDWREN() && Array.isArray(options)) setShopMonthTotalOptions(monthTotals(options));
    } catch (error) {
      // The progress indicator stays; the client has said what failed.
      AppLog.logError(error, { tag: 'MaterialRW' });
      throw error;
    }
  };

  const prepare = () => {
    formKey.current?.validate();
    formKey.current?.save();
    formData.current.id = id;
  };

  const save = async () => {
    // One save or submission at a time: a second tap sends nothing while one is on its way.
    if (submitting.current) return;
    submitting.current = true;
    prepare();
    try {
      if (!(await saveShopAttributes(formData.current)).success) return;
      AppEventBus.sendEvent(new MaterialListReloadEvent());
      closeRoute(context, formRoute);
    } catch (error) {
      AppLog.logError(error, { tag: 'terminal error ' });
      void ToastUtils.showToast(failedReplyMessage(error) ?? text('服务器或网络错误'));
    } finally {
      submitting.current = false;
    }
  };

  const submit = () => {
    prepare();
    // The confirmation, known once it is shown.
    const dialog: { close?: () => void } = {};
    const confirm = async () => {
      // One submission at a time; further taps wait for its end.
      if (submitting.current) return;
      submitting.current = true;
      try {
        if (!(await saveShopAttributes(formData.current)).success) {
          dialog.close?.();
          return;
        }
        const reply = await submitShopAttribute(id);
        dialog.close?.();
        if (reply.success) {
          closeRoute(context, formRoute);
          AppEventBus.sendEvent(new MaterialListReloadEvent());
        } else {
          void ToastUtils.showToast(reply.message);
        }
      } catch (error) {
        // The dialog stays for another try.
        AppLog.logError(error, { tag: 'MaterialRW' });
        const message = failedReplyMessage(error);
        if (message !== undefined) void ToastUtils.showToast(message);
      } finally {
        submitting.current = false;
      }
    };
    dialog.close = askSubmit(() => void confirm()).close;
  };

  /** A change to the record or its rows, drawn at once; none while the record is read only. */
  const edit = (change: () => void) => {
    if (!editable) return;
    change();
    redraw();
  };

  return {
    id,
    text,
    formKey,
    /** The record as it stands. */
    record: () => formData.current,
    attachment,
    shopMonthTotalOptions,
    isAudit,
    hasActions: !onlyReadMode && !isAudit,
    editable,
    changeable: editable && !onlyReadMode,
    initCustomeDataForBuilding,
    save,
    submit,
    startEditing: () => setPageType('rw'),
    edit,
  };
}

export type MaterialRWState = ReturnType<typeof useMaterialRW>;
