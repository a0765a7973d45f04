import {
  AppWindow,
  CustomExpansionTile,
  NoRelatedRecords,
  PageStorage,
  PageStorageBucket,
  rowPlacementStyle,
  useListenable,
  useLocalizations,
  useTheme,
  VirtualRowList,
  type BuildContext,
  type RowPlacement,
} from '@pavo/app-base';
import { isMap, type JsonMap } from '@pavo/platform';
import Popup from 'antd-mobile/es/components/popup';
import {
  memo,
  useCallback,
  useDeferredValue,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import expandMore from '../../../assets/images/me/expand_more.png';
import searchPicture from '../../../assets/images/data/search.png';
import { SeparatorWidget } from '../../components/separator-widget';
import { SpmInfo } from '../../models/home-models';
import { callPhone, ComponentCustomStyle } from '../../components/component-custom-style';
import { trackMePageView } from './guide-info-screen';

const noGroups: readonly JsonMap[] = [];

/** The longest search text. */
export const searchMaxLength = 250;

const phonesOf = (group: JsonMap): JsonMap[] | undefined =>
  Array.isArray(group.showDetailList) ? group.showDetailList.filter(isMap) : undefined;
const textOf = (map: JsonMap, key: string): string => {
  const value = map[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '--';
};

/**
 * The groups that hold phones whose code contains `text` (case-sensitive), each a copy with only
 * those phones; groups without a match are left out.
 */
export function search(showList: readonly JsonMap[], text: string): JsonMap[] {
  const result: JsonMap[] = [];
  for (const group of showList) {
    const phones = (phonesOf(group) ?? []).filter(
      (phone) => typeof phone.imei === 'string' && phone.imei.includes(text),
    );
    if (phones.length === 0) continue;
    result.push({
      showDetailList: phones,
      skuId: group.skuId,
      skuName: group.skuName,
      type: group.type,
    });
  }
  return result;
}

/** The nine rows of a phone's detail sheet, shown as written. */
const detailRows: [label: string, key: string][] = [
  ['串码/SN码', 'imei'],
  ['商品名称', 'skuName'],
  ['机构', 'officeName'],
  ['使用门店', 'useStoresName'],
  ['责任人', 'dutyUserName'],
  ['类型', 'type'],
  ['使用人', 'useName'],
  ['使用人手机号', 'useMobile'],
  ['实际用途', 'useType'],
];

/** The demo phones the me tab loaded, grouped by product, filtered by code while typing. */
export function BusinessMachineScreen() {
  const searchFocusNode = useRef<HTMLInputElement>(null);
  const spmInfo = useListenable(SpmInfo.getInstance());
  const [searchText, setSearchText] = useState('');
  const lastSearchText = useRef<string | undefined>(undefined);
  // The groups and the text of the filter; undefined shows every group. The filtered copy is made
  // and drawn after the key's own frame, so that typing stays as quick over many phones as over
  // a few (a key typed meanwhile takes the place of the one still being drawn).
  const [filter, setFilter] = useState<{ groups: readonly JsonMap[]; text: string } | undefined>();
  const shownFilter = useDeferredValue(filter);
  const filteredList = useMemo(
    () => (shownFilter ? search(shownFilter.groups, shownFilter.text) : undefined),
    [shownFilter],
  );
  const [detail, setDetail] = useState<JsonMap | undefined>();

  useState(() => {
    trackMePageView('演示用机');
    return true;
  });

  const doSearch = (text: string) => {
    setSearchText(text);
    if (text === '') {
      lastSearchText.current = undefined;
      setFilter(undefined);
      return;
    }
    if (text === lastSearchText.current) return;
    lastSearchText.current = text;
    const showList = spmInfo.showList;
    if (!showList || showList.length === 0) return;
    setFilter({ groups: showList, text });
  };

  const openPhone = useCallback((phone: JsonMap) => {
    searchFocusNode.current?.blur();
    setDetail(phone);
  }, []);

  const navigatorPop = (context: BuildContext) => {
    searchFocusNode.current?.blur();
    void context.navigator.maybePop();
  };

  return (
    <ComponentCustomStyle
      title="演示用机"
      navigatorPop={navigatorPop}
      buildBodyContent={() => (
        <div
          className="business-machine"
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <SearchBox inputRef={searchFocusNode} value={searchText} onChange={doSearch} />
          <GroupList
            groups={filteredList ?? spmInfo.showList ?? noGroups}
            onOpenPhone={openPhone}
          />
          <DetailSheet phone={detail} onClose={() => setDetail(undefined)} />
        </div>
      )}
    />
  );
}

function SearchBox({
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
const GroupList = memo(function GroupList({
  groups,
  onOpenPhone,
}: {
  groups: readonly JsonMap[];
  onOpenPhone: (phone: JsonMap) => void;
}) {
  const l10n = useLocalizations();
  const u = AppWindow.sharedInstance.a;
  // Each group's open state is kept under its product (and its place among groups of the same
  // product), so that it follows the group wherever the filter moves it.
  const seen = new Map<string, number>();
  const groupKeys = groups.map((group) => {
    const id = String(group.skuId ?? '');
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return `${id}#${count}`;
  });
  const card = { background: 'var(--app-surface-color)', padding: `0 ${2.67 * u}px` };
  // The groups' open states, kept by group while a group's row is out of view or shows another
  // group: a row is not built anew for another group, it shows that group's texts and state.
  const [openStates] = useState(() => new PageStorageBucket());
  const shown = groups.flatMap((group, index) =>
    Object.keys(group).length === 0 ? [] : [{ group, key: groupKeys[index] }],
  );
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
  if (a.onOpenPhone !== b.onOpenPhone || a.storageKey !== b.storageKey) return false;
  if (a.measureRef !== b.measureRef || a.rowIndex !== b.rowIndex || a.offset !== b.offset) {
    return false;
  }
  if (a.group === b.group) return true;
  const keys = ['skuId', 'skuName', 'type'];
  if (keys.some((key) => a.group[key] !== b.group[key])) return false;
  const [x, y] = [a.group.showDetailList, b.group.showDetailList];
  if (!Array.isArray(x) || !Array.isArray(y)) return x === y;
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
  const phones = phonesOf(group);
  const separatorWidth = AppWindow.sharedInstance.screenWidth - 10.67 * u;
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

function DetailSheet({ phone, onClose }: { phone: JsonMap | undefined; onClose: () => void }) {
  const l10n = useLocalizations();
  const u = AppWindow.sharedInstance.a;
  const title = { fontSize: 2.67 * u, fontWeight: 500 };
  return (
    <Popup
      visible={phone !== undefined}
      onMaskClick={onClose}
      bodyStyle={{ borderTopLeftRadius: 2 * u, borderTopRightRadius: 2 * u }}
    >
      <div
        className="business-machine__sheet"
        role="dialog"
        aria-label={l10n.localizedValueForKey('详情')}
        style={{ height: 57 * u, overflowY: 'auto', padding: `0 ${2.67 * u}px` }}
      >
        <div style={{ position: 'relative', textAlign: 'center', padding: `${2 * u}px 0` }}>
          <span style={title}>{l10n.localizedValueForKey('详情')}</span>
          <button
            type="button"
            onClick={onClose}
            style={{
              ...title,
              position: 'absolute',
              right: 0,
              top: 2 * u,
              padding: 0,
              border: 'none',
              background: 'none',
              color: 'var(--app-accent-color)',
              cursor: 'pointer',
            }}
          >
            {l10n.localizedValueForKey('关闭')}
          </button>
        </div>
        {phone
          ? detailRows.map(([label, key]) => {
              const value = textOf(phone, key);
              const mobile = key === 'useMobile';
              return (
                <div
                  key={key}
                  className="business-machine__detail"
                  style={{
                    display: 'flex',
                    alignItems: 'flex-start',
                    margin: `${u}px 0`,
                    fontSize: 2 * u,
                  }}
                >
                  <span style={{ width: 14 * u, flex: 'none', opacity: mobile ? 0.55 : undefined }}>
                    {`${label}: `}
                  </span>
                  {mobile ? (
                    <button
                      type="button"
                      onClick={() => {
                        if (typeof phone.useMobile === 'string') void callPhone(phone.useMobile);
                      }}
                      style={{
                        width: 40 * u,
                        padding: 0,
                        border: 'none',
                        background: 'none',
                        font: 'inherit',
                        textAlign: 'start',
                        color: '#2BD181',
                        cursor: 'pointer',
                      }}
                    >
                      {value}
                    </button>
                  ) : (
                    <span style={{ width: 40 * u, wordBreak: 'break-all' }}>{value}</span>
                  )}
                </div>
              );
            })
          : null}
      </div>
    </Popup>
  );
}
