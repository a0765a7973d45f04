/*
 * Checks the scroll estimate against totals worked out by hand at a layout unit of 6, where each
 * size is cut to whole pixels before the sums. One layout built from the base figures then serves
 * the lookups in both directions.
 */
import { ScrollTab } from '@pavo/app-base';
import { describe, expect, it } from 'vitest';
import {
  calculateWorkspaceLayout,
  groupAtOffset,
  offsetOfGroup,
  type WorkspaceFigures,
} from './workspace-layout';

const base: WorkspaceFigures = {
  u: 6,
  quickEntries: 0,
  targetHeader: 0,
  dividers: 16,
  recentStrip: 0,
  tabs: [new ScrollTab('a', 2), new ScrollTab('b', 1)],
};

describe('calculateWorkspaceLayout', () => {
  // Group a ends at 415 + 31 + 2 × 108 = 662, group b at 662 + 31 + 108 = 801.
  it('starts the grid after 175 + 224 + 16 and ends the groups at 662 and 801', () => {
    expect(calculateWorkspaceLayout(base)).toEqual({ gridStart: 415, groupBottoms: [662, 801] });
  });

  it.each([
    ['five quick entries', { quickEntries: 5 }, 316 + 224 + 16],
    ['targets', { targetHeader: 210, dividers: 48 }, 175 + 224 + 210 + 48],
    [
      'targets just loaded',
      { targetHeader: Math.trunc(28.5 * 6), dividers: 48 },
      175 + 224 + 171 + 48,
    ],
    ['the recent strip', { recentStrip: 36 }, 415 + 36],
  ])('counts %s', (_case, change, gridStart) => {
    expect(calculateWorkspaceLayout({ ...base, ...change }).gridStart).toBe(gridStart);
  });
});

describe('the bar and the scroll offset', () => {
  const layout = calculateWorkspaceLayout(base);
  // 415 itself still counts as above the grid, 500 lies before 662, and 802 is past the last
  // bottom.
  it.each([
    [415, undefined],
    [300, undefined],
    [700, 1],
    [500, 0],
    [802, undefined],
  ])('offset %i follows group %s', (offset, group) => {
    expect(groupAtOffset(layout, offset)).toBe(group);
  });

  it('jumps to 415 for tab 0 and 662 for tab 1', () => {
    expect([offsetOfGroup(layout, 0), offsetOfGroup(layout, 1)]).toEqual([415, 662]);
  });
});
