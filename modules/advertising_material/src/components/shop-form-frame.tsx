import type { ReactNode } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import {
  AppThemeManager,
  BackNavBar,
  type BuildContext,
  CircularProgressIndicator,
  DialogPicker,
  showDialog,
  useLocalizations,
} from '@pavo/app-base';
import '../advertising.css';

/** The app bar of a request form: back in view mode; close and "提交" for a new request. */
export function RequestFormBar({
  title,
  viewing,
  onSubmit,
}: {
  title: string;
  viewing: boolean;
  onSubmit: () => void;
}) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  if (viewing) return <BackNavBar className="ad-form__bar">{text(title)}</BackNavBar>;
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  return (
    <BackNavBar
      className="ad-form__bar"
      backIcon={<CloseOutline aria-label={text('关闭')} />}
      right={
        <button
          type="button"
          className="ad-form__submit"
          style={{ color: accent }}
          onClick={onSubmit}
        >
          {text('提交')}
        </button>
      }
    >
      {text(title)}
    </BackNavBar>
  );
}

/** The white page with a centred progress indicator of a form still loading its options. */
export function FormLoading(): ReactNode {
  return (
    <div className="ad-form__loading">
      <CircularProgressIndicator />
    </div>
  );
}

/** Asks "确认提交吗?" and, on "确定", posts the form's save; a success closes the form too. */
export function confirmShopSave(
  context: BuildContext,
  text: (key: string) => string,
  save: { path: string; body: Record<string, unknown>; reloadEvent: new () => object },
): void {
  void showDialog(
    context,
    <DialogPicker
      text={`${text('确认提交吗')}?`}
      cancel={text('取消')}
      confirm={text('确定')}
      confirmUrl={save.path}
      method="post"
      params={save.body}
      reloadEvent={save.reloadEvent}
      popnum={2}
    />,
  );
}
