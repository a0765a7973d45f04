/*
 * Registers the route of the rank detail demo and turns its address parameters into the screen's
 * props.
 */
import { AppSharedRoutes, lazyRetrying } from '@pavo/app-base';
import { rankDetailDemoPath } from './cockpit-paths';

const RankDetailDemo = lazyRetrying(() =>
  import('./screens/rank-detail-demo').then((module) => ({ default: module.RankDetailDemo })),
);

const defaultRows = 2000;
const maxRows = 100_000;

/** "rows" (the ranking's length) and "virtualized" ("false" draws every row) are optional. */
export function registerRankDetailDemoRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes(rankDetailDemoPath, (_context, params) => {
    const rows = Number(params.rows?.[0] ?? defaultRows);
    // "abc", "2.5" and "-1" give 2000 rows, "250000" is cut to 100000, and "0" stays an empty
    // ranking.
    const rowCount = Number.isInteger(rows) && rows >= 0 ? Math.min(rows, maxRows) : defaultRows;
    return <RankDetailDemo rowCount={rowCount} virtualized={params.virtualized?.[0] !== 'false'} />;
  });
}
