import { SeriesAnalyzeTableView } from '../../components/series/series-analyze-table-view';
import { integerOr, mapOr } from '../analyze/analyze-detail-screen';
import type { ReportScreenProps } from '../analyze/analyze-screen';
import { ReportCloseButton } from '../../components/report-title-bar';
import { ReportBaseScreen } from '../base/report-base-screen';
import { ReportWaterMark } from '../../utils/report-water-mark';

/**
 * The IMEI list behind a row of a last level: no filter button and no bottom bar; the close
 * button pops the list and every detail level below the analysis screen.
 */
export function ReportSeriesAnalyzeDetailScreen({ title, pageData }: ReportScreenProps) {
  const closeCount = integerOr(pageData.drillID, 0) + 1;
  return (
    <ReportBaseScreen
      title={title}
      pageData={pageData}
      renderCloseButton={(context) => <ReportCloseButton context={context} count={closeCount} />}
      renderFilterButton={null}
      dataDidload={(_data, parts) => (
        <SeriesAnalyzeTableView
          api={pageData.api}
          drillParams={mapOr(pageData.drillParams)}
          filterParams={mapOr(pageData.filterParams)}
          row={mapOr(pageData.row)}
          isVerification={pageData.isVerification === true}
          waterMark={ReportWaterMark.text}
          appBarHeight={parts.appBarHeight}
        />
      )}
      renderBottomNavigationBar={() => <div />}
    />
  );
}
