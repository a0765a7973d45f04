import { useRef, useState, type ReactNode } from 'react';
import { useListenable } from '@pavo/app-base';
import type { PageController } from '../state/page-controller';
import { useScrollEnd } from '@pavo/app-base';

const pageSwitchMs = 300;

/**
 * A list under its heading that scrolls by itself (a keyboard scrolls it too) and reports each
 * arrival exactly at its end.
 */
export function ResearchScrollList({
  label,
  header,
  onEnd,
  children,
}: {
  label: string;
  /** What scrolls above the list: its heading, the office and month. */
  header: ReactNode;
  onEnd: () => void;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  useScrollEnd(scroller, onEnd);
  return (
    <div
      ref={scroller}
      tabIndex={0}
      className="visit-research-list"
      style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}
    >
      {header}
      <div role="list" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

/**
 * Two full-width pages side by side: a finger swipes between them, `controller` moves them in
 * 300 ms; the pages report fractional positions while a finger drags.
 */
export function ResearchPager({
  controller,
  pages,
}: {
  controller: PageController;
  pages: ReactNode[];
}) {
  useListenable(controller);
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);
  // A swipe that ends over an item is no tap on it.
  const swiped = useRef(false);
  const [offset, setOffset] = useState(0);
  const page = controller.settledPage;
  const width = () => frame.current?.clientWidth || 1;

  const finish = (dx: number) => {
    drag.current = null;
    swiped.current = true;
    setOffset(0);
    const target = Math.abs(dx) > width() / 4 ? page + (dx < 0 ? 1 : -1) : page;
    controller.settle(Math.min(pages.length - 1, Math.max(0, target)));
  };

  return (
    <div
      ref={frame}
      className="visit-research-pager"
      style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        swiped.current = false;
        drag.current = { x: event.clientX, y: event.clientY, horizontal: null };
      }}
      onClickCapture={(event) => {
        if (swiped.current) event.stopPropagation();
        swiped.current = false;
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (!start) return;
        const dx = event.clientX - start.x;
        const dy = event.clientY - start.y;
        if (start.horizontal === null && Math.max(Math.abs(dx), Math.abs(dy)) > 8)
          start.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!start.horizontal) return;
        const bounded = Math.max(-width(), Math.min(width(), dx));
        setOffset(bounded);
        controller.moveTo(Math.min(pages.length - 1, Math.max(0, page - bounded / width())));
      }}
      onPointerUp={(event) => {
        const start = drag.current;
        if (start?.horizontal) finish(event.clientX - start.x);
        else drag.current = null;
      }}
      onPointerCancel={() => {
        if (drag.current?.horizontal) finish(0);
        drag.current = null;
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          width: `${pages.length * 100}%`,
          transform: `translateX(calc(${(-100 * page) / pages.length}% + ${offset}px))`,
          transition: offset === 0 ? `transform ${pageSwitchMs}ms ease` : 'none',
        }}
      >
        {pages.map((content, index) => (
          <div
            key={index}
            // The page out of view is out of reach too: no Tab lands in it.
            aria-hidden={index !== page || undefined}
            inert={index !== page}
            style={{ width: `${100 / pages.length}%`, height: '100%' }}
          >
            {content}
          </div>
        ))}
      </div>
    </div>
  );
}
