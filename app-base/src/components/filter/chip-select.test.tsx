/*
 * Checks a chip grid whose choice is stored by its owner. A tap reports an item, the owner stores
 * its value and passes it back as `selectChipId`, and the header shows the matching label. The
 * tests compare three things that must agree after ordinary taps: the header, the reports, and the
 * `selected` flags on the owner's own items.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppWindow } from '../../utils/helpers/app-window';
import { ChipItem } from './chip-item';
import { ChipSelect, ChipWidget } from './chip-select';

beforeEach(() => {
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
});

/**
 * Builds new items on each call, because the component writes `selected` into the items it is
 * given and a shared list would carry one test's choice into the next.
 */
const options = () =>
  ChipItem.parseAll(
    [
      { name: '门店', id: 's' },
      { name: '仓库', id: 'w' },
      { name: '在途', id: 't' },
    ],
    'name',
    'id',
  );

/** An owner that stores what it is told and hands it back, as the filter drawers do. */
function Owner({
  data,
  initial,
  reports,
}: {
  data: ChipItem[];
  initial?: string;
  reports: (string | undefined)[];
}) {
  const [stored, setStored] = useState(initial);
  return (
    <ChipSelect
      leading={<span>库存数据类型</span>}
      data={data}
      selectChipId={stored}
      onTapChip={(item) => {
        // The item is undefined when the choice was cleared, so undefined is both recorded and
        // stored.
        reports.push(item?.value);
        setStored(item?.value);
      }}
    />
  );
}

const header = () => screen.getByRole('button', { name: /库存数据类型/ });
/**
 * A string name must match the whole name, so the header, which may show the same label after its
 * caption, is not found here.
 */
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('ChipSelect', () => {
  it('shows the stored choice chosen, in the header and in the grid, without reporting it', () => {
    const reports: (string | undefined)[] = [];
    const data = options();
    render(<Owner data={data} initial="w" reports={reports} />);
    expect(header()).toHaveTextContent('仓库');
    fireEvent.click(header());
    expect(chip('仓库')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('仓库')).toHaveStyle({ color: '#28CBD5' });
    expect(chip('门店')).toHaveAttribute('aria-pressed', 'false');
    // parseAll sets every flag to false, so the true in the middle was set from the stored "w".
    expect(data.map((item) => item.selected)).toEqual([false, true, false]);
    expect(reports).toEqual([]);
  });

  it('chooses a tapped chip, clears the others, and clears it on a second tap', () => {
    const reports: (string | undefined)[] = [];
    const data = options();
    render(<Owner data={data} initial="w" reports={reports} />);
    fireEvent.click(header());

    fireEvent.click(chip('门店'));
    expect(reports).toEqual(['s']);
    expect(header()).toHaveTextContent('门店');
    expect(data.map((item) => item.selected)).toEqual([true, false, false]);

    fireEvent.click(chip('门店'));
    // The second tap reports the cleared choice as undefined rather than staying silent.
    expect(reports).toEqual(['s', undefined]);
    const none = screen.getByText('无');
    // This is the colour after a choice was cleared; where none was ever stored, the same text is
    // #ADADAD.
    expect(none).toHaveStyle({ color: '#333333' });
    expect(data.every((item) => !item.selected)).toBe(true);
  });

  it('shows "无" in grey without a stored choice', () => {
    render(<Owner data={options()} reports={[]} />);
    expect(screen.getByText('无')).toHaveStyle({ color: '#ADADAD' });
  });

  it('chooses every option with the tapped label, reporting the later one last', () => {
    const reports: (string | undefined)[] = [];
    const data = ChipItem.parseAll(
      [
        { n: 'A', v: '1' },
        { n: 'A', v: '2' },
      ],
      'n',
      'v',
    );
    render(<Owner data={data} reports={reports} />);
    fireEvent.click(header());
    fireEvent.click(screen.getAllByRole('button', { name: 'A' })[0]);
    // One tap gives two reports because chips are matched by label, not by value. The owner stores
    // each in turn and so ends up with "2".
    expect(reports).toEqual(['1', '2']);
    expect(header()).toHaveTextContent('A');
  });

  it('shows an option without a label as "-"; a tap on it only clears the chips', () => {
    const reports: (string | undefined)[] = [];
    const data = [
      new ChipItem({ label: 'A', value: '1', selected: false }),
      new ChipItem({ value: '2', selected: false }),
    ];
    render(<Owner data={data} initial="1" reports={reports} />);
    fireEvent.click(header());
    fireEvent.click(chip('-'));
    // Without a report the owner keeps "1", so the header still shows A although no item is
    // flagged as selected any more.
    expect(reports).toEqual([]);
    expect(data.map((item) => item.selected)).toEqual([false, false]);
    expect(header()).toHaveTextContent('A');
  });
});

describe('ChipWidget', () => {
  it('hands its label and value to the callback', () => {
    const taps: [string, string | undefined][] = [];
    render(
      <ChipWidget
        selected={false}
        label="华东"
        id="e"
        cb={(label, id) => taps.push([label, id])}
      />,
    );
    // The label and the id come back as two separate arguments, in that order.
    fireEvent.click(chip('华东'));
    expect(taps).toEqual([['华东', 'e']]);
    expect(chip('华东')).toHaveStyle({ color: '#858585' });
  });
});
