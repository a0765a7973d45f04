/*
 * Draws the score report from the state and callbacks of one hook. Until loading is done, only the
 * title bar and a placeholder with a reload action are shown; after that come the paged list, its
 * bottom bar and the radial menu. Choices made in those controls go back to the hook, while the
 * list takes its page data and reload channel directly from the list state module.
 */
import { BackNavBar, BaseListScreen, LoadPlaceholder } from '@pavo/app-base';
import { RadialMenu } from '../../components/score-report/radial-menu';
import { ScoreReportBottomBar } from '../../components/score-report/score-report-bottom-bar';
import { lightColours } from '../../components/score-report/score-report-colours';
import { ScoreReportHeader, ScoreRowView } from '../../components/score-report/score-report-rows';
import { ScoreReportList, ScoreReportReloadEvent } from '../../state/score-report-list';
import { useScoreReport } from '../../state/score-report-state';
import './score-report-screen.css';

/**
 * The score ranking of offices and their managers: one list tab per office rule, sortable by
 * the day, month and year ranks, with the score templates and the day in the bottom bar and a
 * radial menu of the day's product types.
 */
export function ScoreReportScreen() {
  const report = useScoreReport();
  const { loaded } = report;

  // This return covers failure as well as waiting, and it guards the code below, which reads
  // loaded.data.
  if (loaded.state !== 'done') {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
          ...lightColours,
        }}
      >
        <BackNavBar>{report.title}</BackNavBar>
        <LoadPlaceholder shows={loaded.state} reload={loaded.reload} />
      </div>
    );
  }

  // The relative position makes this element the reference for absolutely positioned children. An
  // item that is not an object becomes an empty row instead of breaking the row view. The page
  // data is static and outlives this component, hence the dispose call when the list goes away.
  return (
    <div className="score-report" style={{ position: 'relative', height: '100%', ...lightColours }}>
      <BaseListScreen
        pageData={ScoreReportList._pageData}
        channel={ScoreReportReloadEvent}
        headerWidget={() => <ScoreReportHeader onSorted={report.sorted} />}
        listItemCardFn={(item, index) => (
          <ScoreRowView
            key={index}
            row={typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {}}
          />
        )}
        bottomNavigationBar={
          <ScoreReportBottomBar
            templates={loaded.data.queryProperty.scoreTemplateList}
            scoreTemplateId={report.scoreTemplateId}
            onTemplate={report.chooseTemplate}
            onDay={report.chooseDay}
          />
        }
        onDispose={() => ScoreReportList.dispose()}
        showWaterMark
        tabBarScrollable
      />
      <RadialMenu
        productTypes={report.productTypes}
        selectedProductType={report.selectedProductType}
        onChosen={report.chooseProductType}
      />
    </div>
  );
}
