import {
  AnalyticsTracker,
  AppManagerData,
  AppWindow,
  StatefulBaseScreen,
  useBuildContext,
  useIsDarkMode,
  useLocalizations,
  useScaffoldKey,
  type ListItem,
} from '@pavo/app-base';
import { useState } from 'react';
import { AppletIcon } from '../components/app-tab-view-widget';
import { redirectApplet } from '../utils/applet-redirect';

/** The applets whose name holds `text` exactly (letter case too); headings never count. */
export function searchApplets(items: readonly ListItem[], text: string): ListItem[] {
  return items.filter((item) => !item.isGroupTitle && item.name !== '' && item.name.includes(text));
}

/** The search bar: the input, focused at once, its clear icon, and "取消", which closes the page. */
export function SAppBarSearch({ onChanged }: { onChanged: (text: string) => void }) {
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const [text, setText] = useState('');
  const u = AppWindow.sharedInstance.a;
  return (
    <header
      className="s-app-bar-search"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 2 * u,
        height: 56,
        padding: `0 ${2.6 * u}px`,
        background: isDark ? '#1B1B1B' : '#FFFFFF',
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: u,
          height: 6.3 * u,
          padding: `0 ${1.5 * u}px`,
          borderRadius: 3.15 * u,
          background: isDark ? '#151515' : '#F7F7F7',
        }}
      >
        <svg width={2.5 * u} height={2.5 * u} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#999999" strokeWidth="2" />
          <path d="m15.5 15.5 5 5" stroke="#999999" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <input
          className="s-app-bar-search__input"
          type="search"
          enterKeyHint="search"
          autoFocus
          value={text}
          placeholder={l10n.localizedValueForKey('请输入关键字')}
          onChange={(event) => {
            setText(event.target.value);
            onChanged(event.target.value);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 0,
            background: 'transparent',
            fontSize: 2.33 * u,
            color: isDark ? '#FFFFFFD9' : '#333333',
          }}
        />
        {text ? (
          <button
            type="button"
            aria-label={l10n.localizedValueForKey('清除')}
            onClick={() => setText('')}
            style={{
              // A finger-sized target around the small glyph.
              minWidth: 4.5 * u,
              minHeight: 4.5 * u,
              border: 0,
              padding: 0,
              background: 'transparent',
              color: '#999999',
              cursor: 'pointer',
            }}
          >
            ✕
          </button>
        ) : null}
      </div>
      <button
        type="button"
        onClick={() => {
          AnalyticsTracker.track('click_button_pavowork', {
            system: 'Pavo',
            development_mode: '原生',
            page_title_pavowork: '应用搜索页',
            element_content_pavowork: '搜索取消',
          });
          void navigator.maybePop();
        }}
        style={{
          border: 0,
          padding: 0,
          background: 'transparent',
          color: '#2BD181',
          fontSize: 2.33 * u,
          cursor: 'pointer',
        }}
      >
        {l10n.localizedValueForKey('取消')}
      </button>
    </header>
  );
}

/** The applet search: the applets of the catalogue whose name holds the typed text. */
export function MPSearchScreen() {
  const scaffoldKey = useScaffoldKey();
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<ListItem[]>([]);
  const u = AppWindow.sharedInstance.a;
  const grey = isDark ? '#FFFFFF8C' : '#666666';

  const search = (text: string) => {
    setQuery(text);
    setSearching(text !== '');
    setResults(text === '' ? [] : searchApplets(AppManagerData.allItems, text));
  };

  const body = () => {
    if (!searching) return null;
    if (results.length === 0) {
      return (
        <p
          style={{
            margin: 0,
            // Padding, not margin: a margin would fall through the page's background.
            paddingTop: 10 * u,
            textAlign: 'center',
            fontSize: 2.3 * u,
            color: grey,
          }}
        >
          {l10n.localizedValueForKey('未搜到')}
          {query ? (
            <span
              style={{ color: isDark ? '#2BD181D9' : '#2BD181', overflowWrap: 'anywhere' }}
            >{`"${query}"`}</span>
          ) : null}
          {l10n.localizedValueForKey('相关结果')}
          <br />
          {l10n.localizedValueForKey('试试其他关键词吧～')}
        </p>
      );
    }
    return (
      <ul
        className="mp-search__results"
        style={{ listStyle: 'none', margin: 0, padding: `0 ${2.6 * u}px` }}
      >
        {results.map((item, index) => (
          <li key={`${item.applicationId ?? ''}-${index}`}>
            <button
              type="button"
              onClick={() => redirectApplet(item, isDark, 'search')}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 2 * u,
                width: '100%',
                padding: `${2 * u}px 0`,
                border: 0,
                borderBottom: `${0.17 * u}px solid ${isDark ? '#FFFFFF0D' : '#EFEFEF'}`,
                background: 'transparent',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <AppletIcon icon={item.icon} size={6 * u} />
              <span style={{ flex: 1, minWidth: 0 }}>
                <span
                  style={{
                    display: 'block',
                    fontSize: 2.33 * u,
                    color: isDark ? '#FFFFFFD9' : '#333333',
                  }}
                >
                  {item.name}
                </span>
                <span
                  style={{
                    display: 'block',
                    marginTop: u,
                    fontSize: 2 * u,
                    color: grey,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {item.description ?? ''}
                </span>
              </span>
              <span aria-hidden="true" style={{ color: grey }}>
                ›
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  };

  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderAppBar={() => <SAppBarSearch onChanged={search} />}
      renderBody={() => (
        <div style={{ background: isDark ? '#1B1B1B' : '#FFFFFF', minHeight: '100%' }}>
          {body()}
        </div>
      )}
    />
  );
}
