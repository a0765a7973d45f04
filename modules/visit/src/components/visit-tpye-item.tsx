import { useState } from 'react';
import { asText, isMap } from '@pavo/platform';
import { themeGreen } from './visit-theme';

const paleGreen = '#DFF8EC';

export interface VisitTpyeItemProps {
  value: unknown;
  valueKey: string;
  selected: boolean;
  onSelected: (selected: boolean, value: unknown) => void;
}

/** The text of a chip's value: a text as it is, a map's entry under `valueKey`. */
function valueString(value: unknown, valueKey: string | undefined): string {
  if (value === undefined || value === null) return 'undefined';
  if (typeof value === 'string') return value;
  if (isMap(value)) return valueKey === undefined ? 'valueKey is Null' : asText(value[valueKey]);
  return String(value);
}

/** One visit-type chip; a tap flips its own flag and reports it. */
export function VisitTpyeItem({ value, valueKey, selected, onSelected }: VisitTpyeItemProps) {
  const [own, setOwn] = useState(selected);
  return (
    <button
      type="button"
      aria-pressed={own}
      onClick={() => {
        setOwn(!own);
        onSelected(!own, value);
      }}
      style={{
        aspectRatio: '2.5 / 1',
        border: 'none',
        borderRadius: 4,
        fontSize: 14,
        fontWeight: 500,
        background: own ? themeGreen : paleGreen,
        color: own ? paleGreen : themeGreen,
        padding: 0,
      }}
    >
      {valueString(value, valueKey)}
    </button>
  );
}
