import type { CSSProperties } from 'react';
import {
  AppThemeManager,
  AppWindow,
  KeyboardAvoider,
  ThemeContext,
  buildThemeData,
  themeCssVariables,
  useLocalizations,
  type ScaffoldKey,
} from '@pavo/app-base';
import type { ReportFilter } from '../../state/report-filter';
import { useReportFilterView } from '../../state/report-filter-view-state';
import { reportFilterLayouts } from '../../state/report-filter-layouts';
import { ReportFilterSectionView, sectionTitle } from './report-filter-sections';
import './report-filter-view.css';

export interface ReportFilterViewProps {
  filter: ReportFilter;
  /** The screen whose end drawer this is; OK closes it. */
  scaffoldKey?: ScaffoldKey;
}

/**
 * The filter drawer of a report kind, made anew at each opening. Its sections write every change
 * straight into the filter; OK sends the layout's event and closes the drawer.
 */
export function ReportFilterView({ filter, scaffoldKey }: ReportFilterViewProps) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const drawer = useReportFilterView(filter, scaffoldKey);
  const { type } = drawer;
  if (type === undefined) return <div className="report-filter" />;

  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  return (
    <ThemeContext.Provider value={drawerTheme}>
      <div className="report-filter" style={drawerColours}>
        <div className="report-filter__safe-area">
          <KeyboardAvoider
            child={
              <div className="report-filter__column">
                {reportFilterLayouts[type].sections.map((key) => (
                  <div
                    key={key}
                    role="group"
                    aria-label={text(sectionTitle(key))}
                    className="report-filter__section"
                  >
                    <ReportFilterSectionView sectionKey={key} filter={filter} drawer={drawer} />
                  </div>
                ))}
                <button
                  type="button"
                  className="report-filter__ok"
                  style={{ background: accent, fontSize: 2.33 * AppWindow.a }}
                  onClick={drawer.ok}
                >
                  {text('确定')}
                </button>
              </div>
            }
          />
        </div>
      </div>
    </ThemeContext.Provider>
  );
}

/**
 * The drawer is white in either mode, so its sections (captions, arrows, the stock day) take the
 * light theme's colours in dark mode too.
 */
const drawerTheme = buildThemeData('light');
const drawerColours = {
  ...themeCssVariables(drawerTheme),
  color: drawerTheme.textTheme.headline1.color,
} as CSSProperties;
