import type { ReactNode } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import {
  AppThemeManager,
  BackNavBar,
  CircularProgressIndicator,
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
