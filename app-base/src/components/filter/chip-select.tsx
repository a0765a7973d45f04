import { useRedraw } from '../../provider/state/use-redraw';
import { useState, type ReactNode } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import { useLocalizations } from '../../provider/localization/localizations-manager';
import { AppWindow } from '../../utils/helpers/app-window';
import { CustomExpansionTile } from '../custom-expansion-tile';
import { ChipItem } from './chip-item';
import './chip-select.css';

export const chipSelectedColor = '#28CBD5';

/** What a chip grid needs of an option. */
export interface ChipOption {
  label?: string;
  value?: string;
  selected?: boolean;
}

export interface ChipWidgetProps {
  selected: boolean;
  label: string;
  id?: string;
  /** Called on a tap with the chip's label, then its value. */
  cb?: (label: string, id: string | undefined) => void;
}

/** One selectable chip: its label in a rounded frame, turquoise while chosen. */
export function ChipWidget({ selected, label, id, cb }: ChipWidgetProps) {
  const a = AppWindow.a;
  const color = selected ? chipSelectedColor : '#858585';
  return (
    <button
      type="button"
      className="chip-widget"
      aria-pressed={selected}
      style={{
        borderRadius: 0.67 * a,
        padding: `0 ${0.7 * a}px`,
        borderWidth: 0.08 * a,
        borderColor: selected ? chipSelectedColor : '#E5E5E5',
        color,
        fontSize: 2 * a,
      }}
      onClick={() => cb?.(label, id)}
    >
      <span className="chip-widget__label">{label}</span>
    </button>
  );
}

/** The chip grid of the filter drawers: three columns, each chip at the bottom centre of its cell. */
ChipWidget.generateChipWidgetList = function generateChipWidgetList(
  items: readonly ChipOption[],
  callback?: (label: string, id: string | undefined) => void,
): ReactNode {
  const a = AppWindow.a;
  return (
    <div
      className="chip-grid"
      style={{
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: 1.33 * a,
        padding: `0 ${2.5 * a}px 10px`,
      }}
    >
      {items.map((item, index) => (
        <div key={index} className="chip-grid__cell" style={{ aspectRatio: '2' }}>
          <ChipWidget
            selected={item.selected === true}
            label={item.label ?? '-'}
            id={item.value}
            cb={callback}
          />
        </div>
      ))}
    </div>
  );
};

export interface ChipSelectProps {
  /** The caption at the left of the header. */
  leading: ReactNode;
  /** The options in display order; their `selected` flags are written in place. */
  data: ChipItem[];
  /** The value of the option to show as chosen (the owner's stored choice). */
  selectChipId?: string;
  /** Told of each change of choice: the chosen option, or undefined when it was cleared. */
  onTapChip?: (item: ChipItem | undefined) => void;
}

/**
 * Chooses the first option with the owner's stored value (other flags stay as they are); an
 * empty option when none has it; the current choice when there is no stored value.
 */
function applyDefault(
  data: ChipItem[],
  selectChipId: string | undefined,
  current: ChipItem | undefined,
) {
  if (selectChipId === undefined) return current;
  const match = data.find((item) => item.value === selectChipId);
  if (!match) return new ChipItem();
  match.selected = true;
  return match;
}

/**
 * A tap on the chip labelled `label`, over the options in order (matched by label, so two options
 * with one label are chosen together): a chosen match is cleared, an unchosen one chosen, every
 * other option cleared. Gives the new choice and what the owner is told, in order.
 */
function tapByLabel(
  data: ChipItem[],
  label: string,
  current: ChipItem | undefined,
  cleared: () => ChipItem,
): { choice: ChipItem | undefined; reports: (ChipItem | undefined)[] } {
  let choice = current;
  const reports: (ChipItem | undefined)[] = [];
  for (const item of data) {
    if (item.label !== label) {
      item.selected = false;
    } else if (item.selected) {
      item.selected = false;
      choice = cleared();
      reports.push(undefined);
    } else {
      item.selected = true;
      choice = item;
      reports.push(item);
    }
  }
  return { choice, reports };
}

/**
 * The single-choice field of the filter drawers: a collapsible header with the caption and the
 * chosen label over a grid of chips. A tap chooses a chip; a tap on the chosen one clears the choice.
 */
export function ChipSelect(props: ChipSelectProps) {
  const { leading, data, selectChipId, onTapChip } = props;
  const l10n = useLocalizations();
  const [choice, setChoice] = useState(() => applyDefault(data, selectChipId, undefined));
  // The owner's stored choice is applied again on every rebuild by the owner (new props).
  const [appliedTo, setAppliedTo] = useState(props);
  if (appliedTo !== props) {
    setAppliedTo(props);
    setChoice(applyDefault(data, selectChipId, choice));
  }
  const redraw = useRedraw();

  const tapItem = (label: string) => {
    const { choice: next, reports } = tapByLabel(
      data,
      label,
      choice,
      () => new ChipItem({ label: l10n.localizedValueForKey('无'), value: '0' }),
    );
    setChoice(next);
    redraw();
    for (const report of reports) onTapChip?.(report);
  };

  const a = AppWindow.a;
  const shown = choice?.label;
  return (
    <div className="chip-select">
      <CustomExpansionTile
        title={
          <span className="chip-select__title">
            {leading}
            <span
              style={{ fontSize: 2.33 * a, color: shown === undefined ? '#ADADAD' : '#333333' }}
            >
              {shown ?? l10n.localizedValueForKey('无')}
            </span>
          </span>
        }
        icon={<DownOutline />}
        child={ChipWidget.generateChipWidgetList(data, tapItem)}
      />
    </div>
  );
}
