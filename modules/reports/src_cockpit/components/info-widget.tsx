/*
 * Draws an information icon as a bare button with a localized label for screen readers, and leaves
 * what a tap opens to the caller, so that the same button serves different explanations.
 */
import { AppWindow, useIsDarkMode, useLocalizations } from '@pavo/app-base';
import { InfoIcon } from './cockpit-icons';

/** The information button that opens an explanation. */
export function InfoWidget({ onTap }: { onTap: () => void }) {
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const size = 2.33 * AppWindow.a;
  return (
    <button
      type="button"
      className="cockpit-info"
      aria-label={l10n.localizedValueForKey('说明')}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, display: 'inline-flex' }}
    >
      <InfoIcon size={size} color={isDark ? '#FFFFFFB3' : '#00000073'} />
    </button>
  );
}
