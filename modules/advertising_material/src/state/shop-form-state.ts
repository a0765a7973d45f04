import { useState, type RefObject } from 'react';
import { jsonText } from '@pavo/platform';
import { AppLog, useFormKey, useLocalizations, useSnackBar } from '@pavo/app-base';
import {
  awaitsApproval,
  shopSaveBody,
  shownText,
  type FormData,
  type ShopSaveRules,
} from '../utils/shop-forms';
import { useFieldsCheck, useFormValues, type ConfirmSave } from './form-values';

/** What a shop form's save sends and where, and which list it reloads. */
export interface ShopFormSave extends ShopSaveRules {
  /** Where the confirmation posts the form. */
  address: string;
  reloadEvent: new () => object;
}

/**
 * The notes the service keeps on the chosen value of `key` (a fixture type's description, a
 * print type's notes): asked for at each choice, shown only while that value is still the
 * chosen one; a failure is logged under `tag`.
 */
export function useChoiceNotes(
  latest: RefObject<FormData>,
  key: string,
  request: (value: string) => Promise<unknown>,
  tag: string,
) {
  const [notes, setNotes] = useState<string | undefined>(undefined);
  const find = (value: string) => {
    request(value).then(
      (body) => {
        if (latest.current[key] !== value) return;
        if (body === undefined || body === null || body === '') return;
        setNotes(jsonText(body));
      },
      (error: unknown) => AppLog.logError(error, { tag }),
    );
  };
  return [notes, find] as const;
}

/**
 * What the shop build and the shop print forms share: the mode, the values, a filed request's process and approval, the snack bar and the save.
 */
export function useShopForm(
  { id, type }: { id?: string; type?: 'add' | 'or' },
  confirmSave: ConfirmSave,
) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const formKey = useFormKey();
  const { snackBar, showInSnackBar } = useSnackBar();
  const viewing = type === 'or';
  const { values, latest, update, keep } = useFormValues<FormData>(() => ({}));
  const [isAuditing, setIsAuditing] = useState(false);
  const [processInstanceId, setProcessInstanceId] = useState<string | undefined>(undefined);
  const fieldsPass = useFieldsCheck(formKey);

  /** A filed request loaded: its values, its process and whether it waits for the user. */
  const showRecord = (record: Record<string, unknown>, loaded: FormData) => {
    update(loaded);
    setProcessInstanceId(shownText(record.processInstanceId));
    setIsAuditing(awaitsApproval(record));
  };

  /**
   * The submit: the fields' check, then the first empty required key named in the snack bar, or
   * the confirmation that posts the save.
   */
  const submitWith = ({ address, reloadEvent, ...rules }: ShopFormSave) => {
    if (!fieldsPass()) return;
    if (id !== undefined) update({ id });
    const save = shopSaveBody(latest.current, id, rules);
    if ('missing' in save) {
      showInSnackBar(`${text(save.missing)}${text('不能为空')}`);
      return;
    }
    confirmSave({ confirmUrl: address, method: 'post', params: save.body, reloadEvent });
  };

  return {
    text,
    viewing,
    editable: !viewing,
    formKey,
    snackBar,
    value: (key: string) => shownText(values[key]),
    latest,
    update,
    keep,
    isAuditing,
    processInstanceId,
    showRecord,
    submitWith,
  };
}
