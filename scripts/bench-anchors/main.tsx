// The anchor the list benchmarks measure the app's lists against: the rows of one of the app's
// lists (as the benchmark read them from the app's page), drawn the way @tanstack/react-virtual's
// own examples draw a list: each virtual item a new element placed absolutely at its start, the
// measured ones measured through `measureElement`. The same class rules as the app's rows, the
// same controls' global styles, nothing else of the app.
import { useVirtualizer } from '@tanstack/react-virtual';
import 'antd-mobile/es/global';
import { createElement, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import '../../app-base/src/screens/msg-center.css';
import '../../modules/reports/src/components/tables/report-data-table.css';
import '../../modules/reports/src_cockpit/components/rank-list-data-widget.css';
import type { CellRow, CellRowList, DrawnElement, MessageList } from './anchor-lists';

/** Rows drawn beyond each end of the view, as many as the app's lists draw. */
const overscan = 6;

/**
 * React takes camelCase style keys, so "background-color" becomes "backgroundColor" and a leading
 * dash gives a capital, as in "WebkitBoxFlex". Custom properties keep their names, because React
 * sets a name starting with "--" as it stands and the class rules look it up by that exact name.
 */
function reactStyle(style: Record<string, string>): CSSProperties {
  return Object.fromEntries(
    Object.entries(style).map(([name, value]) => [
      name.startsWith('--')
        ? name
        : name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase()),
      value,
    ]),
  );
}

/**
 * Passed straight to `map`, so the key is the cell's position in its row; that is stable because a
 * row's cells are never reordered.
 */
const drawn = (element: DrawnElement, key: number) =>
  createElement(
    element.tag,
    { key, className: element.className, style: reactStyle(element.style) },
    element.text,
  );

/**
 * `placed` is spread last so that the virtualizer's position and height win over the same
 * properties in the row's own style. Heading rows pass neither `index` nor `placed`: React leaves
 * out an undefined attribute, so only the scrolled rows carry `data-index`, the attribute the
 * benchmark waits for and reads rows by.
 */
function Row({ row, index, placed }: { row: CellRow; index?: number; placed?: CSSProperties }) {
  return createElement(
    row.tag,
    {
      className: row.className,
      'data-index': index,
      style: { ...reactStyle(row.style), ...placed },
    },
    row.cells.map(drawn),
  );
}

function CellRows({ list }: { list: CellRowList }) {
  const view = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  // Where the rows start in the view (below the heading row).
  const [rowsTop, setRowsTop] = useState(0);
  // Runs before the first paint, so the pass with a margin of 0 is never seen. `offsetTop` counts
  // from the nearest positioned ancestor, which is why the view below is `position: relative`.
  useLayoutEffect(() => setRowsTop(rows.current!.offsetTop), []);
  // eslint-disable-next-line react-hooks/incompatible-library -- the page is not compiled
  const virtualizer = useVirtualizer({
    count: list.rows.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => view.current,
    // Nothing measures these rows, so the estimate is their final height: 100 rows of 30 px make a
    // body of 3000 px.
    estimateSize: () => list.rowHeight,
    overscan,
    scrollMargin: rowsTop,
  });
  // An item's `start` includes the scroll margin, while the body already sits below the heading,
  // so the margin is taken off again. With `rowsTop` 40 and rows of 30, item 2 starts at 100 and
  // is moved by 60 inside the body.
  const table = createElement(
    list.list.tag,
    { className: list.list.className, role: list.list.role, style: reactStyle(list.list.style) },
    list.head.map((row, index) => <Row key={index} row={row} />),
    <div ref={rows} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <Row
          key={item.key}
          index={item.index}
          row={list.rows[item.index]}
          placed={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: item.size,
            transform: `translateY(${item.start - rowsTop}px)`,
          }}
        />
      ))}
    </div>,
  );
  // The sideways scroller holds the heading and the rows together, so their columns stay aligned.
  // With `overflowX: 'auto'` a visible vertical overflow would compute to auto as well; hiding it
  // leaves the outer view as the one vertical scroller.
  const content = list.scrollsSideways ? (
    <div style={{ overflowX: 'auto', overflowY: 'hidden' }}>{table}</div>
  ) : (
    table
  );
  // The optional region goes inside the view, so the element with `viewClass` remains the one that
  // scrolls.
  return (
    <div
      ref={view}
      className={list.viewClass}
      style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {list.regionLabel === null ? (
        content
      ) : (
        <section aria-label={list.regionLabel}>{content}</section>
      )}
    </div>
  );
}

/**
 * Cards differ in height, so each counts as `estimatedHeight` until it is drawn and measured, and
 * the cards after it then shift. With an estimate of 100, a first card measured at 130 moves the
 * second from 100 to 130. No scroll margin is needed, as no element precedes the rows in the view.
 */
function Messages({ list }: { list: MessageList }) {
  const view = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the page is not compiled
  const virtualizer = useVirtualizer({
    count: list.cards.length,
    getScrollElement: () => view.current,
    estimateSize: () => list.estimatedHeight,
    overscan,
  });
  // One layout unit across: on a screen 360 px wide that is 6 px, a circle of radius 3 centred at
  // 3.
  const dot = list.unit;
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <div className="msg-center">
        <div ref={view} className="msg-center__scroll" role="list">
          <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const card = list.cards[item.index];
              // `measureElement` learns which item it measures from `data-index`, so both must
              // stay on this element. No height is set here, unlike in the cell rows, because a
              // fixed one would be measured instead of the card's own.
              return (
                <div
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  className="msg-center__row"
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    transform: `translateY(${item.start}px)`,
                  }}
                >
                  <div role="listitem" aria-label={card.title} className="msg-card">
                    <div className="msg-card__row">
                      <span className="msg-card__tag">{card.tag}</span>
                      <span className="msg-card__time">{card.time}</span>
                    </div>
                    <div className="msg-card__divider" />
                    <div className="msg-card__row msg-card__row--start">
                      {card.unread && (
                        <span className="msg-card__dot">
                          <svg
                            width={dot}
                            height={dot}
                            style={{ display: 'block', margin: 'auto' }}
                          >
                            <circle cx={dot / 2} cy={dot / 2} r={dot / 2} fill="#EA3447" />
                          </svg>
                        </span>
                      )}
                      <span className="msg-card__title" style={{ maxWidth: 40 * list.unit }}>
                        {card.title}
                      </span>
                    </div>
                    <p className="msg-card__content">{card.content}</p>
                    <div className="msg-card__divider" />
                    <div className="msg-card__row">
                      <span className="msg-card__more">{card.more}</span>
                      <svg className="msg-card__arrow" width="14" height="14" viewBox="0 0 14 14">
                        <path
                          d="M5 2.5 9.5 7 5 11.5"
                          fill="none"
                          stroke="currentColor"
                          strokeWidth="1.5"
                        />
                      </svg>
                    </div>
                  </div>
                </div>
              );
            })}
          </div>
          <div className="msg-center__footer">{list.footer}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * `benchAnchor` has to be set before this module runs, which the benchmark does with an init
 * script; without it the first read of `list` throws. The empty block puts the list where the app
 * has it: a `viewTop` of 120 and a `viewHeight` of 600 fill 120 to 720 px. `flex: 'none'` keeps
 * both heights exact.
 */
function Page() {
  const list = window.benchAnchor!;
  return (
    <div
      className="app-route"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 'none', height: list.viewTop }} />
      <div
        style={{ flex: 'none', height: list.viewHeight, display: 'flex', flexDirection: 'column' }}
      >
        {list.kind === 'messages' ? <Messages list={list} /> : <CellRows list={list} />}
      </div>
    </div>
  );
}

document.body.style.margin = '0';
createRoot(document.getElementById('root')!).render(<Page />);
