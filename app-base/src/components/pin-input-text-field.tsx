import { useState, type ChangeEvent, type SyntheticEvent } from 'react';
import type { Color } from '../models/theme-data';
import { useTheme } from '../provider/theme/theme-provider';
import { useElementSize } from './painters/use-element-size';

/** The look of the digits drawn over a code field. */
export interface PinTextStyle {
  fontSize: number;
  color: Color;
}

/** The look of a code field's cells. */
export interface PinDecoration {
  /** The digits' style; the theme's large heading style when absent. */
  readonly textStyle?: PinTextStyle;
  copyWith(changes: { textStyle?: PinTextStyle }): PinDecoration;
}

/** Cells drawn as a line under each digit, all lines in one colour. */
export class UnderlineDecoration implements PinDecoration {
  readonly textStyle?: PinTextStyle;
  readonly color: Color;
  /** Space between two cells, in logical pixels. */
  readonly gapSpace: number;
  /** Thickness of the lines, in logical pixels. */
  readonly lineHeight: number;

  constructor({
    textStyle,
    color,
    gapSpace = 10,
    lineHeight = 2,
  }: {
    textStyle?: PinTextStyle;
    color: Color;
    gapSpace?: number;
    lineHeight?: number;
  }) {
    this.textStyle = textStyle;
    this.color = color;
    this.gapSpace = gapSpace;
    this.lineHeight = lineHeight;
  }

  copyWith({ textStyle }: { textStyle?: PinTextStyle }): UnderlineDecoration {
    return new UnderlineDecoration({
      textStyle: textStyle ?? this.textStyle,
      color: this.color,
      gapSpace: this.gapSpace,
      lineHeight: this.lineHeight,
    });
  }
}

export interface PinInputTextFieldProps {
  /** Number of cells, and the most characters the field takes. */
  pinLength: number;
  /** What a screen reader calls the field. */
  label: string;
  autoFocus: boolean;
  decoration: UnderlineDecoration;
  /** The whole text after every edit: digits only, at most `pinLength` of them. */
  onChanged: (text: string) => void;
}

/** Height of the field; the digits are centred in it and the lines sit at its bottom. */
const fieldHeight = 48;

/** The first `length` code points of the text. */
function leading(text: string, length: number): string {
  const points = Array.from(text);
  return points.length <= length ? text : points.slice(0, length).join('');
}

/** Keeps the caret of the invisible field after its last digit, wherever the field was tapped. */
function caretToEnd(event: SyntheticEvent<HTMLInputElement>): void {
  const field = event.currentTarget;
  const end = field.value.length;
  if (field.selectionStart !== end || field.selectionEnd !== end) field.setSelectionRange(end, end);
}

/**
 * A verification-code entry: an invisible text field under a painting of `pinLength` cells, each
 * with its digit centred over its underline. Only digits are taken, at most `pinLength`; the
 * owner hears of every change and keeps the code itself. The caret stays after the last digit
 * (the field is invisible, so a tap cannot put it between digits): Backspace takes the digits
 * from the end and a new digit always goes last.
 */
export function PinInputTextField({
  pinLength,
  label,
  autoFocus,
  decoration,
  onChanged,
}: PinInputTextFieldProps) {
  const [text, setText] = useState('');
  const [box, size] = useElementSize<HTMLDivElement>();
  const theme = useTheme();

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = leading(event.target.value.replace(/\D/g, ''), pinLength);
    if (next === text) return;
    setText(next);
    onChanged(next);
  };

  const style = decoration.copyWith({
    textStyle: decoration.textStyle ?? { fontSize: 24, color: theme.textTheme.headline1.color },
  }).textStyle!;

  return (
    <div
      ref={box}
      className="pin-input-text-field"
      style={{ position: 'relative', height: fieldHeight }}
    >
      <input
        type="text"
        inputMode="tel"
        aria-label={label}
        enterKeyHint="done"
        autoComplete="one-time-code"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        autoFocus={autoFocus}
        maxLength={pinLength}
        value={text}
        onChange={onChange}
        onSelect={caretToEnd}
        onFocus={caretToEnd}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          fontSize: 1,
          textAlign: 'center',
          userSelect: 'none',
        }}
      />
      <PinPaint
        text={leading(text, pinLength)}
        pinLength={pinLength}
        decoration={decoration}
        textStyle={style}
        width={size.width}
        height={fieldHeight}
      />
    </div>
  );
}

/** Left edge of each cell for a field of the given width. */
export function pinCellStarts(width: number, pinLength: number, gapSpace: number): number[] {
  const cell = (width - (pinLength - 1) * gapSpace) / pinLength;
  return Array.from({ length: pinLength }, (_, k) => k * (cell + gapSpace));
}

function PinPaint({
  text,
  pinLength,
  decoration,
  textStyle,
  width,
  height,
}: {
  text: string;
  pinLength: number;
  decoration: UnderlineDecoration;
  textStyle: PinTextStyle;
  width: number;
  height: number;
}) {
  const gap = decoration.gapSpace;
  const cell = (width - (pinLength - 1) * gap) / pinLength;
  const starts = pinCellStarts(width, pinLength, gap);
  const lineY = height - decoration.lineHeight;
  return (
    <svg
      aria-hidden="true"
      className="pin-input-text-field__cells"
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      {starts.map((x, k) => (
        <line
          key={`line-${k}`}
          x1={x}
          y1={lineY}
          x2={x + cell}
          y2={lineY}
          stroke={decoration.color}
          strokeWidth={decoration.lineHeight}
        />
      ))}
      {Array.from(text).map((digit, k) => (
        <text
          key={`digit-${k}`}
          x={starts[k] + cell / 2}
          y={height / 2}
          textAnchor="middle"
          dominantBaseline="central"
          fontSize={textStyle.fontSize}
          fill={textStyle.color}
        >
          {digit}
        </text>
      ))}
    </svg>
  );
}
