import { Suspense, useEffect, useEffectEvent, useRef, useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { useLocalizations } from '../../provider/localization/localizations-manager';
import { useBuildContext } from '../navigation/build-context';
import { useTheme } from '../../provider/theme/theme-provider';
import { AppWindow } from '../../utils/helpers/app-window';
import { BaseInputContainer, formTextSize } from '../form-input';
import { LazyPickerView } from '../lazy/lazy-antd';
import { showModalBottomSheet } from '../modal-bottom-sheet';
import type { ChipItem } from './chip-item';
import './bottom-picker.css';

export interface BottomPickerProps {
  list: readonly ChipItem[];
  /** Carries the value of the current choice (only its `value` is read). */
  value?: Pick<ChipItem, 'value'>;
  /** Told of each option that comes onto the selection line. */
  selectValue: (item: ChipItem) => void;
}

/** The row the wheel starts on: the first option with the given value, else the first one. */
export function startRow(list: readonly ChipItem[], value: string | undefined): number {
  if (value === undefined) return 0;
  return Math.max(
    0,
    list.findIndex((item) => item.value === value),
  );
}

/** The index of the row on the wheel's selection line inside `panel`, if a wheel is drawn. */
function rowOnTheLine(panel: Element): number | undefined {
  const rows = [...panel.querySelectorAll('.adm-picker-view-column-item')];
  const index = rows.findIndex((row) => row.getAttribute('data-selected') === 'true');
  return index < 0 ? undefined : index;
}

/** A wheel of the options' labels, 40 layout units high. */
export function BottomPicker({ list, value, selectValue }: BottomPickerProps) {
  const a = AppWindow.a;
  const [start] = useState(() => startRow(list, value?.value));
  const panel = useRef<HTMLDivElement>(null);
  const reported = useRef(start);
  const report = (index: number) => {
    const item = list[index];
    if (!item || index === reported.current) return;
    reported.current = index;
    selectValue(item);
  };
  const onLineChanged = useEffectEvent(report);

  // The wheel tells its change only a moment after the row is on the line (its change is
  // debounced), so a "确认" right after a flick would read the row it left. Watching the line
  // itself reports the row before the next tap can arrive.
  useEffect(() => {
    const root = panel.current;
    if (!root) return;
    const observer = new MutationObserver(() => {
      const row = rowOnTheLine(root);
      if (row !== undefined) onLineChanged(row);
    });
    observer.observe(root, { subtree: true, attributeFilter: ['data-selected'] });
    return () => observer.disconnect();
  }, []);

  return (
    // Taps inside the panel stay there.
    <div ref={panel} className="bottom-picker__panel" onClick={(event) => event.stopPropagation()}>
      <Suspense fallback={<div style={{ height: 40 * a }} />}>
        <LazyPickerView
          columns={[list.map((item, index) => ({ label: item.label ?? '', value: index }))]}
          defaultValue={[start]}
          renderLabel={(row) => <span className="bottom-picker__label">{row.label}</span>}
          onChange={([index]) => {
            if (typeof index === 'number') report(index);
          }}
          style={{ '--height': `${40 * a}px`, '--item-height': `${5 * a}px` }}
        />
      </Suspense>
    </div>
  );
}

export interface SinglePickerProps {
  title: string;
  /** The options, in wheel order. */
  initList: ChipItem[];
  /** The value of the chosen option. */
  value?: string;
  /** Whether a tap opens the wheel; false on read-only pages. */
  enabled: boolean;
  /** Told of the confirmed value, once per confirmation. */
  singlePickerCb: (value: string | undefined) => void;
  // Accepted from the forms; it does not change the field.
  isRequire?: boolean;
}

/** The text the field shows for `value`; undefined for no text. */
function shownText(initList: readonly ChipItem[], value: string | undefined): string | undefined {
  if (initList.length === 0) return value;
  if (value === undefined) return undefined;
  return initList.find((item) => item.value === value)?.label ?? '';
}

/**
 * The one-of-many field of the forms: the caption and the chosen option's label; a tap opens a
 * wheel of the options under "取消" and "确认", and confirming hands the option's value to the owner.
 */
export function SinglePicker(props: SinglePickerProps) {
  const { title, initList, enabled, singlePickerCb } = props;
  const context = useBuildContext();
  // The confirmed value is kept until the owner rebuilds the field with its own value again.
  const [value, setValue] = useState(props.value);
  const [ownerProps, setOwnerProps] = useState(props);
  if (ownerProps !== props) {
    setOwnerProps(props);
    setValue(props.value);
  }

  const onTap = () => {
    if (!enabled) return;
    void showModalBottomSheet(
      context,
      <PickerSheet
        title={title}
        list={initList}
        value={value}
        onConfirm={(pick) => {
          setValue(pick.value);
          singlePickerCb(pick.value);
        }}
      />,
    );
  };

  const text = shownText(initList, value);
  const a = AppWindow.a;
  const size = formTextSize();
  const isEmpty = text === undefined;
  return (
    <BaseInputContainer
      onTap={onTap}
      child={
        <div className="single-picker__field" style={{ fontSize: size }} aria-disabled={!enabled}>
          {!isEmpty && <span className="single-picker__floating-label">{title}</span>}
          <div className="single-picker__row">
            <span className="single-picker__text">{isEmpty ? title : text}</span>
            {enabled && (
              <RightOutline
                aria-hidden
                style={{ color: '#8F8F8F', width: 0.6 * 3 * a, height: 0.5 * 3 * a }}
              />
            )}
          </div>
        </div>
      }
    />
  );
}

interface PickerSheetProps {
  title: string;
  list: readonly ChipItem[];
  value: string | undefined;
  onConfirm: (pick: ChipItem) => void;
}

/** The bottom sheet of a single picker: "取消" and "确认" over the wheel. */
function PickerSheet({ title, list, value, onConfirm }: PickerSheetProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const { navigator, route } = useBuildContext();
  // A ref, not state: a "确认" right after a turn must read the row just reported, even before
  // React has rendered again.
  const pick = useRef<ChipItem | undefined>(list[startRow(list, value)]);
  const a = AppWindow.a;
  const close = () => {
    if (route?.isCurrent) navigator.pop();
  };
  const action = { color: theme.accentColor, fontSize: 3 * a };
  return (
    <div role="dialog" aria-label={title}>
      <div className="bottom-picker__header" style={{ padding: '0 10px' }}>
        <button type="button" className="bottom-picker__action" style={action} onClick={close}>
          {l10n.localizedValueForKey('取消')}
        </button>
        <button
          type="button"
          className="bottom-picker__action"
          style={action}
          onClick={() => {
            // With no options there is nothing to confirm.
            if (pick.current) onConfirm(pick.current);
            close();
          }}
        >
          {l10n.localizedValueForKey('确认')}
        </button>
      </div>
      <BottomPicker
        list={list}
        value={{ value }}
        selectValue={(item) => {
          pick.current = item;
        }}
      />
    </div>
  );
}
