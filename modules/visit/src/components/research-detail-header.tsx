/*
 * Draws the head of a research record: submitter and submission time on top, the three tab titles
 * below. It keeps no state of its own; the parent passes the active tab in and learns of a choice
 * through `onTab`. The tab panes stay empty here, so the parent shows the page that belongs to the
 * index.
 */
import Tabs from 'antd-mobile/es/components/tabs';
import { useLocalizations } from '@pavo/app-base';
import { asText, type JsonMap } from '@pavo/platform';
import { VisitTheme, themeGreen } from './visit-theme';

/** The titles of a research record's three tabs. */
export const researchTabTitles = ['基础信息', '门店形象', '门店销量'];

/** Who submitted the record and when, over the three tabs; a barrier while it loads. */
export function DetailHeader({
  record,
  activeTab,
  onTab,
  isLoading,
  padding,
}: {
  /**
   * May be null before the record is there; both lines then read "--" after their caption.
   */
  record: JsonMap | null;
  /**
   * Index into `researchTabTitles`. The tab keys are texts, so 1 goes in as "1" and `onTab` gets
   * the number 1 back.
   */
  activeTab: number;
  onTab: (index: number) => void;
  isLoading: boolean;
  padding: number;
}) {
  const l10n = useLocalizations();
  // Only null and undefined become "--"; an empty text or 0 still goes through `asText`.
  const header = (key: string, value: unknown) =>
    `${l10n.localizedValueForKey(key)}: ${value === undefined || value === null ? '--' : asText(value)}`;
  // The box is positioned so that the barrier's `inset: 0` covers this header and nothing outside
  // it.
  return (
    <div
      className="visit-research-detail__header"
      style={{ position: 'relative', height: 110, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, padding: `${padding}px ${2 * padding}px 0` }}>
        <div style={{ ...VisitTheme.largeDefaultTextStyle, fontWeight: 600 }}>
          {header('提交人', record?.createdByName)}
        </div>
        <div style={VisitTheme.smallLightTextStyle}>{header('提交时间', record?.createdDate)}</div>
      </div>
      <div
        style={{
          background: VisitTheme.isDark ? '#1B1B1B' : '#FFFFFF',
          borderRadius: `${padding}px ${padding}px 0 0`,
        }}
      >
        <Tabs
          activeKey={String(activeTab)}
          onChange={(key) => onTab(Number(key))}
          style={{
            ['--active-line-color' as string]: themeGreen,
            ['--active-title-color' as string]: themeGreen,
            ['--active-line-height' as string]: '2px',
            ['--title-font-size' as string]: `${VisitTheme.defaultFontSize}px`,
            color: VisitTheme.isDark ? '#FFFFFF' : '#000000',
          }}
        >
          {researchTabTitles.map((title, index) => (
            <Tabs.Tab
              key={String(index)}
              title={
                <span
                  style={index === activeTab ? { fontSize: VisitTheme.largeFontSize } : undefined}
                >
                  {l10n.localizedValueForKey(title)}
                </span>
              }
            />
          ))}
        </Tabs>
      </div>
      {isLoading ? (
        <div
          data-testid="research-detail-barrier"
          onClickCapture={(event) => event.stopPropagation()}
          onPointerDownCapture={(event) => event.stopPropagation()}
          style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }}
        />
      ) : null}
    </div>
  );
}
