// Test helpers of the analysis report tables; never imported by app code.
import type { ReactElement } from 'react';
import { AppEventBus, AppSharedRoutes, ParamsUtils } from '@pavo/app-base';
import type { HttpTest } from '@pavo/app-base/http-testing';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { act, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import {
  ReportDrawerFilterEvent,
  type ReportDrawerFilterFields,
} from '../event/reports-filter-events';
import type { AnalyzeStatics } from '../components/analyze/analyze-kind';
import type { AnalyzeTableViewOptions } from '../components/analyze/analyze-table-view';

/** A kind's shared state as a closed report leaves it, with a range of its own. */
export function resetStatics(statics: AnalyzeStatics, initDateRange: string): void {
  statics.clear(initDateRange);
}

/** The reply of a stand-in's report address, as a screen would load it. */
export async function standInQueryProperty(test: HttpTest, path: string): Promise<unknown> {
  return (await fetch(`${test.urls.report}${path}`)).json();
}

/** The bodies the stand-in's report service received at an address, oldest first. */
export function standInBodies(test: HttpTest, path: string): Record<string, unknown>[] {
  return test
    .requests('report')
    .filter((request) => request.path === path)
    .map((request) => request.body as Record<string, unknown>);
}

/** The data rows of the tables on screen. */
export const rows = () =>
  screen.getAllByRole('row').filter((row) => row.dataset.index !== undefined);

/** The texts of one column of the data rows. */
export const column = (index: number) =>
  rows().map((row) => within(row).getAllByRole('cell')[index].textContent);

/** A table view of tab 0 and level 0 with an empty filter map, unless told otherwise. */
export function show(
  TableView: (options: AnalyzeTableViewOptions) => ReactElement,
  overrides: Partial<AnalyzeTableViewOptions> = {},
) {
  return renderNavigator(
    <TableView
      tabID={0}
      drillID={0}
      drillParams={{}}
      filterParams={{}}
      waterMark="水印"
      appBarHeight={87}
      {...overrides}
    />,
  );
}

/** Records the drills (route and decoded "params") instead of opening them. */
export function navigations() {
  const navigate = vi
    .spyOn(AppSharedRoutes.sharedInstance, 'appNavigateWithoutContext')
    .mockResolvedValue(undefined);
  return () =>
    navigate.mock.calls.map(([path]) => {
      const [route, encoded] = path.split('?params=');
      return { route, params: ParamsUtils.decode(decodeURIComponent(encoded)) ?? {} };
    });
}

/** The drawer's OK with these fields. */
export async function drawerOk(fields: ReportDrawerFilterFields) {
  await act(async () => AppEventBus.sendEvent(new ReportDrawerFilterEvent(fields)));
}
