/*
 * Draws a 44 px high header with a back button pinned to its left edge and a title. The title prop
 * is a localization key: it goes through `localizedValueForKey` here, so callers pass the raw key.
 * The button is positioned absolutely, which takes it out of the flex flow and leaves the title
 * centred on the full width.
 */
import { AppWindow, useIsDarkMode, useLocalizations } from '@pavo/app-base';
import { meImages } from '../utils/me-images';

/**
 * The flat app bar of the me tab's pages: the back picture at the left, which runs `onBack`, and
 * the looked-up title in the centre.
 */
export function MeAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const l10n = useLocalizations();
  const isDarkMode = useIsDarkMode();
  // Only the title's font size scales with this unit; the bar and its button keep fixed pixel
  // sizes.
  const u = AppWindow.sharedInstance.a;
  return (
    <header
      className="me-app-bar"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 44,
        background: 'var(--app-surface-color)',
      }}
    >
      <button
        type="button"
        aria-label={l10n.localizedValueForKey('返回')}
        onClick={onBack}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: 44,
          height: 44,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img
          src={meImages.left}
          alt=""
          style={{ width: 24, height: 24, filter: isDarkMode ? 'invert(1)' : undefined }}
        />
      </button>
      <h1
        style={{
          margin: 0,
          fontSize: 3 * u,
          fontWeight: 500,
          color: 'var(--app-primary-text-color)',
        }}
      >
        {l10n.localizedValueForKey(title)}
      </h1>
    </header>
  );
}
