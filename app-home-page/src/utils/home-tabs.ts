import type { LocalWarehouse } from '@pavo/app-base';

/** The tabs' fixed (canonical) indices. */
export const HomeTab = { workspace: 0, data: 1, report: 2, me: 3 } as const;

/** The menu warehouses the home tabs are built from. */
export interface HomeMenus {
  cockpit?: LocalWarehouse;
  report?: LocalWarehouse;
  me?: LocalWarehouse;
}

/** The one warehouse with the code; none when no warehouse or more than one bears it. */
export function singleWarehouse(
  list: readonly LocalWarehouse[] | null | undefined,
  code: string,
): LocalWarehouse | undefined {
  const found = (list ?? []).filter((warehouse) => warehouse.code === code);
  return found.length === 1 ? found[0] : undefined;
}

/**
 * The menus of the warehouse list; a missing or empty list keeps the menus decided before
 * (at the first start: none, so only the workspace and the me tab).
 */
export function handlePageMenus(
  list: readonly LocalWarehouse[] | null | undefined,
  previous: HomeMenus,
): HomeMenus {
  if (!list || list.length === 0) return previous;
  return {
    cockpit: singleWarehouse(list, 'PAVO_COCKPIT'),
    report: singleWarehouse(list, 'PAVO_REPORT'),
    me: singleWarehouse(list, 'PAVO_ME'),
  };
}

/**
 * Where the workspace asks for its sales targets: the offline address ("" when unset) of the
 * menu's one target warehouse when exactly one of its entries is the workbench target;
 * undefined (nothing is asked) otherwise.
 */
export function targetsAddress(
  list: readonly LocalWarehouse[] | null | undefined,
): string | undefined {
  const warehouse = singleWarehouse(list, 'PAVO_TARGET');
  if (!warehouse) return undefined;
  const entries = warehouse.applicationVOs.filter(
    (entry) => entry.code === 'PAVO_WORKBENCH_TARGET',
  );
  return entries.length === 1 ? (warehouse.offlineUrl ?? '') : undefined;
}

export function sameMenus(a: HomeMenus, b: HomeMenus): boolean {
  return a.cockpit === b.cockpit && a.report === b.report && a.me === b.me;
}

/** Whether the cockpit tab (hasPage2) and the report tab (hasPage3) are shown. */
export function presentTabs(menus: HomeMenus): { hasPage2: boolean; hasPage3: boolean } {
  return {
    hasPage2: (menus.cockpit?.applicationVOs.length ?? 0) > 0,
    hasPage3: (menus.report?.applicationVOs.length ?? 0) > 0,
  };
}

/** The canonical indices of the bar's items, in bar order. */
export function barTabs(hasPage2: boolean, hasPage3: boolean): number[] {
  return [
    HomeTab.workspace,
    ...(hasPage2 ? [HomeTab.data] : []),
    ...(hasPage3 ? [HomeTab.report] : []),
    HomeTab.me,
  ];
}

/** A bar position lowered to the last item when it lies beyond it. */
export function clampedIndex(currentIndex: number, hasPage2: boolean, hasPage3: boolean): number {
  return Math.min(currentIndex, barTabs(hasPage2, hasPage3).length - 1);
}

/** The canonical index of the tab at a bar position. */
export function mapTabIndex(currentIndex: number, hasPage2: boolean, hasPage3: boolean): number {
  const tabs = barTabs(hasPage2, hasPage3);
  return tabs[Math.min(currentIndex, tabs.length - 1)];
}

/** The environments with a sales-force service, where an Android login is reported. */
const loginReportEnvironments = new Set(['product', 'dev', 'test', 'pre']);

export function reportsLogin(platform: string, environment: string): boolean {
  return platform === 'android' && loginReportEnvironments.has(environment);
}
