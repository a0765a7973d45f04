/*
 * Draws the cockpit's header from its props and keeps no state: a tap on the button only calls the
 * owner, which must pass a new officeName to change what is shown.
 */
import { AppWindow, useLocalizations, useTheme } from '@pavo/app-base';
import { ThemeUtil } from '../utils/theme-util';
import { FilterArrowIcon } from './cockpit-icons';

/** The cockpit's title "数据" and, on the right, the chosen organisation that opens the search. */
export function CockpitAppBar({
  officeName,
  onChooseOffice,
}: {
  /**
   * Shown as given, without localization, and limited in width to 15 units of AppWindow.a, whereas
   * the title is looked up by its key.
   */
  officeName: string;
  onChooseOffice: () => void;
}) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const u = AppWindow.a;
  return (
    <header className="cockpit-main__app-bar" style={{ background: theme.backgroundColor }}>
      <h1 style={{ fontSize: 3.67 * u, color: theme.appBarTheme.titleTextStyle.color }}>
        {l10n.localizedValueForKey('数据')}
      </h1>
      <button
        type="button"
        className="cockpit-main__filter"
        onClick={onChooseOffice}
        style={{ color: theme.accentColor, fontSize: ThemeUtil.fontSize14, gap: 0.67 * u }}
      >
        <span className="cockpit-main__filter-name" style={{ maxWidth: 15 * u }}>
          {officeName}
        </span>
        <FilterArrowIcon size={2 * u} color={theme.accentColor} />
      </button>
    </header>
  );
}
