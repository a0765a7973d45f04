import { useRedraw } from '@pavo/app-base';
import { AppWindow, useLocalizations, useTheme } from '@pavo/app-base';
import type { CockpitChipItem } from '../models/cockpit-chip-item';

export interface BoxPickerComponentProps {
  width: number;
  height: number;
  /** The options; the picker sets their `selected` flags, so the owner sees the choice. */
  dataList: CockpitChipItem[];
  /** Told of each newly chosen option. */
  callback: (item: CockpitChipItem) => void;
  /** While true, taps choose nothing. */
  isLoading?: boolean;
}

/** The corners of box `index` of `count`: the first curved on the left, else the last on the right. */
export function boxRadius(isFirst: boolean, isLast: boolean, radius: number): string {
  if (isFirst) return `${radius}px 0 0 ${radius}px`;
  if (isLast) return `0 ${radius}px ${radius}px 0`;
  return '0';
}

/**
 * Chooses every option labelled `label` in the owner's list (so the owner sees the choice) and
 * tells of each that was not chosen yet; every other option is cleared.
 */
function chooseLabel(
  dataList: CockpitChipItem[],
  label: string,
  callback: (item: CockpitChipItem) => void,
): void {
  for (const item of dataList) {
    if (item.label !== label) item.selected = false;
    else if (!item.selected) {
      item.selected = true;
      callback(item);
    }
  }
}

/** A row of boxes joined edge to edge, one per option, the chosen one filled. */
export function BoxPickerComponent({
  width,
  height,
  dataList,
  callback,
  isLoading = false,
}: BoxPickerComponentProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const rebuild = useRedraw();
  const u = AppWindow.a;

  const tapItem = (label: string) => {
    chooseLabel(dataList, label, callback);
    rebuild();
  };

  return (
    <div className="box-picker" role="radiogroup" style={{ display: 'inline-flex' }}>
      {dataList.map((item, index) => (
        <button
          key={`${item.label}-${index}`}
          type="button"
          role="radio"
          aria-checked={item.selected}
          className="box-picker__box"
          onClick={() => {
            if (!isLoading) tapItem(item.label);
          }}
          style={{
            width,
            height,
            boxSizing: 'border-box',
            padding: '0 2px',
            borderRadius: boxRadius(index === 0, index === dataList.length - 1, 0.67 * u),
            border: item.selected
              ? `${0.2 * u}px solid ${theme.accentColor}`
              : `${0.12 * u}px solid ${theme.hintColor}`,
            background: item.selected ? theme.accentColor : theme.scaffoldBackgroundColor,
            color: item.selected ? '#FFFFFF' : theme.textTheme.bodyText1.color,
            fontSize: 2 * u,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {l10n.localizedValueForKey(item.label)}
        </button>
      ))}
    </div>
  );
}
