/*
 * Provides the search box and the grouped list of the business machine page. The parent owns the
 * search text and the groups; GroupList gives each group a stable key, drops empty groups and lets
 * a virtual list draw the rows in view. Each row is a memoized Group whose tile keeps its open
 * state in a bucket under that key, so the state survives filtering and scrolling. Tapping a
 * serial number hands the phone back through onOpenPhone.
 */
import {
  AppWindow,
  CustomExpansionTile,
  NoRelatedRecords,
  PageStorage,
  PageStorageBucket,
  rowPlacementStyle,
  useLocalizations,
  useTheme,
  VirtualRowList,
  type RowPlacement,
} from '@pavo/app-base';
import { type JsonMap } from '@pavo/platform';
import { memo, useState, type ReactNode, type RefObject } from 'react';
import expandMore from '../../assets/images/me/expand_more.png';
import searchPicture from '../../assets/images/data/search.png';
import { SeparatorWidget } from './separator-widget';
import { phonesOf, searchMaxLength, textOf } from '../utils/business-machines';

/**
 * A controlled input: the text changes on screen just when the parent passes the new `value` back.
 * The parent also supplies the ref, which gives it direct access to the element.
 */
export function SearchBox({
  inputRef,
  value,
  onChange,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (text: string) => void;
}) {
  const l10n = useLocalizations();
  const u = AppWindow.sharedInstance.a;
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: u,
        height: 6 * u,
        margin: `${1.33 * u}px ${2.67 * u}px`,
        padding: `0 ${1.33 * u}px`,
        borderRadius: 3 * u,
        background: 'var(--app-surface-color)',
      }}
    >
      <img src={searchPicture} alt="" style={{ width: 2.67 * u, height: 2.67 * u }} />
      <input
        ref={inputRef}
        className="business-machine__search"
        type="text"
        enterKeyHint="search"
        placeholder={l10n.localizedValueForKey('搜索串码')}
        aria-label={l10n.localizedValueForKey('搜索串码')}
        maxLength={searchMaxLength}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={{
          width: 40 * u,
          flex: 1,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 2.33 * u,
          color: 'var(--app-primary-text-color)',
        }}
      />
    </div>
  );
}

/** The three columns of the title row and of every group row. */
function Columns({
  type,
  name,
  count,
  bold,
}: {
  type: ReactNode;
  name: ReactNode;
  count: ReactNode;
  bold?: boolean;
}) {
  // The widths are fixed multiples of the unit, 8 + 31 + 2.67 + 6 = 47.67 in total, and do not
  // depend on the content. That is what lines up the title row with the group rows, which are
  // separate elements and not one table.
  const u = AppWindow.sharedInstance.a;
  const cell = (width: number, content: ReactNode) => (
    <span style={{ width, flex: 'none', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {content}
    </span>
  );
  return (
    <span
      className="business-machine__columns"
      style={{ display: 'flex', fontSize: 2 * u, fontWeight: bold ? 500 : undefined }}
    >
      {cell(8 * u, type)}
      {cell(31 * u, name)}
      <span style={{ width: 2.67 * u, flex: 'none' }} />
      {cell(6 * u, count)}
    </span>
  );
}

/** The groups under their title row; drawn again only for other groups. */
export const GroupList = memo(function GroupList({
  groups,
  onOpenPhone,
}: {
  /**
   * The memo compares by identity: the parent should pass the same array while nothing has
   * changed, and a new one for a change, since an array altered in place would not be noticed.
   */
  groups: readonly JsonMap[];
  onOpenPhone: (phone: JsonMap) => void;
}) {
  const l10n = useLocalizations();
  const u = AppWindow.sharedInstance.a;
  // Each group's open state is kept under its product (and its place among groups of the same
  // product), so that it follows the group wherever the filter moves it.
  const seen = new Map<string, number>();
  // For example, groups with the products 7, 7 and 9 get the keys "7#0", "7#1" and "9#0". The
  // running number keeps two groups of one product from sharing an open state.
  const groupKeys = groups.map((group) => {
    // Turned into text, so a numeric 7 and the string "7" count as the same product; a group
    // without a product falls under the empty text and is still numbered.
    const id = String(group.skuId ?? '');
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return `${id}#${count}`;
  });
  // Given to the cap, the title row, the spacer and the scrolling area alike, so that the four
  // stacked boxes look like one card.
  const card = { background: 'var(--app-surface-color)', padding: `0 ${2.67 * u}px` };
  // The groups' open states, kept by group while a group's row is out of view or shows another
  // group: a row is not built anew for another group, it shows that group's texts and state.
  const [openStates] = useState(() => new PageStorageBucket());
  // Empty groups are dropped, but each key is taken by the position in `groups`, before the
  // dropping. With [A, {}, B], `shown` holds A with the first key and B with the third, so `shown`
  // and `groupKeys` must not be indexed with the same number afterwards.
  const shown = groups.flatMap((group, index) =>
    Object.keys(group).length === 0 ? [] : [{ group, key: groupKeys[index] }],
  );
  // A fragment, so the parent has to be a flex column of limited height: the last box fills the
  // remaining space and scrolls by itself, while the title row above it stays in place.
  return (
    <>
      <div
        style={{
          ...card,
          flex: 'none',
          height: 2 * u,
          margin: `0 ${2.67 * u}px`,
          borderTopLeftRadius: 2 * u,
          borderTopRightRadius: 2 * u,
        }}
      />
      <div style={{ ...card, flex: 'none', margin: `0 ${2.67 * u}px` }}>
        <Columns
          bold
          type={l10n.localizedValueForKey('类型')}
          name={l10n.localizedValueForKey('商品名称')}
          count={l10n.localizedValueForKey('数量')}
        />
      </div>
      <div style={{ ...card, flex: 'none', height: 2 * u, margin: `0 ${2.67 * u}px` }} />
      <div
        className="business-machine__groups"
        style={{ ...card, flex: 1, minHeight: 0, overflowY: 'auto', margin: `0 ${2.67 * u}px` }}
      >
        {groups.length === 0 ? (
          <NoRelatedRecords />
        ) : (
          // Only the groups in view are drawn: a filter that keeps hundreds of groups draws a
          // screenful of them.
          <PageStorage bucket={openStates}>
            <VirtualRowList
              count={shown.length}
              estimateSize={() => 2.67 * u}
              renderRow={(index, placement) => (
                <Group
                  group={shown[index].group}
                  storageKey={shown[index].key}
                  onOpenPhone={onOpenPhone}
                  measureRef={placement.ref}
                  rowIndex={index}
                  offset={placement.offset}
                />
              )}
            />
          </PageStorage>
        )}
      </div>
    </>
  );
});

/**
 * The props are flat, with no placement object among them, because sameGroup compares them one by
 * one; a new prop has to be added there as well, or a change to it alone will not redraw the row.
 */
interface GroupProps {
  group: JsonMap;
  /** Where the group's open state is kept. */
  storageKey: string;
  onOpenPhone: (phone: JsonMap) => void;
  /** The list's placement of the group, spread into plain values so that memoizing works. */
  measureRef: RowPlacement['ref'];
  rowIndex: number;
  offset: number | null;
}

/** Whether two groups show the same: one product with the same phones (a filtered copy may be new). */
function sameGroup(a: GroupProps, b: GroupProps): boolean {
  // The callback is compared by identity. A parent that passes a new function on each render makes
  // every drawn row render again, though the result stays correct.
  if (a.onOpenPhone !== b.onOpenPhone || a.storageKey !== b.storageKey) return false;
  // A row that has moved must render again even when its group is the same, because its offset and
  // index are written into the element.
  if (a.measureRef !== b.measureRef || a.rowIndex !== b.rowIndex || a.offset !== b.offset) {
    return false;
  }
  if (a.group === b.group) return true;
  // These are the group fields a row displays or puts in its attributes, apart from the phones.
  // Another displayed field belongs in this list, or the row would keep showing the old value.
  const keys = ['skuId', 'skuName', 'type'];
  if (keys.some((key) => a.group[key] !== b.group[key])) return false;
  const [x, y] = [a.group.showDetailList, b.group.showDetailList];
  // When either side is not a list, the two match just if they are identical, such as both
  // missing; a missing list and an empty one differ, and they are shown differently too.
  if (!Array.isArray(x) || !Array.isArray(y)) return x === y;
  // Phones are compared by identity and in order. A filtered copy [p1, p2] holding the same
  // objects equals the earlier [p1, p2], so the row is kept; [p1] differs by length, and a rebuilt
  // p2 differs by identity. A phone changed in place goes unnoticed.
  return x.length === y.length && x.every((phone, index) => phone === y[index]);
}

/** A product's expandable row; kept as it is while the filter leaves its phones alone. */
const Group = memo(function Group({
  group,
  storageKey,
  onOpenPhone,
  measureRef,
  rowIndex,
  offset,
}: GroupProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const u = AppWindow.sharedInstance.a;
  // May be absent: the count column then shows "--" instead of a number, and the opened tile has
  // no phone rows. An empty list shows 0.
  const phones = phonesOf(group);
  // The 10.67 units are the card's margin and padding, 2.67 each, on both sides. With a unit of 6
  // and a screen width of 360 the line is 360 - 64.02 = 295.98 wide. A change to the card's insets
  // in GroupList needs the same change here.
  const separatorWidth = AppWindow.sharedInstance.screenWidth - 10.67 * u;
  // The outer element carries the list's ref, index and position style, while the tile inside may
  // change its height by opening; keep the three on this one element.
  return (
    <div
      ref={measureRef}
      data-index={rowIndex}
      className="business-machine__group"
      data-sku={String(group.skuId ?? '')}
      style={rowPlacementStyle(offset)}
    >
      <CustomExpansionTile
        storageKey={storageKey}
        title={
          <Columns
            type={textOf(group, 'type')}
            name={textOf(group, 'skuName')}
            count={phones ? String(phones.length) : '--'}
          />
        }
        icon={<img src={expandMore} alt="" style={{ width: 2.67 * u, height: 2.67 * u }} />}
        child={
          <div style={{ paddingBottom: u }}>
            <SeparatorWidget color={String(theme.dividerColor)} width={separatorWidth} />
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                margin: `${u}px 0`,
                fontSize: 2 * u,
                fontWeight: 500,
              }}
            >
              <span>{l10n.localizedValueForKey('串码/SN码')}</span>
              <span>{l10n.localizedValueForKey('使用人')}</span>
            </div>
            {(phones ?? []).map((phone, index) =>
              Object.keys(phone).length === 0 ? null : (
                <div
                  key={index}
                  className="business-machine__phone"
                  style={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    margin: `${u}px 0`,
                    fontSize: 2 * u,
                  }}
                >
                  <button
                    type="button"
                    className="business-machine__imei"
                    onClick={() => onOpenPhone(phone)}
                    style={{
                      padding: 0,
                      border: 'none',
                      background: 'none',
                      font: 'inherit',
                      color: 'var(--app-accent-color)',
                      cursor: 'pointer',
                    }}
                  >
                    {textOf(phone, 'imei')}
                  </button>
                  <span>{textOf(phone, 'useName')}</span>
                </div>
              ),
            )}
          </div>
        }
      />
    </div>
  );
}, sameGroup);
