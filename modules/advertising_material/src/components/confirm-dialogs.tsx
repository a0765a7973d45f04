import {
  DialogPicker,
  showDialog,
  type AppRoute,
  type BuildContext,
  type DialogPickerProps,
} from '@pavo/app-base';
import { firstMissing, saveBody, type FormData, type RequiredItem } from '../utils/shop-forms';

// The confirmations the forms ask before they send: the dialogs that post a save themselves,
// and the one whose "确定" runs the caller's submission.

/** "确认提交吗?" with "取消" and "确定", doing what `props` say; the dialog's route. */
function askToSubmit(
  context: BuildContext,
  text: (key: string) => string,
  props: Omit<DialogPickerProps, 'text' | 'cancel' | 'confirm'>,
): AppRoute | undefined {
  void showDialog(
    context,
    <DialogPicker
      text={`${text('确认提交吗')}?`}
      cancel={text('取消')}
      confirm={text('确定')}
      {...props}
    />,
  );
  return context.navigator.history.at(-1);
}

/** What a dialog that sends the save itself asks for. */
export interface SaveConfirmation {
  confirmUrl: string;
  method: 'get' | 'post';
  params: Record<string, unknown>;
  reloadEvent: new () => object;
}

/**
 * "确认提交吗?" and, on "确定", the save is sent to `confirmUrl`; a success reloads the flow's
 * lists and closes the form too.
 */
export function confirmSave(
  context: BuildContext,
  text: (key: string) => string,
  save: SaveConfirmation,
): void {
  askToSubmit(context, text, { ...save, popnum: 2 });
}

/**
 * A shop form's save: the first empty required key is named in the snack bar; otherwise
 * "确认提交吗?" and, on "确定", the save is posted (a filed request's id first); a success
 * closes the form too.
 */
export function confirmShopSave(
  context: BuildContext,
  text: (key: string) => string,
  showInSnackBar: (message: string) => void,
  save: {
    form: FormData;
    id: string | undefined;
    required: readonly RequiredItem[];
    savedAlways: readonly string[];
    savedWithValue: readonly string[];
    path: string;
    reloadEvent: new () => object;
  },
): void {
  const missing = firstMissing(save.form, save.required);
  if (missing !== undefined) {
    showInSnackBar(`${text(missing)}${text('不能为空')}`);
    return;
  }
  const body = {
    ...(save.id !== undefined ? { id: save.id } : {}),
    ...saveBody(save.form, save.savedAlways, save.savedWithValue),
  };
  confirmSave(context, text, {
    confirmUrl: save.path,
    method: 'post',
    params: body,
    reloadEvent: save.reloadEvent,
  });
}

/**
 * "确认提交吗?" with "取消" and "确定", whose tap runs `onConfirm` and leaves the dialog open;
 * the dialog's route, for the caller to close it.
 */
export function askSubmit(
  context: BuildContext,
  text: (key: string) => string,
  onConfirm: () => void,
): AppRoute | undefined {
  return askToSubmit(context, text, { onPress: onConfirm });
}
