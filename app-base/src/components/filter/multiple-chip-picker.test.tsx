/*
 * Exercises the chip field with a fixed list of options, where filtering happens in the page and
 * no server is involved. Each test renders the field inside a navigator, opens the option page
 * through the search box, taps chips there and closes with "完成" or the back arrow. Results are
 * checked from two sides: the labels handed to the owner's callback and the chips the field then
 * shows. The page must be open before its chips or its "完成" button can be looked up.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderNavigator } from '../navigation/navigator-testing';
import { AppWindow } from '../../utils/helpers/app-window';
import { ChipItem } from './chip-item';
import { MultipleChipPickerInFilter } from './multiple-chip-picker-in-filter';

beforeEach(() => {
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
});

const abc = () =>
  ChipItem.parseAll(
    [
      { name: 'Alpha', id: '1' },
      { name: 'Bravo', id: '2' },
      { name: 'Cobalt', id: '3' },
    ],
    'name',
    'id',
  );

/**
 * With no searchUrl the field is local, and ids picks the chosen options out of the three. Labels
 * are copied out at the moment of each callback, which matters because the field later changes its
 * selection array in place.
 */
function renderField(ids: string[] | undefined = ['2']) {
  const reports: string[][] = [];
  const view = renderNavigator(
    <MultipleChipPickerInFilter
      title="审核状态"
      initList={abc()}
      ids={ids}
      multiplePickerCb={(selection) => reports.push(selection.map((item) => item.label!))}
    />,
  );
  return { reports, ...view };
}

/**
 * Narrows the lookup to the field's own region, so buttons of the option page cannot match.
 */
const field = () => within(screen.getByRole('region', { name: '审核状态' }));
const fieldChips = () =>
  [...document.querySelectorAll('.multiple-chip-field__chip-label')].map(
    (chip) => chip.textContent,
  );

/**
 * The async act lets the navigator finish pushing the page, and the search input serves as the
 * sign that it is there.
 */
async function openPage() {
  await act(async () => fireEvent.click(field().getByRole('button', { name: '输入关键字搜索' })));
  return screen.findByPlaceholderText('搜索关键字');
}

const pageChip = (label: string) => screen.getByRole('button', { name: label });
const done = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '完成' })));

describe('MultipleChipPickerInFilter, local', () => {
  it('shows the chosen option, opens with it chosen and brings it back on "完成"', async () => {
    const { reports, navigator } = renderField();
    expect(fieldChips()).toEqual(['Bravo']);
    await openPage();
    expect(pageChip('Bravo')).toHaveAttribute('aria-pressed', 'true');
    expect(pageChip('Alpha')).toHaveAttribute('aria-pressed', 'false');
    await done();
    expect(reports).toEqual([['Bravo']]);
    // One entry left means that the page was popped and the field's own page is on top again.
    expect(navigator.history).toHaveLength(1);
  });

  // The chosen values are collected in tap order, "2" then "1", but the result is made by
  // filtering the shown options, so Alpha comes before Bravo.
  it('brings back a tapped option with the chosen one, in list order', async () => {
    const { reports } = renderField();
    await openPage();
    fireEvent.click(pageChip('Alpha'));
    expect(pageChip('Alpha')).toHaveAttribute('aria-pressed', 'true');
    await done();
    expect(reports).toEqual([['Alpha', 'Bravo']]);
    expect(fieldChips()).toEqual(['Alpha', 'Bravo']);
  });

  it('filters by label ignoring case, and shows all again for an empty text', async () => {
    renderField();
    const search = await openPage();
    const shown = () =>
      [...document.querySelectorAll('.multiple-chip-page .chip-widget')].map(
        (chip) => chip.textContent,
      );
    // Both sides are lowercased: "b" occurs in "bravo" and in "cobalt" but not in "alpha". Local
    // filtering is synchronous, so no waiting is needed before the check.
    fireEvent.change(search, { target: { value: 'b' } });
    expect(shown()).toEqual(['Bravo', 'Cobalt']);
    fireEvent.change(search, { target: { value: '' } });
    expect(shown()).toEqual(['Alpha', 'Bravo', 'Cobalt']);
  });

  // The back arrow pops without a result, so the field neither changes its selection nor calls
  // back. The tap on Alpha is lost with the page, whose set of values is its own copy.
  it('leaves everything as it was on the back arrow', async () => {
    const { reports, navigator } = renderField();
    await openPage();
    fireEvent.click(pageChip('Alpha'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(reports).toEqual([]);
    expect(navigator.history).toHaveLength(1);
    expect(fieldChips()).toEqual(['Bravo']);
  });

  // Bravo stays in the set of chosen values while "alp" hides it, but "完成" returns chosen options
  // that are also shown, which leaves Alpha.
  it('does not bring back a chosen option the filter hides', async () => {
    const { reports } = renderField();
    const search = await openPage();
    fireEvent.change(search, { target: { value: 'alp' } });
    fireEvent.click(pageChip('Alpha'));
    await done();
    expect(reports).toEqual([['Alpha']]);
  });

  it('reports the selection without a deleted chip', () => {
    const { reports } = renderField(['1', '2']);
    fireEvent.click(field().getByRole('button', { name: '删除 Alpha' }));
    expect(reports).toEqual([['Bravo']]);
    expect(fieldChips()).toEqual(['Bravo']);
  });

  // The field compares ids by identity, not by content. Deleting Bravo empties the selection, and
  // the rebuild passes the same array from state, so Bravo stays away. The new array ['1', '3']
  // then replaces the selection. An array literal written directly in the props would be a new
  // list on each rebuild and would bring Bravo back.
  it('takes a new selection from its owner only through another list of ids', () => {
    const options = abc();
    function Owner() {
      const [ids, setIds] = useState<string[]>(['2']);
      const [, rebuild] = useState(0);
      return (
        <>
          <MultipleChipPickerInFilter
            title="审核状态"
            initList={options}
            ids={ids}
            multiplePickerCb={() => {}}
          />
          <button onClick={() => rebuild((count) => count + 1)}>rebuild</button>
          <button onClick={() => setIds(['1', '3'])}>choose</button>
        </>
      );
    }
    renderNavigator(<Owner />);
    fireEvent.click(field().getByRole('button', { name: '删除 Bravo' }));
    fireEvent.click(screen.getByText('rebuild'));
    expect(fieldChips()).toEqual([]);
    fireEvent.click(screen.getByText('choose'));
    expect(fieldChips()).toEqual(['Alpha', 'Cobalt']);
  });
});
