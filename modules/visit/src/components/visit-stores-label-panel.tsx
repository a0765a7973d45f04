/*
 * Shows the choices of a store filter, one tab at a time, and reports what the user picks. Visit
 * states and sort orders allow one choice each, held by the owner as an index or null; store
 * labels allow several, and there each chip keeps its own state while telling the owner of every
 * change. Options come from the conditions map, and the panel itself stores nothing.
 */
import { useState, type ReactNode } from 'react';
import { useLocalizations } from '@pavo/app-base';
import { mapsIn, type JsonMap } from '@pavo/platform';
import type { Conditions, VisitStoresLabelType } from '../state/visit-stores-label-state';
import { VisitTheme, themeGreen } from './visit-theme';

const paleGreen = '#DFF8EC';
/**
 * A function and not a constant, so that the dark flag is read at each render; a constant would
 * keep the colour from when the module was loaded. The same holds for the panel background.
 */
export const faint = () => (VisitTheme.isDark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.12)');
export const panelBackground = () => (VisitTheme.isDark ? '#1B1B1BFF' : '#FFFFFFFF');

const text = (value: unknown) =>
  value === undefined || value === null ? undefined : String(value);

export interface VisitLabelSelectItemProps {
  text: string;
  selected: boolean;
  /** The chip keeps its own on/off state, starting from `selected`; else the owner decides. */
  multipleSelected: boolean;
  onSelected: (selected: boolean) => void;
}

/** An option chip of the filter panel. */
export function VisitLabelSelectItem({
  text: label,
  selected,
  multipleSelected,
  onSelected,
}: VisitLabelSelectItemProps) {
  // useState takes the prop only at mount. With multipleSelected, a later change of selected from
  // outside, such as a reset, does not reach the chip unless it is mounted anew.
  const [own, setOwn] = useState(selected);
  const on = multipleSelected ? own : selected;
  return (
    <button
      type="button"
      aria-pressed={on}
      onClick={() => {
        // In single mode the chip only asks for the opposite state and waits for the owner to pass
        // it back. Tapping a chosen chip thus reports false, which is how a choice is taken back.
        if (!multipleSelected) return onSelected(!selected);
        setOwn(!own);
        onSelected(!own);
      }}
      style={{
        borderRadius: 4,
        border: 'none',
        padding: '0 2px',
        background: on ? themeGreen : paleGreen,
        color: on ? paleGreen : themeGreen,
        fontSize: VisitTheme.defaultFontSize,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
}

/** A sort row of the filter panel. */
export function VisitLabelSelectTile({
  text: label,
  selected,
  onSelected,
}: {
  text: string;
  selected: boolean;
  onSelected: (selected: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      onClick={() => onSelected(!selected)}
      style={{
        display: 'block',
        width: '100%',
        height: 50,
        border: 'none',
        textAlign: 'left',
        paddingLeft: 16,
        background: selected ? faint() : panelBackground(),
        ...VisitTheme.defaultTextStyle,
      }}
    >
      {label}
    </button>
  );
}

export interface VisitStoresLabelPanelProps {
  openTab: VisitStoresLabelType;
  conditions: Conditions;
  visitIndex: number | null;
  /**
   * Null means that no visit state is chosen. Otherwise the number is the option's position in the
   * list shown, so it loses its meaning when the options change order.
   */
  setVisitIndex: (index: number | null) => void;
  sortIndex: number | null;
  setSortIndex: (index: number | null) => void;
  /**
   * Gets the label and its new state. The chip shows the change from its own state, so it does not
   * wait for the owner to render again.
   */
  chooseLabel: (label: JsonMap, selected: boolean) => void;
  /** The option lists scroll (clamped) within the panel; else they take their full height. */
  contentPhysics: boolean;
}

/** The options of the open tab: visit states, store labels by category, or sort orders. */
export function VisitStoresLabelPanel({
  openTab,
  conditions,
  visitIndex,
  setVisitIndex,
  sortIndex,
  setSortIndex,
  chooseLabel,
  contentPhysics,
}: VisitStoresLabelPanelProps) {
  const l10n = useLocalizations();
  // Translates visit and sort options, with dashes for a missing text. Category and label texts of
  // the shop tab do not pass through here and appear untranslated.
  const display = (option: JsonMap) => {
    const shown = text(option.display);
    return shown === undefined ? '--' : l10n.localizedValueForKey(shown);
  };
  // The contain setting stops a scroll that reaches the end of the list from moving the page
  // behind it. Without contentPhysics the empty object adds no styles and the list grows with its
  // content.
  const scrolling = contentPhysics
    ? ({ maxHeight: '60vh', overflowY: 'auto', overscrollBehavior: 'contain' } as const)
    : {};
  // Padding and gaps come off the width before it is divided. In a panel 360 wide, three columns
  // are (360 - 40 - 20) / 3 = 100 each, four are (360 - 40 - 30) / 4 = 72.5.
  const grid = (columns: number) =>
    ({
      display: 'grid',
      gridTemplateColumns: `repeat(${columns}, 1fr)`,
      gap: 10,
      padding: 20,
    }) as const;

  let content: ReactNode = null;
  // Example: with visitIndex 1, tapping option 2 calls setVisitIndex(2), and tapping it again
  // calls setVisitIndex(null).
  if (openTab === 'visit') {
    const options = mapsIn(conditions.visit?.childs);
    content =
      options.length === 0 ? (
        <div />
      ) : (
        <div key="visit" style={{ ...grid(3), ...scrolling }}>
          {options.map((option, index) => (
            <div key={index} style={{ aspectRatio: '3 / 1', display: 'grid' }}>
              <VisitLabelSelectItem
                text={display(option)}
                selected={index === visitIndex}
                multipleSelected={false}
                onSelected={(chosen) => setVisitIndex(chosen ? index : null)}
              />
            </div>
          ))}
        </div>
      );
  } else if (openTab === 'shop') {
    // Each category becomes a section with a grid of its own. Sections are keyed by category code
    // where there is one, so the chips inside keep their on/off state when categories move; chips
    // are keyed by position and would not follow a reordered label.
    const categories = mapsIn(conditions.tags?.childs);
    content =
      categories.length === 0 ? (
        <div />
      ) : (
        <div style={scrolling}>
          {categories.map((category, index) => {
            const labels = mapsIn(category.childs);
            return (
              <section key={text(category.code) ?? index} aria-label={text(category.display)}>
                <div style={{ padding: '16px 16px 0', ...VisitTheme.defaultTextStyle }}>
                  {text(category.display) ?? ''}
                </div>
                {labels.length === 0 ? (
                  <div />
                ) : (
                  <div style={grid(4)}>
                    {labels.map((label, position) => (
                      <div key={position} style={{ aspectRatio: '2 / 1', display: 'grid' }}>
                        <VisitLabelSelectItem
                          text={text(label.display) ?? ''}
                          selected={label.selected === true}
                          multipleSelected
                          onSelected={(chosen) => chooseLabel(label, chosen)}
                        />
                      </div>
                    ))}
                  </div>
                )}
              </section>
            );
          })}
        </div>
      );
  } else if (openTab === 'sort') {
    // Follows the same index-or-null rule as the visit tab, but with full-width rows. The listbox
    // role belongs with the option role that each tile sets.
    const options = mapsIn(conditions.sort?.childs);
    content =
      options.length === 0 ? (
        <div />
      ) : (
        <div key="sort" role="listbox" style={scrolling}>
          {options.map((option, index) => (
            <VisitLabelSelectTile
              key={index}
              text={display(option)}
              selected={index === sortIndex}
              onSelected={(chosen) => setSortIndex(chosen ? index : null)}
            />
          ))}
        </div>
      );
  }
  // Still null when openTab is none of the three kinds handled above, and then nothing is
  // rendered. A known tab without options gives an empty div instead.
  return content;
}
