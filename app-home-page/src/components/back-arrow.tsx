/** A back arrow in the current text colour. */
export function BackArrow({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M11 1 4 8l7 7" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}
