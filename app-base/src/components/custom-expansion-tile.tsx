import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTheme } from '../provider/theme/theme-provider';
import { usePageStorage } from './page-storage';
import './custom-expansion-tile.css';

/** How long the body takes to open or close, in milliseconds. */
export const expansionDuration = 200;

export interface CustomExpansionTileProps {
  /** The header's first item. */
  title: ReactNode;
  /** The header's second item; it turns half a circle while the tile is open. */
  icon: ReactNode;
  /** The body. */
  child: ReactNode;
  initiallyExpanded?: boolean;
  /** Told the new state after each tap on the header. */
  onExpansionChanged?: (expanded: boolean) => void;
  /** How title and icon are spread in the header; "start" puts the icon right after the title. */
  mainAxisAlignment?: CSSProperties['justifyContent'];
  /** Where the open state is kept in the enclosing page storage; without it nothing is kept. */
  storageKey?: string;
}

interface TileState {
  /** The storage key the state is of. */
  key: string | undefined;
  isExpanded: boolean;
  /** True while the body is built: open, or still closing. */
  bodyBuilt: boolean;
  /** Only taps animate: until one, and again for another entry, the tile shows its state at once. */
  animated: boolean;
}

/**
 * A collapsible section: a header row of a title and an icon, and one body that unfolds from its
 * middle. No borders, no background. A closed tile does not build its body at all.
 */
export function CustomExpansionTile({
  title,
  icon,
  child,
  initiallyExpanded = false,
  onExpansionChanged,
  mainAxisAlignment = 'space-between',
  storageKey,
}: CustomExpansionTileProps) {
  const storage = usePageStorage();
  const theme = useTheme();
  const shownFor = (key: string | undefined): TileState => {
    const stored = key === undefined ? undefined : storage?.readState(key);
    const expanded = typeof stored === 'boolean' ? stored : initiallyExpanded;
    return { key, isExpanded: expanded, bodyBuilt: expanded, animated: false };
  };
  const [state, setState] = useState(() => shownFor(storageKey));
  // A tile reused for another entry (a list row showing another item) shows that entry's state.
  let shown = state;
  if (state.key !== storageKey) {
    shown = shownFor(storageKey);
    setState(shown);
  }
  const { isExpanded, bodyBuilt, animated } = shown;
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(closing.current), []);

  const handleTap = () => {
    const expanded = !isExpanded;
    setState({ key: storageKey, isExpanded: expanded, bodyBuilt: true, animated: true });
    clearTimeout(closing.current);
    if (!expanded) {
      const closed = (current: TileState) =>
        current.key === storageKey && !current.isExpanded
          ? { ...current, bodyBuilt: false }
          : current;
      closing.current = setTimeout(() => setState(closed), expansionDuration);
    }
    if (storageKey !== undefined) storage?.writeState(storageKey, expanded);
    onExpansionChanged?.(expanded);
  };

  const accent = theme.accentColor;
  const bodyClasses = ['custom-expansion-tile__body'];
  if (isExpanded) bodyClasses.push('custom-expansion-tile__body--open');

  return (
    <div
      className={
        animated ? 'custom-expansion-tile' : 'custom-expansion-tile custom-expansion-tile--still'
      }
    >
      <div
        role="button"
        tabIndex={0}
        aria-expanded={isExpanded}
        className="custom-expansion-tile__header"
        style={{
          justifyContent: mainAxisAlignment,
          color: isExpanded ? accent : theme.textTheme.subtitle1.color,
        }}
        onClick={handleTap}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            handleTap();
          }
        }}
      >
        {title}
        <span
          className={`custom-expansion-tile__icon${isExpanded ? ' custom-expansion-tile__icon--open' : ''}`}
          style={{ color: isExpanded ? accent : theme.unselectedWidgetColor }}
        >
          {icon}
        </span>
      </div>
      {bodyBuilt && (
        <div className={bodyClasses.join(' ')}>
          <div className="custom-expansion-tile__clip">{child}</div>
        </div>
      )}
    </div>
  );
}
