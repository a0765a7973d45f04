/*
 * Draws a number field between a minus and a plus button and reports edits through onChanged
 * without storing the number itself. Typed text passes through typedNumber, which brings it into
 * range, while the buttons send initialNumber minus or plus one, guarded by canLower and canRaise.
 * Both ways end in the parent, and the display changes only once it passes a new initialNumber.
 */
import type { CSSProperties } from 'react';
import { AddOutline, MinusOutline } from 'antd-mobile-icons';
import { useLocalizations } from '@pavo/app-base';
import { VisitTheme } from './visit-theme';

/**
 * Upper bound shared by typing and the plus button, so neither way can report a larger number.
 */
export const visitInputNumberMax = 99999999;

export interface VisitInputNumberProps {
  initialNumber: number;
  onChanged: (number: number) => void;
  enabled?: boolean;
  /** What a screen reader calls the field: the row's title. */
  label: string;
}

/** The number a typed text stands for: digits only, 0 when empty, at most `visitInputNumberMax`. */
export function typedNumber(text: string): number {
  // Signs and separators go too, so "-3" is read as 3 and "1.5" as 15.
  const digits = text.replace(/\D/g, '');
  const number = digits === '' ? 0 : Number(digits);
  // A ninth digit does not get through: "123456789" becomes 99999999.
  return Math.min(Math.max(number, 0), visitInputNumberMax);
}

function boxStyle(width: number): CSSProperties {
  return {
    boxSizing: 'border-box',
    width,
    height: 30,
    border: 'none',
    borderRadius: VisitTheme.margin,
    background: VisitTheme.isDark ? 'rgba(255,255,255,0.12)' : VisitTheme.lightWhiteColor,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
  };
}

/**
 * A count from 0 to 99999999 with minus and plus buttons. The field always shows the number it
 * was built with: the parent stores each change and builds it again.
 */
export function VisitInputNumber({
  initialNumber,
  onChanged,
  enabled = true,
  label,
}: VisitInputNumberProps) {
  const l10n = useLocalizations();
  // At 0 the minus button goes inert, so a tap cannot report -1. The click handlers test these
  // flags themselves because aria-disabled alone does not stop a click.
  const canLower = enabled && initialNumber >= 1;
  const canRaise = enabled && initialNumber < visitInputNumberMax;
  const iconColor = (active: boolean) =>
    active
      ? VisitTheme.lightColor
      : `color-mix(in srgb, ${VisitTheme.lightColor} 10%, transparent)`;
  return (
    <div className="visit-input-number" style={{ display: 'inline-flex', flex: 'none' }}>
      <button
        type="button"
        aria-label={l10n.localizedValueForKey('减少')}
        aria-disabled={!canLower}
        onClick={() => canLower && onChanged(initialNumber - 1)}
        style={{ ...boxStyle(40), color: iconColor(canLower) }}
      >
        <MinusOutline />
      </button>
      <input
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        aria-label={label}
        value={String(initialNumber)}
        disabled={!enabled}
        onChange={(event) => onChanged(typedNumber(event.target.value))}
        style={{
          ...boxStyle(80),
          margin: '0 1px',
          textAlign: 'center',
          outline: 'none',
          ...(enabled ? VisitTheme.defaultTextStyle : VisitTheme.lightTextStyle),
        }}
      />
      <button
        type="button"
        aria-label={l10n.localizedValueForKey('增加')}
        aria-disabled={!canRaise}
        onClick={() => canRaise && onChanged(initialNumber + 1)}
        style={{ ...boxStyle(40), color: iconColor(canRaise) }}
      >
        <AddOutline />
      </button>
    </div>
  );
}
