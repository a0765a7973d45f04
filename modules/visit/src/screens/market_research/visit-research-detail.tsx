import Tabs from 'antd-mobile/es/components/tabs';
import { useBuildContext, useLocalizations } from '@pavo/app-base';
import { asText, type JsonMap } from '@pavo/platform';
import { ResearchDetailRow } from '../../components/research-detail-row';
import { VisitAppBar } from '../../components/visit-app-bar';
import { VisitPhotoGallery } from '../../components/visit-image-grid';
import { VisitKeepAlivePage } from '../../components/visit-keep-alive-page';
import { VisitStatefulPage } from '../../components/visit-stateful-page';
import { VisitTheme, themeGreen, useVisitDarkMode } from '../../components/visit-theme';
import { useVisitPageState } from '../../state/visit-page-state';
import { useVisitResearchDetail } from '../../state/visit-research-detail-state';

export interface VisitResearchDetailProps {
  /** The research record's id. */
  id?: string | null;
}

const tabTitles = ['基础信息', '门店形象', '门店销量'];

/** Who submitted the record and when, over the three tabs; a barrier while it loads. */
function DetailHeader({
  record,
  activeTab,
  onTab,
  isLoading,
  padding,
}: {
  record: JsonMap | null;
  activeTab: number;
  onTab: (index: number) => void;
  isLoading: boolean;
  padding: number;
}) {
  const l10n = useLocalizations();
  const header = (key: string, value: unknown) =>
    `${l10n.localizedValueForKey(key)}: ${value === undefined || value === null ? '--' : asText(value)}`;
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
          {tabTitles.map((title, index) => (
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

/** One submitted market research record, read-only: its basic data, store image and sales. */
export function VisitResearchDetail({ id }: VisitResearchDetailProps) {
  useVisitDarkMode();
  const context = useBuildContext();
  const l10n = useLocalizations();
  const pageState = useVisitPageState();
  const { isLoading, record, rows, activeTab, setActiveTab } = useVisitResearchDetail(id);

  const openPictures = (pictures: JsonMap[], initialIndex: number) =>
    void pageState.navigatorPushTo(context, () => (
      <VisitPhotoGallery photoList={pictures} photoKey="pictureId" initialIndex={initialIndex} />
    ));

  const tabs = [rows.base, rows.image, rows.sales];
  return (
    <VisitStatefulPage
      fixedHeight
      isLoading={isLoading}
      buildAppBar={() => (
        <VisitAppBar
          title={l10n.localizedValueForKey('扫街详情')}
          elevation={0}
          bottom={
            <DetailHeader
              record={record}
              activeTab={activeTab}
              onTab={setActiveTab}
              isLoading={isLoading}
              padding={pageState.padding}
            />
          }
        />
      )}
      buildBody={() => (
        <div style={{ flex: 1, minHeight: 0 }}>
          {tabs.map((tabRows, index) => (
            <VisitKeepAlivePage
              key={index}
              active={index === activeTab}
              child={
                <div
                  role="tabpanel"
                  aria-label={l10n.localizedValueForKey(tabTitles[index])}
                  style={{ height: '100%', overflowY: 'auto' }}
                >
                  {tabRows.map((row, rowIndex) => (
                    <div key={rowIndex}>
                      <ResearchDetailRow
                        row={row}
                        metrics={pageState}
                        onTapPicture={openPictures}
                      />
                    </div>
                  ))}
                </div>
              }
            />
          ))}
        </div>
      )}
    />
  );
}
