/*
 * Provides the two controlled pieces of a search screen: the input at the top and the rows of what
 * was found. Neither keeps state; the owner passes in the text and the rows and learns of typing,
 * submitting and tapping through callbacks. The kind of search selects which field of a row is
 * shown as its text.
 */
import { CloseCircleFill } from 'antd-mobile-icons';
import { useLocalizations } from '@pavo/app-base';
import { asText, type JsonMap } from '@pavo/platform';
import searchIcon from '../../assets/icons/search.png';
import type { VisitResearchSearchType } from '../api/research-service';
import { VisitLabelView } from './visit-label-view';
import { VisitTheme, themeGreen } from './visit-theme';

/** The row text of each kind. */
const rowKeys: Record<VisitResearchSearchType, string> = {
  office: 'name',
  customer: 'customerName',
  cooperativeStores: 'depotName',
  uncooperativeStores: 'depotName',
};

/** The search field under the title: the typed text, and a button that clears it. */
export function SearchField({
  title,
  text,
  onText,
  onSubmit,
}: {
  title: string;
  text: string;
  /**
   * Called with the full new text on each edit, and with an empty string by the clear button. The
   * input displays only the text prop, so the owner must store the value or the typing is lost.
   */
  onText: (text: string) => void;
  onSubmit: () => void;
}) {
  const l10n = useLocalizations();
  return (
    <div style={{ height: 50, padding: `0 ${VisitTheme.margin}px`, display: 'flex' }}>
      <form
        role="search"
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and load the page
          // anew. Submitting through the form lets the keyboard's search key reach onSubmit. The
          // clear button has type "button" so that clearing does not submit; it keeps its width of
          // 40 while empty, so the input does not jump when the icon appears.
          event.preventDefault();
          onSubmit();
        }}
        style={{
          flex: 1,
          margin: '6px 0',
          display: 'flex',
          alignItems: 'center',
          borderRadius: VisitTheme.padding,
          background: VisitTheme.isDark ? 'rgba(255,255,255,0.12)' : VisitTheme.lightWhiteColor,
        }}
      >
        <img src={searchIcon} alt="" width={16} height={16} style={{ margin: '0 8px' }} />
        <input
          type="search"
          enterKeyHint="search"
          value={text}
          aria-label={title}
          placeholder={l10n.localizedValueForKey('请输入')}
          onChange={(event) => onText(event.target.value)}
          className="visit-research-search__input"
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            caretColor: themeGreen,
            ...VisitTheme.textStyle(),
          }}
        />
        <button
          type="button"
          aria-label={l10n.localizedValueForKey('清除')}
          onClick={() => onText('')}
          style={{
            width: 40,
            height: '100%',
            border: 'none',
            background: 'none',
            color: VisitTheme.lightColor,
            fontSize: 16,
          }}
        >
          {text !== '' ? <CloseCircleFill /> : null}
        </button>
      </form>
    </div>
  );
}

/** One found row; a cooperating store shows its state beside its name. */
export function ResultRow({
  row,
  index,
  searchType,
  onTap,
}: {
  row: JsonMap;
  /**
   * Only decides the divider: row 0 has no top border, later rows have one.
   */
  index: number;
  searchType: VisitResearchSearchType;
  onTap: () => void;
}) {
  // The text field follows the search type, so a 'customer' row shows customerName, with dashes as
  // the fallback. The state label needs both the cooperating kind and a status that is neither
  // null nor undefined; a status of 0 still shows it. The label view takes a list, hence the row
  // wrapped in an array.
  return (
    <div
      role="button"
      tabIndex={0}
      className="visit-research-search__row"
      onClick={onTap}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        padding: '12px 0',
        margin: `0 ${VisitTheme.margin * 2}px`,
        borderTop: index > 0 ? '1px solid rgba(0,0,0,0.08)' : 'none',
        ...VisitTheme.textStyle(),
        overflowWrap: 'anywhere',
      }}
    >
      <span>{asText(row[rowKeys[searchType]], '--')}</span>
      {searchType === 'cooperativeStores' && row.status != null ? (
        <VisitLabelView
          dataList={[row]}
          labelKey="status"
          labelColor={themeGreen}
          visibleMode="wrap"
        />
      ) : null}
    </div>
  );
}
