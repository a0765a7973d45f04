import { isMap } from '@pavo/platform';
import { useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import { CloseOutline, RightOutline, SearchOutline } from 'antd-mobile-icons';
import { NetClient } from '../api/net-client';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { useBuildContext } from './navigation/build-context';
import { AppLog } from '../utils/log/app-log';
import { NewBaseSearchDelegate, showBaseSearch } from './base-search-delegate';
import { BaseInputContainer, formTextSize } from './form-input';
import { SearchItem } from './search-item';
import './base-search.css';

const initLookupLogTag = 'searchInit';

type SearchParams = Readonly<Record<string, unknown>> | null | undefined;

/** The record of a label lookup's reply: its first object, the reply object itself, or none. */
function lookupRecord(body: unknown): Record<string, unknown> {
  if (Array.isArray(body)) {
    if (body.length === 0) throw new RangeError('The label lookup answered an empty list');
    return isMap(body[0]) ? body[0] : {};
  }
  return isMap(body) ? body : {};
}

function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null;
}

/**
 * Opens the search page; a picked row that is not the very row already shown becomes the
 * selection and goes to `onPicked`.
 */
function usePickHandler(
  delegate: NewBaseSearchDelegate,
  selection: SearchItem | undefined,
  onPick: (item: SearchItem) => void,
) {
  const context = useBuildContext();
  return async () => {
    const picked = await showBaseSearch(context, delegate);
    if (!picked || picked === selection) return;
    onPick(picked);
  };
}

export interface BaseSearchProps {
  title: string;
  /** False: the field only shows its value. */
  enabled: boolean;
  /** A full address, or a path under the "app-base" host. */
  searchUrl: string;
  /** Row key of the label; also the label key of the lookup's reply. */
  labelField: string;
  /** Row key of the value. */
  valueField: string;
  /** Identifier of the record selected when the field is built. */
  selectShopId?: string | null;
  /** Its label, when the owner knows it. */
  selectShopLabel?: string | null;
  onSelect: (item: SearchItem) => void;
  params?: SearchParams;
  queryKey?: string;
  /** Full address of the lookup that finds the label of `selectShopId`. */
  initUrl?: string;
  initParams?: SearchParams;
  // Accepted from the form owners; they change nothing.
  useInForm?: boolean;
  rightIcon?: ReactNode;
}

/** A form row that picks one server record through the search page and shows its label. */
export function BaseSearch(props: BaseSearchProps) {
  const { title, enabled, searchUrl, labelField, valueField, params, queryKey } = props;
  const { selectShopId, selectShopLabel, onSelect } = props;
  const [selection, setSelection] = useState<SearchItem | undefined>(() =>
    present(selectShopLabel) && present(selectShopId)
      ? new SearchItem(selectShopLabel, selectShopId)
      : undefined,
  );

  // New arguments from the owner: a new identifier takes the owner's label when there is no
  // lookup address (the lookup itself runs below), and a label the owner learns later is shown
  // with the current identifier.
  const [shown, setShown] = useState({ selectShopId, selectShopLabel });
  if (shown.selectShopId !== selectShopId || shown.selectShopLabel !== selectShopLabel) {
    setShown({ selectShopId, selectShopLabel });
    const newId = shown.selectShopId !== selectShopId && present(selectShopId);
    if (newId && !props.initUrl && present(selectShopLabel)) {
      setSelection(new SearchItem(selectShopLabel, selectShopId));
    }
    if (!present(shown.selectShopLabel) && present(selectShopLabel)) {
      setSelection(new SearchItem(selectShopLabel, selectShopId ?? undefined));
    }
  }

  const delegate = useMemo(
    () =>
      new NewBaseSearchDelegate({
        labelKey: labelField,
        valueKey: valueField,
        url: searchUrl,
        method: 'get',
        params,
        queryKey,
        extensionField: '',
      }),
    [labelField, valueField, searchUrl, params, queryKey],
  );

  /** Asks `initUrl` for the label of the current identifier. */
  const lookUp = useEffectEvent((id: string, initUrl: string) => {
    NetClient.getClient
      .get(initUrl, { params: props.initParams ?? undefined })
      .then((reply) => {
        const label = lookupRecord(reply.data)[labelField];
        if (label !== undefined && label !== null && typeof label !== 'string') {
          throw new TypeError(`The looked-up label is not text: ${JSON.stringify(label)}`);
        }
        setSelection(new SearchItem(label ?? undefined, id));
      })
      .catch((error: unknown) => AppLog.logError(error, { tag: initLookupLogTag }));
  });

  // At creation the lookup runs for an identifier without a label; later, for every new one.
  const lookedUp = useRef<{ id: string | null | undefined } | null>(null);
  const { initUrl } = props;
  useEffect(() => {
    const before = lookedUp.current;
    lookedUp.current = { id: selectShopId };
    if (!present(selectShopId) || !initUrl) return;
    if (before === null ? !present(selectShopLabel) : before.id !== selectShopId) {
      lookUp(selectShopId, initUrl);
    }
  }, [selectShopId, selectShopLabel, initUrl]);

  const open = usePickHandler(delegate, selection, (picked) => {
    setSelection(picked);
    onSelect(picked);
  });
  const empty = selection === undefined;

  return (
    <BaseInputContainer
      onTap={enabled ? () => void open() : undefined}
      child={
        <div
          className={`base-search${empty ? ' base-search--empty' : ''}`}
          style={{ fontSize: formTextSize() }}
        >
          <span className="base-search__label">{title}</span>
          <span className="base-search__value-line">
            <span className="base-search__value">{selection?.label ?? ''}</span>
            {enabled && <RightOutline className="base-search__arrow" aria-hidden />}
          </span>
        </div>
      }
    />
  );
}

export interface BaseSearchComponentProps {
  /** The header above the search box (the field's title). */
  leading: ReactNode;
  searchUrl: string;
  labelField: string;
  valueField: string;
  selectShopId?: string | null;
  selectShopLabel?: string | null;
  onSelect: (item: SearchItem) => void;
  /** The pick was removed. */
  onDelete: () => void;
  params?: SearchParams;
}

/**
 * A filter-drawer block: a header, a search box that opens the search page, and the pick as a
 * chip that can be deleted. The block keeps the selection and search settings it was built
 * with; only the header follows new arguments.
 */
export function BaseSearchComponent(props: BaseSearchComponentProps) {
  const { leading, onSelect, onDelete } = props;
  const l10n = useLocalizations();
  const [delegate] = useState(
    () =>
      new NewBaseSearchDelegate({
        labelKey: props.labelField,
        valueKey: props.valueField,
        url: props.searchUrl,
        method: 'get',
        params: props.params,
      }),
  );
  const [selection, setSelection] = useState<SearchItem | undefined>(() =>
    props.selectShopId && props.selectShopLabel
      ? new SearchItem(props.selectShopLabel, props.selectShopId)
      : undefined,
  );
  const open = usePickHandler(delegate, selection, (picked) => {
    setSelection(picked);
    onSelect(picked);
  });

  return (
    <div className="base-search-component">
      <div className="base-search-component__header">{leading}</div>
      <button type="button" className="base-search-component__box" onClick={() => void open()}>
        <SearchOutline aria-hidden />
        <span>{l10n.localizedValueForKey('输入关键字搜索')}</span>
      </button>
      {selection && (
        <span className="base-search-component__chip">
          <span className="base-search-component__chip-label">{selection.label}</span>
          <button
            type="button"
            className="base-search-component__chip-delete"
            aria-label={l10n.localizedValueForKey('删除')}
            onClick={() => {
              onDelete();
              setSelection(undefined);
            }}
          >
            <CloseOutline aria-hidden />
          </button>
        </span>
      )}
    </div>
  );
}
