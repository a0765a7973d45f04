import { useState } from 'react';
import { CloseCircleFill, RightOutline } from 'antd-mobile-icons';
import {
  NewBaseSearchDelegate,
  SearchItem,
  showBaseSearch,
  useBuildContext,
  useLocalizations,
  useIsDarkMode,
  useTheme,
} from '@pavo/app-base';
import { imeImage } from '../utils/ime-images';
import { ImeTheme } from '../models/ime-models';

export interface ImeStoreSearchProps {
  /** The form row's title; without one the component is a search bar with a clear button. */
  title?: string;
  depotName?: string;
  depotId?: string;
  url: string;
  params: Record<string, unknown>;
  /** The reply key of a store's id: "depotId" on the sale screens, "id" on the records. */
  valueKey: string;
  onChange: (shop: SearchItem) => void;
  onDelete?: () => void;
}

function selectionOf(name?: string, id?: string): SearchItem | undefined {
  return name !== undefined && id !== undefined ? new SearchItem(name, id) : undefined;
}

/** The shop field of the IMEI screens: shows the chosen shop and opens the remote shop search. */
export function ImeStoreSearch(props: ImeStoreSearchProps) {
  const { title, depotName, depotId, url, params, valueKey, onChange, onDelete } = props;
  const l10n = useLocalizations();
  const context = useBuildContext();
  const isDarkMode = useIsDarkMode();
  const theme = useTheme();
  // The search keeps the address and fields of its first build.
  const [delegate] = useState(
    () =>
      new NewBaseSearchDelegate({
        labelKey: 'name',
        valueKey,
        url,
        method: 'post',
        params,
        appName: 'ZEZ',
      }),
  );
  const [selection, setSelection] = useState(() => selectionOf(depotName, depotId));
  // A rebuild with another shop name (and both values) shows that shop.
  const [shownName, setShownName] = useState(depotName);
  if (shownName !== depotName) {
    setShownName(depotName);
    const next = selectionOf(depotName, depotId);
    if (next) setSelection(next);
  }

  const open = async () => {
    const picked = await showBaseSearch(context, delegate);
    if (!picked) return;
    setSelection(picked);
    onChange(picked);
  };

  if (title !== undefined)
    return (
      <div className="ime-store-row" role="button" tabIndex={0} onClick={() => void open()}>
        <div className="ime-label" style={{ fontSize: ImeTheme.smallFontSize }}>
          {l10n.localizedValueForKey(title)}
        </div>
        <div className="ime-store-row-value" style={{ fontSize: ImeTheme.defaultFontSize }}>
          <span>{selection?.label ?? ''}</span>
          <RightOutline color="#999" />
        </div>
      </div>
    );

  return (
    <div
      className="ime-store-bar"
      role="search"
      style={{
        background: isDarkMode ? theme.scaffoldBackgroundColor : 'rgba(43, 209, 129, 0.3)',
      }}
      onClick={() => void open()}
    >
      <img src={imeImage('images/find.png')} alt="" width={16} height={16} />
      {selection ? (
        <>
          <span className="ime-store-bar-name">{selection.label}</span>
          <button
            type="button"
            aria-label={l10n.localizedValueForKey('清除')}
            className="ime-store-bar-clear"
            onClick={(event) => {
              event.stopPropagation();
              if (!onDelete) return;
              onDelete();
              setSelection(undefined);
            }}
          >
            <CloseCircleFill />
          </button>
        </>
      ) : (
        <span className="ime-store-bar-hint">
          {l10n.localizedValueForKey('请输入核销门店名称')}
        </span>
      )}
    </div>
  );
}
