import { useLayoutEffect, useRef, useState, type TextareaHTMLAttributes } from 'react';

export interface GrowingTextAreaProps extends Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'rows'
> {
  value: string;
  /** The most lines it grows to before it scrolls; absent: no limit. */
  maxLines?: number;
}

/** The lines `area`'s text takes at its width: the wrapped ones counted, at least its breaks'. */
function linesOf(area: HTMLTextAreaElement): number {
  const breaks = area.value.split('\n').length;
  const style = getComputedStyle(area);
  const lineHeight = Number.parseFloat(style.lineHeight);
  const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
  // Measured one line high, the text's full height is what it scrolls.
  area.rows = 1;
  const wrapped =
    lineHeight > 0 && area.scrollHeight > 0
      ? Math.round((area.scrollHeight - (padding || 0)) / lineHeight)
      : 0;
  return Math.max(breaks, wrapped, 1);
}

/**
 * A multi-line text field one line high that grows with its text, wrapped lines included, up to
 * `maxLines` lines; past them it scrolls. It writes in the app's font, not the browser's own one
 * for text areas.
 */
export function GrowingTextArea({ value, maxLines, style, ...props }: GrowingTextAreaProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  const [rows, setRows] = useState(1);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const lines = linesOf(element);
    const shown = maxLines === undefined ? lines : Math.min(lines, maxLines);
    element.rows = shown;
    setRows(shown);
  }, [value, maxLines]);
  return (
    <textarea
      ref={area}
      rows={rows}
      value={value}
      style={{ fontFamily: 'inherit', lineHeight: 1.5, overflowY: 'auto', ...style }}
      {...props}
    />
  );
}
