/*
 * Draws a bar of three buttons above the records list and, over the list, the one section that is
 * open. The open section, the choices and the mask height come from useImeLabelSelect, called once
 * in ImeLabelSelect; its result is handed down as state, and taps in the inner components go back
 * to its methods. The props travel down beside it, since the filter section reads the current
 * filter and the office options from them. The caller's onSelected is given to the hook and is not
 * called directly here.
 */
import { useRef, useState, type ReactNode } from 'react';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { AppWindow, ChipSelect, useLocalizations, type ChipItem } from '@pavo/app-base';
import { ImeTheme } from '../models/ime-models';
import type { PanelChoice, RecordsFilter } from '../models/records-filter';
import {
  recordKinds,
  useImeLabelSelect,
  type ImeLabelSelectState,
  type LabelItemType,
} from '../state/ime-label-select-state';
import { imeImage } from '../utils/ime-images';
import { ImeDatePicker } from './ime-date-picker';

/**
 * Field values are unknown, so categoryId and categoryName go through String() before use.
 */
type Json = Record<string, unknown>;

export interface ImeLabelSelectProps {
  /** The office options; null hides the office field. */
  areaList: ChipItem[] | null;
  /** The records filter; the panel shows its "createdDateRange" and "areaIdList". */
  filter: RecordsFilter;
  /**
   * A category is identified by its position here: chooseCategory gets the index, and
   * state.category.index is compared with it.
   */
  categoryList: Json[];
  /**
   * True hides the office field even when areaList has options.
   */
  withoutArea: boolean;
  onSelected: (choice: PanelChoice) => void;
  child: ReactNode;
}

/** An option box of the category and record-kind grids; tells whether it is now chosen. */
function ImeLabelSelectItem(props: {
  text: string;
  selected: boolean;
  /**
   * Gets the opposite of selected. The item holds no chosen state of its own, so its look changes
   * only once the parent passes a new selected.
   */
  onSelected: (selected: boolean) => void;
}) {
  const l10n = useLocalizations();
  // The item keeps the text it was made with.
  const [text] = useState(props.text);
  return (
    <button
      type="button"
      className={`ime-label-item${props.selected ? ' ime-label-item-selected' : ''}`}
      aria-pressed={props.selected}
      style={{ borderRadius: 0.67 * AppWindow.a, borderWidth: 0.08 * AppWindow.a }}
      onClick={() => props.onSelected(!props.selected)}
    >
      {l10n.localizedValueForKey(text)}
    </button>
  );
}

/** The filter section: the verification time, the record kind, the office, cancel and confirm. */
function ImeLabelFilterSection({
  state,
  props,
}: {
  state: ImeLabelSelectState;
  props: ImeLabelSelectProps;
}) {
  const { areaList, filter, withoutArea } = props;
  const l10n = useLocalizations();
  const unit = AppWindow.a;
  const fontSize = ImeTheme.defaultFontSize;
  // The chip field takes a single id, so only the first one is passed: [12, 15] gives "12". An
  // empty or non-array value gives undefined.
  const areaIds = filter.areaIdList;
  // Cancel makes the same call as a tap on the mask, handleButtonItem('none'), while confirm has
  // its own method. Kind, office and dates are reported to state as they are picked, before either
  // button is pressed.
  return (
    <div className="ime-label-filter">
      <ImeDatePicker
        leading={<span style={{ fontSize }}>{l10n.localizedValueForKey('核销时间')}</span>}
        selectedDateRange={filter.createdDateRange ?? null}
        onTapPicker={state.chooseDateRange}
      />
      <div className="ime-filter-title" style={{ fontSize }}>
        {l10n.localizedValueForKey('核销类型')}
      </div>
      <div className="ime-label-grid" style={{ padding: `0 ${3 * unit}px` }}>
        {recordKinds.map((kind, index) => (
          <ImeLabelSelectItem
            key={kind}
            text={kind}
            selected={index === state.kindIndex}
            onSelected={(chosen) => state.chooseKind(index, chosen)}
          />
        ))}
      </div>
      {!withoutArea && areaList && (
        <ChipSelect
          leading={<span style={{ fontSize }}>{l10n.localizedValueForKey('办事处')}</span>}
          data={areaList}
          selectChipId={
            Array.isArray(areaIds) && areaIds.length > 0 ? String(areaIds[0]) : undefined
          }
          onTapChip={state.chooseArea}
        />
      )}
      <div className="ime-label-buttons" style={{ marginTop: 25 }}>
        <button type="button" style={{ fontSize }} onClick={() => state.handleButtonItem('none')}>
          {l10n.localizedValueForKey('取消')}
        </button>
        <span className="ime-label-buttons-divider" style={{ height: 8.33 * unit }} />
        <button
          type="button"
          className="ime-label-confirm"
          style={{ fontSize }}
          onClick={state.confirm}
        >
          {l10n.localizedValueForKey('确认')}
        </button>
      </div>
    </div>
  );
}

/** The open section of the filter bar: mine or all, the category grid, or the filter section. */
function ImeLabelSection({
  state,
  props,
}: {
  state: ImeLabelSelectState;
  props: ImeLabelSelectProps;
}) {
  const l10n = useLocalizations();
  const { categoryList } = props;
  const fontSize = ImeTheme.defaultFontSize;
  switch (state.open) {
    // The second argument tells whether the tapped tile is newly chosen: with meIndex 0, tile 0
    // sends (0, false) and tile 1 sends (1, true).
    case 'me':
      return (
        <div className="ime-label-me">
          {['我的核销', '全部核销'].map((text, index) => (
            <button
              type="button"
              key={text}
              className={`ime-label-tile${index === state.meIndex ? ' ime-label-tile-selected' : ''}`}
              aria-pressed={index === state.meIndex}
              style={{ fontSize }}
              onClick={() => state.chooseMe(index, index !== state.meIndex)}
            >
              {l10n.localizedValueForKey(text)}
            </button>
          ))}
        </div>
      );
    // categoryId is the React key, so ids must be distinct. Because an item keeps its first text,
    // a category renamed under the same id shows the old name until the grid is mounted again.
    case 'mobile':
      return (
        <div
          className="ime-label-grid"
          style={{ padding: `${2 * AppWindow.a}px ${3 * AppWindow.a}px` }}
        >
          {categoryList.length === 0 && <div />}
          {categoryList.map((item, index) => (
            <ImeLabelSelectItem
              key={String(item.categoryId)}
              text={String(item.categoryName ?? '')}
              selected={index === state.category.index}
              onSelected={(chosen) => state.chooseCategory(index, chosen)}
            />
          ))}
        </div>
      );
    // Mounted only while this section is open, so on each opening the date field starts again from
    // filter.createdDateRange.
    case 'filter':
      return <ImeLabelFilterSection state={state} props={props} />;
    // Covers 'none', for which ImeLabelSelect does not render the section at all.
    default:
      return null;
  }
}

/**
 * The filter bar of the records: mine or all, the product category and the filter section,
 * each dropping down over the list with a dimming layer to the bottom of the screen.
 */
export function ImeLabelSelect(props: ImeLabelSelectProps) {
  const l10n = useLocalizations();
  const stack = useRef<HTMLDivElement>(null);
  // The ref is still null during the first render, because React fills it once the stack element
  // is mounted; the hook can use the element only after that.
  const state = useImeLabelSelect(props.categoryList, props.onSelected, stack);
  const { open, handleButtonItem } = state;
  const unit = AppWindow.a;
  const fontSize = ImeTheme.defaultFontSize;
  // Serves the first two buttons; the filter button swaps between two images instead.
  const arrow = (section: LabelItemType) =>
    open === section ? (
      <UpOutline color="var(--adm-color-primary)" />
    ) : (
      <DownOutline color="#D8D8D8" />
    );

  // The mask stays mounted with no section open and is then transparent, its height still set by
  // state.maskHeight. The section is its sibling, not its child, so a click inside the section
  // does not bubble to the mask's handler.
  return (
    <div className="ime-label-select">
      <div className="ime-label-bar" role="toolbar">
        <button type="button" style={{ fontSize }} onClick={() => handleButtonItem('me')}>
          <span>{l10n.localizedValueForKey(state.meLabel ?? '我的')}</span>
          {arrow('me')}
        </button>
        <button type="button" style={{ fontSize }} onClick={() => handleButtonItem('mobile')}>
          <span className="ime-label-category">
            {l10n.localizedValueForKey(state.category.name)}
          </span>
          {arrow('mobile')}
        </button>
        <button type="button" style={{ fontSize }} onClick={() => handleButtonItem('filter')}>
          <span>{l10n.localizedValueForKey('过滤')}</span>
          <img
            src={imeImage(
              open === 'filter' ? 'images/filter_focus.png' : 'images/filter_unfocus.png',
            )}
            alt=""
            width={2 * unit}
            height={2.33 * unit}
            style={{ marginLeft: 5 }}
          />
        </button>
      </div>
      <div className="ime-label-stack" ref={stack}>
        {props.child}
        <div
          className="ime-label-mask"
          data-testid="ime-label-mask"
          style={{
            height: state.maskHeight,
            background: open === 'none' ? 'transparent' : 'rgba(0, 0, 0, 0.3)',
          }}
          onClick={() => handleButtonItem('none')}
        />
        {open !== 'none' && (
          <div className="ime-label-section">
            <ImeLabelSection state={state} props={props} />
          </div>
        )}
      </div>
    </div>
  );
}
