/*
 * Checks the dessert sample and the table drawn from it in two layers. The data source is first
 * driven directly, through its rows, selection callbacks and change listener. The view is then
 * rendered and worked by clicks on headings and cells, with the result read back from roles, ARIA
 * attributes and inline style. Window size and theme are registered once before any render, while
 * the scroll layout is renewed for each test.
 */
import { AppThemeManager, AppWindow, ThemeLight } from '@pavo/app-base';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DessertDataSource } from './dessert-data-source';
import { ReportsBaseTableView } from './reports-base-table-view';
import { layOutScrollViews } from '@pavo/app-base/list-testing';

beforeAll(() => {
  // The view multiplies its sizes by AppWindow.a while rendering, so the window is configured
  // before the first render.
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
});
// A view tall enough for all 50 rows.
beforeEach(() => layOutScrollViews(3000));
afterEach(() => vi.restoreAllMocks());

/**
 * The heading row also has the role "row"; only body rows carry a data-index attribute, which
 * tells them apart.
 */
const rows = () => screen.getAllByRole('row').filter((row) => row.dataset.index !== undefined);
const names = () => rows().map((row) => within(row).getAllByRole('cell')[0].textContent);
const heading = (name: string) => screen.getByRole('columnheader', { name });

describe('DessertDataSource', () => {
  it('has 50 rows, the first four as the sample gives them', () => {
    const source = new DessertDataSource();
    expect(source.rowCount).toBe(50);
    // Indexes run from 0 to 49, so 50 is the first one past the end and gives null instead of
    // throwing.
    expect(source.getRow(50)).toBeNull();
    const texts = [0, 1, 2, 3].map((i) => source.getRow(i)!.cells.map((cell) => cell.child));
    expect(texts).toEqual([
      ['Frozen yogurt', '159', '6.0', '24', '4.0', '87', '14%', '1%'],
      ['Ice cream sandwich', '237', '9.0', '37', '4.3', '129', '8%', '1%'],
      ['Eclair', '262', '16.0', '24', '6.0', '337', '6%', '7%'],
      ['Cupcake', '305', '3.7', '67', '4.3', '413', '3%', '8%'],
    ]);
    expect(source.desserts.map((d) => d.name)).toEqual(
      expect.arrayContaining(['KitKat with milk', 'Coconut slice and KitKat', 'Donut with honey']),
    );
    // A set drops duplicates, so a size of 50 proves that no two rows share a name.
    expect(new Set(source.desserts.map((d) => d.name)).size).toBe(50);
  });

  it('counts selections; a tap without a value clears without counting below zero', () => {
    const source = new DessertDataSource();
    const notified = vi.fn();
    source.addListener(notified);
    source.getRow(0)!.onSelectChanged!(true);
    // Selecting a row that is already selected changes nothing: the count stays 1 and the listener
    // is not called again.
    source.getRow(0)!.onSelectChanged!(true);
    expect([source.selectedCount, source.getRow(0)!.selected, notified.mock.calls.length]).toEqual([
      1,
      true,
      1,
    ]);
    // Null counts as "not selected". Row 0 goes from selected to clear, which brings the count to
    // 0 and the second notification; row 1 was already clear, so it causes neither.
    source.getRow(0)!.onSelectChanged!(null);
    source.getRow(1)!.onSelectChanged!(null);
    expect([source.selectedCount, source.getRow(0)!.selected, notified.mock.calls.length]).toEqual([
      0,
      false,
      2,
    ]);
  });
});

describe('ReportsBaseTableView', () => {
  it('shows the date line and its heading row, with the tooltips', () => {
    render(<ReportsBaseTableView />);
    expect(screen.getByText('当前数据 2018-07-01至2018-07-30')).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
      'Dessert (100g serving)',
      'Calories',
      'Fat (g)',
      'Carbs (g)',
      'Protein (g)',
      'Sodium (mg)',
      'Calcium (%)',
      'Iron (%)',
    ]);
    expect(heading('Calories')).toHaveAttribute(
      'title',
      'The total amount of food energy in the given serving size.',
    );
    expect(heading('Calcium (%)')).toHaveAttribute('title', expect.stringContaining('calcium'));
    expect(heading('Fat (g)')).not.toHaveAttribute('title');
    expect(within(rows()[0]).getAllByRole('cell')[2]).toHaveTextContent('6.0');
  });

  it('sorts by calories up, then down, and by names as texts', () => {
    render(<ReportsBaseTableView />);
    fireEvent.click(heading('Calories'));
    expect(names()[0]).toBe('Frozen yogurt');
    expect(heading('Calories')).toHaveAttribute('aria-sort', 'ascending');
    fireEvent.click(heading('Calories'));
    expect(heading('Calories')).toHaveAttribute('aria-sort', 'descending');
    // Converted to numbers, since as texts "1000" would sort before "159".
    const calories = rows().map((row) => Number(within(row).getAllByRole('cell')[1].textContent));
    expect(calories[0]).toBe(Math.max(...calories));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(calories).toEqual([...calories].sort((a, b) => b - a));

    fireEvent.click(heading('Dessert (100g serving)'));
    expect(heading('Calories')).not.toHaveAttribute('aria-sort');
    const sorted = names();
    // Names compare by character code: "Cu" follows "Co", and the capital K of "KitKat" (75) comes
    // before the small c of "cupcake" (99).
    expect(sorted.indexOf('Coconut slice and cupcake')).toBeLessThan(sorted.indexOf('Cupcake'));
    expect(sorted[0]).toBe('Coconut slice and KitKat');
  });

  it('a tap on a row tints it and a second tap clears it', () => {
    render(<ReportsBaseTableView />);
    // Looks the row up afresh on each call, so assertions read what is rendered now. In the
    // unsorted order the first match is the plain "Eclair" at index 2.
    const eclair = () => rows().find((row) => row.textContent?.startsWith('Eclair'))!;
    fireEvent.click(within(eclair()).getAllByRole('cell')[3]);
    expect(eclair()).toHaveAttribute('aria-selected', 'true');
    expect(eclair().style.background).toBe('#0000000A');
    // The second tap lands on a different cell from the first, which shows that the whole row is
    // the target.
    fireEvent.click(within(eclair()).getAllByRole('cell')[0]);
    expect(eclair()).toHaveAttribute('aria-selected', 'false');
    expect(eclair().style.background).toBe('');
  });
});
