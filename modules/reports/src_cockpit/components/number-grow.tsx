import { useEffect, useRef, useState, type CSSProperties } from 'react';

/** A number as the cockpit shows it: a whole number as an integer, any other with one decimal. */
export function numberText(value: number, integer: boolean): string {
  return integer ? String(Math.round(value)) : value.toFixed(1);
}

export interface NumberGrowProps {
  number: number;
  /** Length of each count, in milliseconds. */
  duration: number;
  textStyle?: CSSProperties;
}

/**
 * A number that counts linearly from the one shown to a new one. Whole numbers and others count
 * apart: each kind starts from where it last stood, and a kind shown first shows its value at once.
 */
export function NumberGrow({ number, duration, textStyle }: NumberGrowProps) {
  const integer = Number.isInteger(number);
  // Where each kind last stood (its last target, or the value its count reached).
  const reached = useRef<{ integer?: number; decimal?: number }>({});
  const [shown, setShown] = useState(number);

  useEffect(() => {
    const kind = integer ? 'integer' : 'decimal';
    const from = reached.current[kind];
    if (from === undefined || from === number || duration <= 0) {
      reached.current[kind] = number;
      setShown(number);
      return;
    }
    const start = performance.now();
    let frame = requestAnimationFrame(function step() {
      const t = Math.min(1, (performance.now() - start) / duration);
      const value = from + (number - from) * t;
      reached.current[kind] = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [number, integer, duration]);

  return (
    <span className="number-grow" style={textStyle}>
      {numberText(shown, integer)}
    </span>
  );
}
