/*
 * Draws one selectable row for a store record and reports clicks through `onTap`. The row holds no
 * state of its own: `aria-checked`, the ring colour, the check mark and the tinted background are
 * derived from the record on each render. A tap therefore changes nothing on screen until the
 * parent renders the row again with a different `selected`.
 */
import { asText, type JsonMap } from '@pavo/platform';
import { VisitTheme, themeGreen } from './visit-theme';

/** A store of the picker: its name and its tick. */
export function StoreCheckRow({ store, onTap }: { store: JsonMap; onTap: () => void }) {
  // Strict comparison: a missing field, the number 1 or the string "true" leaves the row unticked.
  const ticked = store.selected === true;
  return (
    <div
      role="checkbox"
      aria-checked={ticked}
      tabIndex={0}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `12px ${VisitTheme.padding * 2}px`,
        borderBottom: '1px solid rgba(0,0,0,0.06)',
        background: ticked ? 'rgba(43,209,129,0.06)' : 'transparent',
        ...VisitTheme.textStyle(),
      }}
    >
      <span>{asText(store.shopName)}</span>
      <span
        aria-hidden
        style={{
          width: 18,
          height: 18,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `2px solid ${ticked ? themeGreen : VisitTheme.hintColor}`,
          color: themeGreen,
          fontSize: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {ticked ? (
          <svg width="10" height="10" viewBox="0 0 10 10">
            <path d="M1.5 5.2 4 7.5 8.5 2.5" fill="none" stroke={themeGreen} strokeWidth="1.6" />
          </svg>
        ) : null}
      </span>
    </div>
  );
}
