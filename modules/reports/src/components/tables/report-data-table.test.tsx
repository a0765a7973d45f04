/*
 * Tests of the report table as a user meets it, drawn through `ReportPaginatedDataTable` over a
 * small in-memory source. The source logs the row indexes it is asked to build, so the tests can
 * check what was built as well as what was drawn. `renderTable` mounts the table in a 400 pixel
 * scroll box under a theme, and the small readers below it take rows, first-cell texts and column
 * tracks back out of the DOM. Source changes made after mounting go through `act` or a fired
 * click, because a notification redraws the table.
 */
import {
  AppThemeManager,
  AppWindow,
  buildThemeData,
  ThemeContext,
  ThemeLight,
  type Brightness,
} from '@pavo/app-base';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { onlyTextColumn } from './report-data-table';
import {
  ReportDataTableSource,
  type ReportDataColumn,
  type ReportDataRow,
} from './report-data-table-source';
import { ReportPaginatedDataTable } from './report-paginated-data-table';
import { layOutScrollViews } from '@pavo/app-base/list-testing';

// The size has to be set before the first render: the table computes its metrics from
// `AppWindow.a` once and keeps them for the life of the module.
beforeAll(() => {
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
});
beforeEach(() => layOutScrollViews());
afterEach(() => vi.restoreAllMocks());

/** Rows named "r<index>" with one figure each; the texts can be changed and notified. */
class NamedRows extends ReportDataTableSource {
  /**
   * Indexes passed to `getRow`, in call order, repeats and those past the end included. Reading
   * texts through `getCellText` adds nothing here.
   */
  readonly asked: number[] = [];
  constructor(
    public names: string[],
    private readonly selected = new Set<number>(),
  ) {
    super();
  }
  get rowCount() {
    return this.names.length;
  }
  getRow(index: number): ReportDataRow | null {
    this.asked.push(index);
    if (index >= this.names.length) return null;
    return {
      key: index,
      selected: this.selected.has(index),
      // Receives the selection already negated by the row. The set is changed in place and drawn
      // rows are memoised, so without the notification the row would keep its old tint.
      onSelectChanged: (value) => {
        if (value) this.selected.add(index);
        else this.selected.delete(index);
        this.notifyListeners();
      },
      cells: [{ child: this.names[index] }, { child: String(index * 10) }],
    };
  }
  /**
   * Column sizing reads the text of every row. The inherited version would go through `getRow` and
   * log all 250 indexes, which would break the check that only drawn rows are built.
   */
  override getCellText(row: number, column: number) {
    return column === 0 ? this.names[row] : String(row * 10);
  }
  /**
   * The list is replaced before the notification, so listeners already read the new count and
   * texts.
   */
  change(names: string[]) {
    this.names = names;
    this.notifyListeners();
  }
}

const names = (count: number) => Array.from({ length: count }, (_, i) => `r${i}`);
const columns = (onSort?: ReportDataColumn['onSort']): ReportDataColumn[] => [
  { label: 'Name', onSort },
  { label: 'Qty', numeric: true, onSort },
];

function renderTable(
  source: ReportDataTableSource,
  props: Partial<Parameters<typeof ReportPaginatedDataTable>[0]> = {},
  brightness: Brightness = 'light',
) {
  // Later spreads win: `extra` over `props` over the defaults. A rerender starts again from
  // `props`, so extras given to an earlier rerender do not carry over.
  const ui = (extra: typeof props) => (
    <ThemeContext.Provider value={buildThemeData(brightness)}>
      <div style={{ height: 400, overflowY: 'auto' }}>
        <ReportPaginatedDataTable
          columns={columns()}
          sortAscending
          source={source}
          {...props}
          {...extra}
        />
      </div>
    </ThemeContext.Provider>
  );
  const view = render(ui({}));
  return { ...view, rerender: (extra: typeof props) => view.rerender(ui(extra)) };
}

/**
 * The heading row also has the role "row" but carries no `data-index`, which is what keeps it out.
 */
const dataRows = () => screen.getAllByRole('row').filter((row) => row.dataset.index !== undefined);
/** The column tracks of the table a row belongs to. */
const tracks = (row: HTMLElement) =>
  row
    .closest<HTMLElement>('[role=table]')!
    .style.getPropertyValue('--report-table-columns')
    .match(/minmax\([^)]*\)|\S+/g)!;
const texts = () => dataRows().map((row) => within(row).getAllByRole('cell')[0].textContent);

describe('ReportPaginatedDataTable', () => {
  it('draws a long source from its first row, builds only rows it draws, and has no page controls', () => {
    const source = new NamedRows(names(250));
    renderTable(source, { showTableHeader: false, rowsPerPage: 10, header: 'title' });
    expect(screen.queryAllByRole('columnheader')).toEqual([]);
    expect(texts()[0]).toBe('r0');
    expect(dataRows().length).toBeLessThan(50);
    // Asks the source, not the DOM: a row built and then not drawn would pass the line above and
    // fail here.
    expect(Math.max(...source.asked)).toBeLessThan(50);
    expect(screen.queryByText('title')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['all numeric', [true, true, true], null],
    ['one text column', [true, false, true], 1],
    ['two text columns', [false, false, true], null],
  ])('with %s gives the spare width to column %s', (_, numeric, flex) => {
    // The source gives two cells a row, so the third column draws empty cells; its track is still
    // there to check.
    const cols = numeric.map((n, i) => ({ label: `c${i}`, numeric: n }));
    expect(onlyTextColumn(cols)).toBe(flex);
    const source = new NamedRows(names(3));
    renderTable(source, { columns: cols });
    const template = tracks(dataRows()[0]);
    expect(template.map((track) => track.startsWith('minmax'))).toEqual(
      numeric.map((_, i) => i === flex),
    );
  });

  it('keeps a fixed column width and sizes the others to their widest text', async () => {
    const source = new NamedRows(['a', 'a much longer name than the rest', 'b']);
    renderTable(source, {
      columns: [{ label: 'Name' }, { label: 'Qty', numeric: true, width: 77 }],
    });
    const [name, qty] = tracks(dataRows()[0]);
    // A fixed width is used as it is, while a column sized by its text gets cell spacing added on
    // both sides.
    expect(qty).toBe('77px');
    const short = new NamedRows(['a', 'b']);
    const { unmount } = render(
      <div style={{ overflowY: 'auto' }}>
        <ReportPaginatedDataTable
          columns={[{ label: 'Name' }, { label: 'Qty', numeric: true, width: 77 }]}
          sortAscending
          source={short}
        />
      </div>,
    );
    // Both tables are mounted at this point, so the last data row on the screen belongs to the
    // second one.
    const shortName = tracks(
      screen
        .getAllByRole('row')
        .filter((row) => row.dataset.index !== undefined)
        .at(-1)!,
    )[0];
    unmount();
    // Reads the minimum of a track: "minmax(120px, 1fr)" gives 120.
    const width = (track: string) => parseFloat(track.replace('minmax(', ''));
    // Where there is no canvas, the long name's 32 characters at 13 pixels and 0.6 em come to
    // 249.6, rounded up to 250 before spacing.
    expect(width(name)).toBeGreaterThan(width(shortName));

    // A notification with a longer text widens the column once measured after the redraw.
    act(() => source.change(['a', `${'a much longer name than the rest '.repeat(2)}`]));
    // The new widths are set in a zero timeout after an animation frame, so an immediate check
    // could still read the old track.
    await waitFor(() => expect(width(tracks(dataRows()[0])[0])).toBeGreaterThan(width(name)));
  });

  it.each([
    ['light', '#0000000A'],
    ['dark', '#0000001E'],
  ] as const)(
    'tints a selected row in the %s theme with %s; a tap toggles it',
    (brightness, tint) => {
      const source = new NamedRows(names(3), new Set([1]));
      renderTable(source, {}, brightness);
      // Looked up again at each use, so the checks read the row as it stands after the redraw.
      const row = () => dataRows()[1];
      // The table's colours are written alpha first and come out alpha last: "0A000000" becomes
      // "#0000000A".
      expect(row().style.background).toBe(tint);
      expect(dataRows()[0].style.background).toBe('');
      fireEvent.click(within(row()).getAllByRole('cell')[1]);
      expect(row()).toHaveAttribute('aria-selected', 'false');
      expect(row().style.background).toBe('');
      fireEvent.click(within(row()).getAllByRole('cell')[0]);
      expect(row()).toHaveAttribute('aria-selected', 'true');
    },
  );

  it.each([
    {
      tap: 'the sorted column while ascending',
      sorted: 0,
      ascending: true,
      tapped: 0,
      asks: [0, false],
    },
    {
      tap: 'the sorted column while descending',
      sorted: 0,
      ascending: false,
      tapped: 0,
      asks: [0, true],
    },
    { tap: 'another sortable column', sorted: 0, ascending: true, tapped: 1, asks: [1, true] },
    {
      tap: 'a column of an unsorted table',
      sorted: null,
      ascending: true,
      tapped: 0,
      asks: [0, true],
    },
  ])('a tap on $tap asks for $asks', ({ sorted, ascending, tapped, asks }) => {
    // Both columns share this one function, so the index in the call is what tells which heading
    // was tapped.
    const onSort = vi.fn();
    renderTable(new NamedRows(names(2)), {
      columns: columns(onSort),
      sortColumnIndex: sorted,
      sortAscending: ascending,
    });
    fireEvent.click(screen.getAllByRole('columnheader')[tapped]);
    // Compares the whole call list, so a second call from one tap would fail too.
    expect(onSort.mock.calls).toEqual([asks]);
  });

  it('a heading without a sort action does nothing and has no arrow', () => {
    const onSort = vi.fn();
    renderTable(new NamedRows(names(2)), {
      columns: [{ label: 'Name' }, { label: 'Qty', numeric: true, onSort, tooltip: 'How many' }],
    });
    const [name, qty] = screen.getAllByRole('columnheader');
    fireEvent.click(name);
    expect(onSort).not.toHaveBeenCalled();
    expect(name.querySelector('svg')).toBeNull();
    expect(qty).toHaveAttribute('title', 'How many');
    // The arrow element is there although the table is unsorted: a sortable heading draws it and
    // passes whether it is visible.
    expect(qty.querySelector('svg')).not.toBeNull();
  });

  it('follows its source: a notify redraws, the same source keeps one subscription, a new one moves it', () => {
    const first = new NamedRows(names(2));
    // The spy goes on before the render, since the subscription it counts is made on mounting.
    const added = vi.spyOn(first, 'addListener');
    const { rerender } = renderTable(first);
    expect(texts()).toEqual(['r0', 'r1']);

    act(() => first.change(['x0', 'x1', 'x2']));
    expect(texts()).toEqual(['x0', 'x1', 'x2']);

    rerender({ sortColumnIndex: 1 });
    expect(added).toHaveBeenCalledTimes(1);
    expect(first.hasListeners).toBe(true);

    const second = new NamedRows(['s0']);
    rerender({ source: second });
    expect(texts()).toEqual(['s0']);
    expect(first.hasListeners).toBe(false);
    // The old source has no listener left, so its new names must not reach the table.
    act(() => first.change(['old']));
    expect(texts()).toEqual(['s0']);
    // An empty source leaves the headings standing without any data row.
    act(() => second.change([]));
    expect(dataRows()).toEqual([]);
    expect(screen.getAllByRole('columnheader')).toHaveLength(2);
  });
});
