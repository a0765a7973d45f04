/*
 * Renders the header of the applet search page and keeps the typed text in its own state. Each
 * edit in the input updates that state and is passed to the parent through onChanged, so the
 * parent does the searching and this component knows nothing of the results. The cancel button
 * reports the click and then asks the navigator to close the page.
 */
import {
  AnalyticsTracker,
  AppWindow,
  useBuildContext,
  useIsDarkMode,
  useLocalizations,
} from '@pavo/app-base';
import { useState } from 'react';

/** The search bar: the input, focused at once, its clear icon, and "取消", which closes the page. */
export function SAppBarSearch({ onChanged }: { onChanged: (text: string) => void }) {
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  // Starts empty on each mount; the parent has no prop with which to preset the text.
  const [text, setText] = useState('');
  // The sizes inside the bar scale with this unit, while the bar's height is fixed at 56. The
  // input's radius of 3.15 units is half its height of 6.3, which gives fully round ends.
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
            // The input is controlled, so without this update React would put the old text back
            // after each keystroke.
            setText(event.target.value);
            // Takes the value from the event because `text` still holds the previous one until the
            // next render. There is no delay here: a parent that does costly work per call has to
            // space it out itself.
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
          // Sent before the page is asked to close. The values are fixed texts, not looked-up
          // ones, so the event reads the same in every display language.
          AnalyticsTracker.track('click_button_pavowork', {
            system: 'Pavo',
            development_mode: '原生',
            page_title_pavowork: '应用搜索页',
            element_content_pavowork: '搜索取消',
          });
          // maybePop may resolve later; the handler does not wait for it.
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
