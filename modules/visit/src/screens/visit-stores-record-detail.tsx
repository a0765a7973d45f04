/*
 * Loads one saved record by its id and lays it out as a top card followed by one card per tag. The
 * load's state drives the loading display, and a failed load ends as a page without tag cards.
 */
import { debugPrint, useLoad, useLocalizations, useMountEffect } from '@pavo/app-base';
import { mapsIn } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { VisitAppBar } from '../components/visit-app-bar';
import { RecordTopCard } from '../components/visit-record-top-card';
import { VisitRecordCard } from '../components/visit-record-card';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { useVisitDarkMode } from '../components/visit-theme';
import { VisitStatefulPage } from '../components/visit-stateful-page';

export interface VisitStoresRecordDetailProps {
  /** The id of the visit record shown. */
  visitPlanId?: string;
}

/** One saved visit read-only: who, when, where, the clock-in photo, the stars and every tag. */
export function VisitStoresRecordDetail({ visitPlanId }: VisitStoresRecordDetailProps) {
  useVisitDarkMode();
  const l10n = useLocalizations();
  // A failure is logged and turned into null, so the load still completes and the loading display
  // ends.
  const detail = useLoad(visitPlanId, (id, signal) =>
    VisitService.getRecordDetail({ id }, signal).catch((error: unknown) => {
      debugPrint(`_getDetailById: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }),
  );
  useMountEffect(() => VisitSensorsData.trackPageView('拜访详情页'));

  const isLoading = detail.state === 'waiting';
  // Both a load in progress and a null result become undefined here. The tag list is then empty,
  // while the top card is still drawn and has to cope with an undefined record.
  const record = (detail.state === 'done' && detail.data) || undefined;
  const tags = record ? mapsIn(record.tagFormValue) : [];
  return (
    <VisitStatefulPage
      visibleLoading
      isLoading={isLoading}
      buildAppBar={() => <VisitAppBar title={l10n.localizedValueForKey('拜访详情')} />}
      buildBody={(context) => (
        <div className="visit-record-detail">
          <RecordTopCard record={record} context={context} />
          {tags.map((tag, index) => (
            <VisitRecordCard
              key={index}
              tag={tag}
              variant="recordDetail"
              visitDate={record?.visitDate}
            />
          ))}
        </div>
      )}
    />
  );
}
