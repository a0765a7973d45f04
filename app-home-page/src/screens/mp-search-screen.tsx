/*
 * Searches the applet catalogue as the user types and lists the hits, each of which opens its
 * applet. The search bar reports its text to search, which stores the text and the hits, and body
 * picks one of three views from that state: nothing, a miss message or the list. The catalogue is
 * already in memory in AppManagerData, so no request or waiting state is involved.
 */
import {
  AppManagerData,
  AppWindow,
  StatefulBaseScreen,
  useIsDarkMode,
  useLocalizations,
  useScaffoldKey,
  type ListItem,
} from '@pavo/app-base';
import { useState } from 'react';
import { AppletIcon } from '../components/app-tab-view-widget';
import { SAppBarSearch } from '../components/applet-search-bar';
import { redirectApplet, searchApplets } from '../utils/applet-redirect';

/** The applet search: the applets of the catalogue whose name holds the typed text. */
export function MPSearchScreen() {
  const scaffoldKey = useScaffoldKey();
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  // Tells "nothing typed" from "typed but not found", since the results are empty in both cases.
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // The hits as of the last change of text; a catalogue reloaded later shows up only with the next
  // search.
  const [results, setResults] = useState<ListItem[]>([]);
  const u = AppWindow.sharedInstance.a;
  const grey = isDark ? '#FFFFFF8C' : '#666666';

  // The three states are set in one handler and so drawn together: typing "pay" never shows the
  // new text beside the old hits. Empty text skips the lookup and blanks the body.
  const search = (text: string) => {
    setQuery(text);
    setSearching(text !== '');
    setResults(text === '' ? [] : searchApplets(AppManagerData.allItems, text));
  };

  const body = () => {
    if (!searching) return null;
    // The text is quoted exactly as typed, and may break anywhere so that a long word stays within
    // the page.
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
    // The key joins id and position, because an id may be absent, and two items without one would
    // otherwise share a key. The description is cut to a single line with an ellipsis, for which
    // the span around it needs minWidth 0: a flex item does not shrink below its content
    // otherwise.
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

  // The inner div paints at least the full height, so the background also covers an empty body.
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
