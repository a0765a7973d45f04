import { isMap } from '@pavo/platform';
import { Suspense, useState } from 'react';
import type { AxiosResponse } from 'axios';
import { NetClient } from '../../api/net-client';
import { AppConfigurations } from '../../config/app-configurations';
import { AppEventBus } from '../../event/app-event-bus';
import { AppSharedRoutes } from '../navigation/app-shared-routes';
import { useBuildContext, type BuildContext } from '../navigation/build-context';
import { AppLog } from '../../utils/log/app-log';
import { ToastUtils } from '../../utils/helpers/toast-utils';
import { LazyDialog, LazySpinLoading } from '../lazy/lazy-antd';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import './dialog-picker.css';

export interface DialogPickerProps {
  /** The question. */
  text: string;
  /** Caption of the cancel button; no button when absent. */
  cancel?: string;
  /** Caption of the confirm button; no button when absent. */
  confirm?: string;
  /** The form: the query of a GET, the body of a POST. */
  params?: Record<string, unknown>;
  /** Where the form goes: a full address, or a path on the "app-base" host. */
  confirmUrl?: string;
  /** The reload event of the list that shows the submitted record; a new one is sent on success. */
  reloadEvent?: new () => object;
  /** How many routes a success closes, the dialog included. */
  popnum?: number;
  /** "get" sends a GET; anything else a POST. */
  method?: string;
  /** When given, the confirm button runs it and nothing else. */
  onPress?: () => void;
}

/** The confirmation in front of a form submission: sends the form itself unless `onPress` is given. */
export function DialogPicker(props: DialogPickerProps) {
  const { text, cancel, confirm, onPress } = props;
  const context = useBuildContext();
  const [loading, setLoading] = useState(false);

  const submit = async () => {
    setLoading(true);
    const { confirmUrl = '', params, method = 'get' } = props;
    const address = confirmUrl.startsWith('http')
      ? confirmUrl
      : AppConfigurations.of('app-base').Host + confirmUrl;
    let response: AxiosResponse;
    try {
      const client = NetClient.getClient;
      response =
        method === 'get'
          ? await client.get(address, { params })
          : await client.post(address, params);
    } catch (error) {
      // The client has shown its own message; the user may confirm again.
      AppLog.logError(error, { tag: 'DialogPicker' });
      setLoading(false);
      return;
    }
    successHandle(context, response, props, () => setLoading(false));
  };

  if (loading) {
    return (
      <div className="dialog-picker__mask">
        <div
          className="dialog-picker__loading"
          role="progressbar"
          aria-label={LocalizationsManager.of().localizedValueForKey('加载中')}
        >
          <Suspense fallback={null}>
            <LazySpinLoading style={{ '--size': '40px' }} />
          </Suspense>
        </div>
      </div>
    );
  }

  const close = (result?: string) => {
    if (context.route?.isCurrent) context.navigator.pop(result);
  };
  const actions = [];
  if (cancel !== undefined) {
    actions.push({
      key: 'cancel',
      text: cancel,
      style: { color: '#999999' },
      onClick: () => close(cancel),
    });
  }
  if (confirm !== undefined) {
    actions.push({
      key: 'confirm',
      text: confirm,
      style: { color: '#FF3D00' },
      onClick: () => (onPress ? onPress() : void submit()),
    });
  }
  return (
    <Suspense fallback={null}>
      <LazyDialog visible content={text} actions={[actions]} />
    </Suspense>
  );
}

/**
 * The reply to a submission. Accepted: the dialog and `popnum` − 1 further routes close, the
 * server's message (or "操作成功" for an empty one) is toasted and the reload event sent.
 * Refused with a message: the message is toasted and the dialog closes. Refused without one, or
 * no body: the dialog shows its buttons again.
 */
export function successHandle(
  context: BuildContext,
  response: AxiosResponse,
  { popnum = 1, reloadEvent }: Pick<DialogPickerProps, 'popnum' | 'reloadEvent'>,
  showButtons: () => void,
): void {
  const body: unknown = response.data;
  const message = isMap(body) ? body.message : undefined;
  // The user may have closed the dialog with the back button while waiting; then no route closes.
  const dialog = context.route;
  const dialogOpen = dialog !== null && context.navigator.history.includes(dialog);
  const closeDialog = () => {
    if (!dialog) return;
    if (dialog.isCurrent) context.navigator.pop();
    else context.navigator.removeRoute(dialog);
  };
  if (isMap(body) && body.success === true) {
    if (dialogOpen) {
      closeDialog();
      if (popnum > 1) AppSharedRoutes.sharedInstance.appPopNWithoutContext(popnum - 1);
    }
    void ToastUtils.showToast(
      message === '' ? '操作成功' : typeof message === 'string' ? message : undefined,
    );
    if (reloadEvent) AppEventBus.sendEvent(new reloadEvent());
    return;
  }
  if (typeof message === 'string' && message !== '') {
    showButtons();
    void ToastUtils.showToast(message);
    if (dialogOpen) closeDialog();
    return;
  }
  showButtons();
}
