/*
 * Draws a row of three tabs above the owner's content and, while a tab is open, lays a dimming
 * mask and an options panel over that content. The open tab, the mask height and the tap handler
 * come from the useVisitStoresLabel hook, and the tabs and the mask both report to that one
 * handler. The choices inside the panel are drawn by VisitStoresLabelPanel from the rest of what
 * the hook returns.
 */
import type { ReactNode } from 'react';
import { useLocalizations } from '@pavo/app-base';
import {
  useVisitStoresLabel,
  type VisitSelectedMap,
  type VisitStoresLabelType,
} from '../state/visit-stores-label-state';
import { VisitStoresLabelPanel, faint, panelBackground } from './visit-stores-label-panel';
import { VisitTheme } from './visit-theme';

export type { VisitStoresLabelType } from '../state/visit-stores-label-state';
export type { VisitSelectedMap } from '../models/search-conditions';

export interface VisitStoresLabelProps {
  /** The visit state chosen when the options arrive ("visited_of_month" or ""). */
  visitCode?: string;
  /** The option lists scroll (clamped) within the panel; else they take their full height. */
  contentPhysics?: boolean;
  /** true when a tab opens; false with the filter when the panel closes. */
  onSelected: (open: boolean, selectedMap?: VisitSelectedMap) => void;
  /** The owner's store list, under the panel. */
  child: ReactNode;
}

/** The filter bar over a store list: visit state, store labels and sort order. */
export function VisitStoresLabel({
  visitCode,
  contentPhysics = false,
  onSelected,
  child,
}: VisitStoresLabelProps) {
  const l10n = useLocalizations();
  // Whatever the hook returns besides the four named parts is spread into VisitStoresLabelPanel
  // below, so a new field of the hook reaches the panel without a change here. The `stack` ref
  // must stay on the positioned box around the child, since the mask and the panel are placed
  // against that box.
  const { openTab, maskHeight, handleButtonItem, stack, ...panel } = useVisitStoresLabel({
    visitCode,
    onSelected,
  });

  // The order here is the order on screen, and the titles are keys for the localizations. The
  // panel's aria-label looks its tab up with a non-null assertion, so an open type other than
  // "none" needs an entry.
  const tabs: [VisitStoresLabelType, string][] = [
    ['visit', '拜访'],
    ['shop', '门店标签'],
    ['sort', '排序'],
  ];
  // The panel (zIndex 4) lies above the mask (3), so a tap on the panel does not close it, while a
  // tap on the bare mask sends "none".
  return (
    <div
      className="visit-stores-label"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <div role="tablist" style={{ display: 'flex', flex: 'none' }}>
        {tabs.map(([type, title]) => (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={openTab === type}
            onClick={() => handleButtonItem(type)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 44,
              border: 'none',
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              ...VisitTheme.defaultTextStyle,
            }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {l10n.localizedValueForKey(title)}
            </span>
            <span aria-hidden style={{ color: faint() }}>
              {openTab === type ? '▴' : '▾'}
            </span>
          </button>
        ))}
      </div>
      <div ref={stack} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {child}
        {openTab === 'none' ? null : (
          <>
            <div
              data-testid="visit-stores-label-mask"
              onClick={() => handleButtonItem('none')}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: maskHeight,
                background: 'rgba(0,0,0,0.3)',
                zIndex: 3,
              }}
            />
            <div
              role="region"
              aria-label={l10n.localizedValueForKey(tabs.find(([type]) => type === openTab)![1])}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                background: panelBackground(),
                zIndex: 4,
              }}
            >
              <VisitStoresLabelPanel openTab={openTab} contentPhysics={contentPhysics} {...panel} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
