import type { ReactNode } from 'react';
import { AppWindow, useLocalizations } from '@pavo/app-base';
import { NumberGrow } from './number-grow';

export interface TextValueComponentProps {
  /** The label: a text (looked up) or a ready element. */
  value1: string | ReactNode;
  number: number | null;
  textColor: string;
  width: number;
  /** A second line: a text (shown as it is) or a ready element. */
  value2?: string | ReactNode;
}

/** A labelled figure: the label over the counting number ("--" without one) and a second line. */
export function TextValueComponent({
  value1,
  number,
  textColor,
  width,
  value2,
}: TextValueComponentProps) {
  const l10n = useLocalizations();
  const u = AppWindow.a;
  return (
    <div
      className="text-value"
      style={{
        width,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.667 * u,
      }}
    >
      {typeof value1 === 'string' ? (
        <span
          className="text-value__label"
          style={{ color: textColor, fontSize: 2 * u, textAlign: 'center' }}
        >
          {l10n.localizedValueForKey(value1)}
        </span>
      ) : (
        value1
      )}
      <span className="text-value__number" style={{ fontSize: 2.33 * u, fontWeight: 500 }}>
        {number === null ? '--' : <NumberGrow number={number} duration={500} />}
      </span>
      {typeof value2 === 'string' ? (
        <span style={{ color: textColor, fontSize: 2 * u }}>{value2}</span>
      ) : (
        (value2 ?? null)
      )}
    </div>
  );
}
