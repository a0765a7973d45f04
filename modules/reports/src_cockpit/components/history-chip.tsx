/*
 * Draws one office as a button that tells a tap from a long press, with a delete button beside it
 * while `showsBadge` is set. The browser can send a click after a long press too, so a ref marks
 * the press as long and the click handler then skips `onTap`. Whether the badge shows is up to the
 * owner.
 */
import { useRef } from 'react';
import { AppWindow, useLongPress, useTheme } from '@pavo/app-base';
import type { OfficeItem } from '../utils/history-cache-util';
import { CloseBadge } from './cockpit-icons';

/** An office of the search history: a tap chooses it, a long press shows its delete badge. */
export function HistoryChip({
  office,
  showsBadge,
  onTap,
  onLongPress,
  onDelete,
}: {
  office: OfficeItem;
  showsBadge: boolean;
  onTap: () => void;
  onLongPress: () => void;
  onDelete: () => void;
}) {
  const theme = useTheme();
  const u = AppWindow.a;
  // The lift that ends a long press is no tap.
  const longPressed = useRef(false);
  const press = useLongPress(() => {
    longPressed.current = true;
    onLongPress();
  });
  return (
    <span className="office-search__chip-box">
      <button
        type="button"
        className="office-search__chip"
        {...press}
        onPointerDown={(event) => {
          // Cleared at the start of each press, or the tap after a long press would be lost.
          longPressed.current = false;
          // This handler replaces the one spread in from `press`, so it has to pass the event on
          // for the hook to see the press begin.
          press.onPointerDown(event);
        }}
        onClick={() => {
          if (!longPressed.current) onTap();
        }}
        style={{
          color: theme.textTheme.bodyText1.color,
          fontSize: 2 * u,
          borderRadius: 0.67 * u,
          padding: `${0.8 * u}px ${1.67 * u}px`,
        }}
      >
        {String(office.name ?? '')}
      </button>
      {showsBadge ? (
        <button
          type="button"
          className="office-search__chip-delete"
          aria-label="delete"
          onClick={onDelete}
          style={{ width: 2 * u, height: 2 * u }}
        >
          <CloseBadge size={2 * u} color={theme.textTheme.bodyText1.color} />
        </button>
      ) : null}
    </span>
  );
}
