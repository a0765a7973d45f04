/*
 * Shows a stored research record as three tabs of rows. The hook turns the id into the record, its
 * prepared rows and the active tab; the record goes to the header in the app bar, and the rows go
 * to one panel per tab. Header and panels share `activeTab`, so a tap in the header decides which
 * panel is active. The panels are wrapped to stay alive, and a tapped picture opens the gallery.
 */
import { useBuildContext, useLocalizations } from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { DetailHeader, researchTabTitles } from '../../components/research-detail-header';
import { ResearchDetailRow } from '../../components/research-detail-row';
import { VisitAppBar } from '../../components/visit-app-bar';
import { VisitPhotoGallery } from '../../components/visit-image-grid';
import { VisitKeepAlivePage } from '../../components/visit-keep-alive-page';
import { VisitStatefulPage } from '../../components/visit-stateful-page';
import { useVisitDarkMode } from '../../components/visit-theme';
import { useVisitPageState } from '../../state/visit-page-state';
import { useVisitResearchDetail } from '../../state/visit-research-detail-state';

export interface VisitResearchDetailProps {
  /** The research record's id. */
  id?: string | null;
}

/** One submitted market research record, read-only: its basic data, store image and sales. */
export function VisitResearchDetail({ id }: VisitResearchDetailProps) {
  useVisitDarkMode();
  const context = useBuildContext();
  const l10n = useLocalizations();
  const pageState = useVisitPageState();
  const { isLoading, record, rows, activeTab, setActiveTab } = useVisitResearchDetail(id);

  // The row passes its whole picture list with the index tapped, so the gallery can start there:
  // the third picture opens at index 2.
  const openPictures = (pictures: JsonMap[], initialIndex: number) =>
    void pageState.navigatorPushTo(context, () => (
      <VisitPhotoGallery photoList={pictures} photoKey="pictureId" initialIndex={initialIndex} />
    ));

  // The order is a contract with `researchTabTitles` and `activeTab`, which use the same index: 1
  // activates `rows.image` and names its panel `researchTabTitles[1]`. Moving one entry alone
  // would put rows under the wrong title.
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
                  aria-label={l10n.localizedValueForKey(researchTabTitles[index])}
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
