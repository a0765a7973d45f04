import {
  DialogPicker,
  showDialog,
  useBuildContext,
  useLocalizations,
  type DialogPickerProps,
} from '@pavo/app-base';
import type { AskSubmit, ConfirmSave } from '../state/form-values';

// The confirmations the forms ask before they send: the dialog that sends a save itself, and
// the one whose "确定" runs the form's submission. The views hand them to the forms' states.

/** Shows "确认提交吗?" with "取消" and "确定", doing what `props` say; gives the dialog's route. */
function useAskToSubmit() {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  return (props: Omit<DialogPickerProps, 'text' | 'cancel' | 'confirm'>) => {
    void showDialog(
      context,
      <DialogPicker
        text={`${text('确认提交吗')}?`}
        cancel={text('取消')}
        confirm={text('确定')}
        {...props}
      />,
    );
    return { context, route: context.navigator.history.at(-1) };
  };
}

/** The dialog that sends the save; a success closes it and the form under it. */
export function useConfirmSave(): ConfirmSave {
  const ask = useAskToSubmit();
  return (save) => void ask({ ...save, popnum: 2 });
}

/** The dialog whose "确定" runs the form's submission; closing it closes it wherever it stands. */
export function useAskSubmit(): AskSubmit {
  const ask = useAskToSubmit();
  return (onConfirm) => {
    const { context, route } = ask({ onPress: onConfirm });
    return {
      close: () => {
        if (route) context.navigator.closeRoute(route);
      },
    };
  };
}
