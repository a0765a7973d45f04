/*
 * Offers two bottom sheets for choosing from a list of strings or maps, each opened by a static
 * show function that passes its arguments on to the sheet component. The single sheet closes on a
 * tap and then reports the entry with its index. The multiple sheet gathers ticks in one array
 * that its rows change through a callback, and reports that array only on confirmation. Cancelling
 * either sheet just pops it, so no callback runs.
 */
import { useState, type Key } from 'react';
import {
  LocalizationsManager,
  showModalBottomSheet,
  useBuildContext,
  useLocalizations,
  type BuildContext,
} from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { VisitTheme, themeGreen } from './visit-theme';

/**
 * A function rather than a constant, so each render reads the current VisitTheme.isDark.
 */
const sheetBackground = () => (VisitTheme.isDark ? '#1B1B1BFF' : '#FFFFFFFF');

/** The label of a single-picker entry; only a map's value is looked up. */
function singleLabel(
  entry: unknown,
  labelKey: string | undefined,
  localize: (text: string) => string,
): string {
  // A missing entry still gets a visible row, with the word "undefined" as its text.
  if (entry === undefined || entry === null) return 'undefined';
  // Plain strings are shown as they are; only the map branch below calls localize.
  if (typeof entry === 'string') return entry;
  if (isMap(entry)) {
    if (labelKey === undefined) return 'labelKey is Null';
    // The fallback applies to null and undefined alone, so a value of 0 is shown as "0", while an
    // absent key sends the text "null" to localize.
    return localize(String(entry[labelKey] ?? null));
  }
  return String(entry);
}

/** The label of a multiple-picker entry: a map's value under "description". */
function multipleLabel(entry: unknown, valueKey: string): string {
  // Same order of cases as singleLabel, but without localizing: the calling row does that for
  // whichever text comes back.
  if (entry === undefined || entry === null) return 'undefined';
  if (typeof entry === 'string') return entry;
  if (isMap(entry)) return String(entry[valueKey] ?? null);
  return String(entry);
}

export interface VisitSinglePickerBuilderProps {
  dataList?: unknown[] | null;
  labelKey?: string;
  title?: string;
  /**
   * The index is the entry's position in dataList, which tells equal entries apart.
   */
  onSelected: (entry: unknown, index: number) => void;
}

/** The single-choice sheet: an optional title, one row per entry, and "取消". */
export function VisitSinglePickerBuilder({
  dataList,
  labelKey,
  title,
  onSelected,
}: VisitSinglePickerBuilderProps) {
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  // Null until a row is tapped, so no row starts out highlighted.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const padding = VisitTheme.padding;
  return (
    <div
      role="dialog"
      aria-label={title}
      className="visit-single-picker"
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: `${0.6 * window.innerHeight}px`,
        background: sheetBackground(),
        padding: `${padding}px 0 calc(${padding}px + env(safe-area-inset-bottom))`,
        ...VisitTheme.defaultTextStyle,
      }}
    >
      {title !== undefined ? (
        <div
          style={{
            padding: `${padding}px`,
            textAlign: 'center',
            fontSize: VisitTheme.largeFontSize,
            fontWeight: 600,
            color: VisitTheme.isDark ? '#FFFFFF' : '#000000',
          }}
        >
          {title}
        </div>
      ) : null}
      {dataList ? (
        <ul
          role="listbox"
          aria-label={title ?? l10n.localizedValueForKey('请选择')}
          style={{ flex: 1, overflowY: 'auto', margin: 0, padding: 0 }}
        >
          {dataList.map((entry, index) => (
            <li
              key={index}
              role="option"
              aria-selected={index === selectedIndex}
              onClick={() => {
                setSelectedIndex(index);
                // The sheet is popped before the callback runs. In the reverse order, a route
                // pushed by onSelected would be on top and would be the one popped.
                navigator.pop();
                onSelected(entry, index);
              }}
              style={{
                listStyle: 'none',
                height: 44,
                lineHeight: '44px',
                textAlign: 'center',
                borderBottom: `1px solid ${VisitTheme.shadowColor}`,
                ...(index === selectedIndex
                  ? VisitTheme.themeTextStyle
                  : VisitTheme.defaultTextStyle),
              }}
            >
              {singleLabel(entry, labelKey, (text) => l10n.localizedValueForKey(text))}
            </li>
          ))}
        </ul>
      ) : null}
      <button
        type="button"
        onClick={() => navigator.pop()}
        style={{
          height: 40,
          border: 'none',
          background: 'none',
          flex: 'none',
          ...VisitTheme.themeTextStyle,
        }}
      >
        {l10n.localizedValueForKey('取消')}
      </button>
    </div>
  );
}

/** Opens the single-choice sheet; `onSelected` hears the tapped entry after the sheet closed. */
export class VisitSinglePicker {
  static show(
    context: BuildContext,
    dataList: unknown[] | null | undefined,
    onSelected: (entry: unknown, index: number) => void,
    { key, labelKey, title }: { key?: Key; labelKey?: string; title?: string } = {},
  ): void {
    // The result of the call is dropped on purpose: the choice travels through onSelected, and a
    // caller of show has nothing to wait for.
    void showModalBottomSheet(
      context,
      <VisitSinglePickerBuilder
        key={key}
        dataList={dataList}
        labelKey={labelKey}
        title={title}
        onSelected={onSelected}
      />,
    );
  }
}

export interface VisitMultiplePickerItemProps {
  itemData: unknown;
  selected: boolean;
  enabled: boolean;
  valueKey: string;
  /**
   * Receives the new tick state, not the old one, together with the entry itself.
   */
  onSelected: (selected: boolean, entry: unknown) => void;
}

/** One row of the multiple-choice sheet; it keeps its own tick once built. */
function VisitMultiplePickerItem({
  itemData,
  selected,
  enabled,
  onSelected,
}: VisitMultiplePickerItemProps) {
  // The selected prop only sets the first value. Later ticks live here, because the parent changes
  // its array in place and does not render again for them.
  const [ticked, setTicked] = useState(selected);
  const padding = VisitTheme.padding;
  const source = multipleLabel(itemData, 'description');
  // Every kind of label is looked up here, plain strings included, unlike in the single sheet.
  const label = LocalizationsManager.of().localizedValueForKey(source);
  return (
    <li
      role="checkbox"
      aria-checked={ticked}
      aria-disabled={!enabled}
      aria-label={label}
      onClick={() => {
        // Required rows stop here, so their entries can never be taken out of the parent's array.
        if (!enabled) return;
        setTicked(!ticked);
        // ticked still holds the value of this render after setTicked, so both calls use !ticked
        // and the row and the parent agree.
        onSelected(!ticked, itemData);
      }}
      style={{
        listStyle: 'none',
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${2 * padding}px`,
        background: sheetBackground(),
      }}
    >
      <span>{label}</span>
      <svg aria-hidden width="20" height="20" viewBox="0 0 20 20">
        {ticked ? (
          <>
            <circle cx="10" cy="10" r="10" fill={themeGreen} />
            <path d="M5 10l3.5 3.5L15 7" stroke="#FFF" strokeWidth="2" fill="none" />
          </>
        ) : (
          <circle
            cx="10"
            cy="10"
            r="9"
            stroke={VisitTheme.lightColor}
            strokeWidth="2"
            fill="none"
          />
        )}
      </svg>
    </li>
  );
}

export interface VisitMultiplePickerProps {
  data?: unknown[] | null;
  /** Entries that start ticked and cannot be unticked. */
  requiredData?: unknown[] | null;
  /** Accepted and not used. */
  selectedData?: unknown[] | null;
  valueKey: string;
  /**
   * Gets the required entries first, then the others in the order they were ticked, not in list
   * order.
   */
  onConfirm: (chosen: unknown[]) => void;
}

/** The multiple-choice sheet: "取消" and "确认" over one tick row per entry. */
export function VisitMultiplePicker({
  data,
  requiredData,
  valueKey,
  onConfirm,
}: VisitMultiplePickerProps) {
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  // The list is taken once, when the sheet is first built; a different data prop passed later does
  // not change the rows.
  const [entries] = useState(() => data);
  // The required entries are copied, so ticking does not alter the caller's array. The array is
  // then changed in place and lives as long as the sheet. With a required, ticking c and b gives
  // [a, c, b]; unticking c and ticking it again gives [a, b, c]. A required entry that is not in
  // data has no row but is still handed over.
  const [chosen] = useState<unknown[]>(() =>
    requiredData && requiredData.length > 0 ? [...requiredData] : [],
  );
  // Membership is tested with includes, which compares objects by identity: a required entry locks
  // its row only if data holds the same object, not an equal copy.
  const required = requiredData ?? [];
  const barButton = {
    border: 'none',
    background: 'none',
    padding: `0 ${2 * VisitTheme.padding}px`,
    ...VisitTheme.themeTextStyle,
  };
  return (
    <div
      role="dialog"
      className="visit-multiple-picker"
      style={{
        height: 250,
        display: 'flex',
        flexDirection: 'column',
        background: sheetBackground(),
        paddingBottom: 'env(safe-area-inset-bottom)',
        ...VisitTheme.defaultTextStyle,
      }}
    >
      <div style={{ height: 50, display: 'flex', justifyContent: 'space-between', flex: 'none' }}>
        <button type="button" style={barButton} onClick={() => navigator.pop()}>
          {l10n.localizedValueForKey('取消')}
        </button>
        <button
          type="button"
          style={barButton}
          onClick={() => {
            // Here the callback runs before the pop, the other way round from the single sheet, so
            // if onConfirm throws, the sheet stays open.
            onConfirm(chosen);
            navigator.pop();
          }}
        >
          {l10n.localizedValueForKey('确认')}
        </button>
      </div>
      {entries && entries.length > 0 ? (
        <ul
          role="group"
          aria-label={l10n.localizedValueForKey('请选择')}
          style={{ flex: 1, overflowY: 'auto', margin: 0, padding: 0 }}
        >
          {entries.map((entry, index) => (
            <VisitMultiplePickerItem
              key={index}
              itemData={entry}
              valueKey={valueKey}
              selected={chosen.includes(entry)}
              enabled={!required.includes(entry)}
              onSelected={(ticked, item) => {
                if (ticked) chosen.push(item);
                else {
                  // Takes out one occurrence only. If an equal string stands in two ticked rows,
                  // the array holds it twice, and unticking one row leaves the other's entry in
                  // place.
                  const at = chosen.indexOf(item);
                  if (at >= 0) chosen.splice(at, 1);
                }
              }}
            />
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/** Opens the multiple-choice sheet; "确认" hands over the ticked entries, required ones first. */
VisitMultiplePicker.show = (
  context: BuildContext,
  dataList: unknown[] | null | undefined,
  onConfirm: (chosen: unknown[]) => void,
  requiredData?: unknown[] | null,
): void => {
  void showModalBottomSheet(
    context,
    <VisitMultiplePicker
      data={dataList}
      requiredData={requiredData}
      valueKey="description"
      onConfirm={onConfirm}
    />,
  );
};
