/*
 * Draws a number between a minus and a plus button. The number lives in local state seeded from
 * the owner's value: a tap changes that state and reports the same number outward, while a later
 * change of the owner's value flows into the state without being reported back.
 */
import { useEffect, useRef, useState } from 'react';
import { AddOutline, MinusOutline } from 'antd-mobile-icons';
import { ImeTheme } from '../models/ime-models';

const box = { height: 28, background: 'rgba(158, 158, 158, 0.1)', border: 'none' } as const;

/**
 * The quantity stepper of an article without a code: minus stops at 1, plus has no limit;
 * every change is handed to `callback`. A new `initCount` from the owner resets the count.
 */
export function NoCodeCount({
  initCount,
  callback,
}: {
  initCount: number;
  callback: (count: number) => void;
}) {
  const [count, setCount] = useState(initCount);
  // The owner's value as the effect last saw it. On mount both are equal, so the first run sets
  // nothing; when `initCount` goes from 1 to 4, the count becomes 4 whatever the user had stepped
  // to.
  const lastInit = useRef(initCount);
  useEffect(() => {
    if (lastInit.current !== initCount) setCount(initCount);
    lastInit.current = initCount;
  }, [initCount]);

  // Checks no bounds itself: the lower limit sits in the minus button's handler, which calls this
  // only while `count` is above 1, so 2 may become 1 but 1 stays.
  const change = (next: number) => {
    setCount(next);
    callback(next);
  };
  return (
    <div className="ime-count" style={{ display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        aria-label="-"
        style={{ ...box, width: 28 }}
        onClick={() => count > 1 && change(count - 1)}
      >
        <MinusOutline fontSize={16} color={count === 1 ? 'rgba(158, 158, 158, 0.5)' : undefined} />
      </button>
      <span
        className="ime-count-value"
        style={{
          ...box,
          width: 57,
          margin: '0 2px',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: ImeTheme.defaultFontSize,
        }}
      >
        {count}
      </span>
      <button
        type="button"
        aria-label="+"
        style={{ ...box, width: 28 }}
        onClick={() => change(count + 1)}
      >
        <AddOutline fontSize={16} />
      </button>
    </div>
  );
}
