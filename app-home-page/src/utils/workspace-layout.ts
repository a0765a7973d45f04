import type { ScrollTab } from '@pavo/app-base';

/** What the workspace's scroll layout is estimated from; u is the layout unit. */
export interface WorkspaceFigures {
  u: number;
  /** The number of quick-entry applets. */
  quickEntries: number;
  /** The target header's allowance, in pixels (35u with targets, 28.5u after targets loaded). */
  targetHeader: number;
  /** The divider strips: 48 with targets, 16 without. */
  dividers: number;
  /** The recent-applets strip: 6u once it has shown an applet, else 0. */
  recentStrip: number;
  tabs: readonly ScrollTab[];
}

export interface WorkspaceLayout {
  /** The scroll offset at which the grid begins. */
  gridStart: number;
  /** Per group, the scroll offset at which it ends. */
  groupBottoms: number[];
}

/** Whole pixels of a size in layout units. */
export const px = (units: number, u: number): number => Math.trunc(units * u);

/**
 * Where each group of the grid begins on the scrolled page, estimated from the sections'
 * fixed heights without measuring anything.
 */
export function calculateWorkspaceLayout(figures: WorkspaceFigures): WorkspaceLayout {
  const { u, quickEntries } = figures;
  const quickEntry =
    quickEntries > 0 ? px(13.7, u) + Math.ceil(quickEntries / 4) * px(19.5, u) : px(29.3, u);
  const gridStart =
    quickEntry + px(37.4, u) + figures.targetHeader + figures.dividers + figures.recentStrip;
  const groupBottoms: number[] = [];
  let offset = gridStart;
  for (const tab of figures.tabs) {
    offset += px(5.3, u) + tab.rowCount * px(18.1, u);
    groupBottoms.push(offset);
  }
  return { gridStart, groupBottoms };
}

/**
 * The group the bar follows at a scroll offset: the first whose bottom lies beyond it; none at
 * or above the grid start and past the last group.
 */
export function groupAtOffset(layout: WorkspaceLayout, offset: number): number | undefined {
  if (offset <= layout.gridStart) return undefined;
  const index = layout.groupBottoms.findIndex((bottom) => bottom > offset);
  return index < 0 ? undefined : index;
}

/** Where a tab tap jumps: tab 0 to the grid start, tab i to the bottom of group i − 1. */
export function offsetOfGroup(layout: WorkspaceLayout, index: number): number {
  return index === 0 ? layout.gridStart : (layout.groupBottoms[index - 1] ?? layout.gridStart);
}
