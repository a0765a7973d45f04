import { useRedraw } from '../../provider/state/use-redraw';
import { useRef, useState } from 'react';
import { LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { BaseHttpRequest } from '../../api/base-http-request';
import { useLocalizations } from '../../provider/localization/localizations-manager';
import { useBuildContext } from '../navigation/build-context';
import { AppWindow } from '../../utils/helpers/app-window';
import { NoRelatedRecords } from '../no-related-records';
import { ChipItem } from './chip-item';
import { ChipWidget, chipSelectedColor } from './chip-select';
import './multiple-chip-picker.css';
import { debugPrint } from '../../utils/log/debug-print';

/** What a many-of-many field is given by its owner. */
export interface MultipleChipPickerProps {
  /** Local: all options. Remote: the options chosen before (the list the owner was last given). */
  initList: ChipItem[];
  /** Local: the values of the chosen options. */
  ids?: readonly string[];
  /** Remote: the full search address. */
  searchUrl?: string;
  /** Remote: the query key of the search text ("name" when absent). */
  queryParamKey?: string;
  /** Remote: sent as the "app-name" header. */
  appName?: string;
  /** Told the whole selection after "完成" and after a chip of the field is deleted. */
  multiplePickerCb: (selection: ChipItem[]) => void;
}

function chosenByIds(initList: readonly ChipItem[], ids: readonly string[]): ChipItem[] {
  return initList.filter((item) => item.value !== undefined && ids.includes(item.value));
}

function initialSelection({ initList, ids, searchUrl }: MultipleChipPickerProps): ChipItem[] {
  if (initList.length === 0) return [];
  if (ids) return chosenByIds(initList, ids);
  if (searchUrl !== undefined) return initList;
  return [];
}

/** Takes `item` out of the selection in place, so an owner that keeps the list sees it too. */
function removeFromSelection(selection: ChipItem[], item: ChipItem): void {
  const index = selection.indexOf(item);
  if (index >= 0) selection.splice(index, 1);
}

/**
 * The selection and the opening logic of a many-of-many field. The owner replaces the selection
 * only through `ids`: when they are another list, or `initList` has another length, on a rebuild.
 */
export function useMultipleChipPicker(props: MultipleChipPickerProps) {
  const context = useBuildContext();
  const [selection, setSelection] = useState(() => initialSelection(props));
  const [previous, setPrevious] = useState({ ids: props.ids, length: props.initList.length });
  if (previous.ids !== props.ids || previous.length !== props.initList.length) {
    setPrevious({ ids: props.ids, length: props.initList.length });
    if (props.ids && props.initList.length > 0)
      setSelection(chosenByIds(props.initList, props.ids));
  }
  const redraw = useRedraw();

  const onTap = async () => {
    const { initList, searchUrl, appName, queryParamKey } = props;
    const ids = selection.map((item) => item.value).filter((value) => value !== undefined);
    const page =
      searchUrl === undefined ? (
        <MultipleChipPickerPage initList={initList} appName={appName} ids={ids} />
      ) : (
        <MultipleChipPickerPage
          initList={[]}
          searchUrl={searchUrl}
          appName={appName}
          queryParamKey={queryParamKey}
          ids={ids}
        />
      );
    const result = await context.navigator.pushPage<ChipItem[]>(page, {
      transition: 'inFromBottom',
    });
    if (result) {
      setSelection(result);
      props.multiplePickerCb(result);
    }
  };

  const remove = (item: ChipItem) => {
    removeFromSelection(selection, item);
    redraw();
    props.multiplePickerCb(selection);
  };

  return { selection, onTap, remove };
}

interface PageProps {
  initList: ChipItem[];
  ids: readonly string[];
  searchUrl?: string;
  queryParamKey?: string;
  appName?: string;
}

/**
 * The full-screen page of a many-of-many field: a search field, "完成" and the option chips.
 * Closes with the chosen shown options, or nothing by its back arrow.
 */
function MultipleChipPickerPage({ initList, ids, searchUrl, queryParamKey, appName }: PageProps) {
  const l10n = useLocalizations();
  const { navigator, route } = useBuildContext();
  const [shown, setShown] = useState<ChipItem[]>(initList);
  // A search for a text has been answered (or filtered) with what `shown` holds.
  const [searched, setSearched] = useState(false);
  const [valueSet] = useState(() => new Set<string | undefined>(ids));
  const redraw = useRedraw();
  // Only the reply to the latest search is shown; a late reply to an earlier text is dropped.
  const latestSearch = useRef(0);

  const searchByUrl = async (url: string, text: string) => {
    const search = ++latestSearch.current;
    try {
      const response = await BaseHttpRequest.shared.httpManager.getAsync('widgetSearchUrl', url, {
        params: { [queryParamKey ?? 'name']: text, key: text },
        options: { headers: { 'app-name': appName } },
      });
      if (search !== latestSearch.current) return;
      const body: unknown = response.data;
      if (!Array.isArray(body)) throw new TypeError('The option search did not answer a list');
      setShown(ChipItem.parseAll(body, 'name', 'id'));
      setSearched(text !== '');
    } catch (error) {
      debugPrint('widgetSearchUrl', error);
    }
  };

  const onSearchChanged = (text: string) => {
    if (searchUrl !== undefined) {
      void searchByUrl(searchUrl, text);
      return;
    }
    const needle = text.toLowerCase();
    setSearched(text !== '');
    setShown(
      text === ''
        ? initList
        : initList.filter((item) => (item.label ?? '').toLowerCase().includes(needle)),
    );
  };

  const close = (result?: ChipItem[]) => {
    if (route?.isCurrent) navigator.pop(result);
  };

  const a = AppWindow.a;
  return (
    <div className="multiple-chip-page">
      <div className="multiple-chip-page__bar">
        <button
          type="button"
          className="multiple-chip-page__back"
          aria-label={l10n.localizedValueForKey('返回')}
          onClick={() => close()}
        >
          <LeftOutline />
        </button>
        <label className="multiple-chip-page__search">
          <SearchOutline style={{ color: '#EAEAEA' }} aria-hidden />
          <input
            type="search"
            placeholder={l10n.localizedValueForKey('搜索关键字')}
            onChange={(event) => onSearchChanged(event.target.value)}
          />
        </label>
        <button
          type="button"
          className="multiple-chip-page__done"
          style={{ color: chipSelectedColor, fontSize: 2.33 * a }}
          onClick={() => close(shown.filter((item) => valueSet.has(item.value)))}
        >
          {l10n.localizedValueForKey('完成')}
        </button>
      </div>
      <div className="multiple-chip-page__body">
        {searched && shown.length === 0 ? (
          <NoRelatedRecords />
        ) : (
          <MultipleChoice initList={shown} valueSet={valueSet} multipleChoiceCb={redraw} />
        )}
      </div>
    </div>
  );
}

/** Adds the value to the chosen ones, or takes it out when it is there. */
function toggleValue(valueSet: Set<string | undefined>, value: string | undefined): void {
  if (valueSet.has(value)) valueSet.delete(value);
  else valueSet.add(value);
}

export interface MultipleChoiceProps {
  initList: readonly ChipItem[];
  /** The chosen values, shared with the page. */
  valueSet: Set<string | undefined>;
  /** Told the chosen values after each tap. */
  multipleChoiceCb: (values: (string | undefined)[]) => void;
}

/** The option chips of the page: two columns; a tap adds the option's value or takes it out. */
export function MultipleChoice({ initList, valueSet, multipleChoiceCb }: MultipleChoiceProps) {
  const a = AppWindow.a;
  const tap = (_label: string, id: string | undefined) => {
    toggleValue(valueSet, id);
    multipleChoiceCb([...valueSet]);
  };
  return (
    <div
      className="chip-grid"
      style={{ gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.33 * a, padding: 10 }}
    >
      {initList.map((item, index) => (
        <div key={index} className="chip-grid__cell" style={{ aspectRatio: '4' }}>
          <ChipWidget
            selected={valueSet.has(item.value)}
            label={(item.label ?? '-').trim()}
            id={item.value}
            cb={tap}
          />
        </div>
      ))}
    </div>
  );
}
