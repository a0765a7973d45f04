/** The left edges of the dashes (5 wide) of a dashed line `width` wide: one per 10 pixels, edge to edge. */
export function separatorDashes(width: number): number[] {
  const count = Math.floor(width / 10);
  if (count <= 0) return [];
  if (count === 1) return [0];
  const step = (width - 5) / (count - 1);
  return Array.from({ length: count }, (_, index) => index * step);
}

/** A dashed line across the space it is given: dashes 5 wide and 1 high. */
export function SeparatorWidget({ color, width }: { color: string; width: number }) {
  return (
    <div className="separator-widget" style={{ position: 'relative', width, height: 1 }}>
      {separatorDashes(width).map((x) => (
        <span
          key={x}
          style={{ position: 'absolute', left: x, top: 0, width: 5, height: 1, background: color }}
        />
      ))}
    </div>
  );
}
