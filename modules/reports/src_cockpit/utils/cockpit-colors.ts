/** A colour given as an ARGB number (0xFF2BD181) in CSS form ("#2BD181FF"), its alpha times `opacity`. */
export function argbColor(value: number, opacity = 1): string {
  const alpha = Math.round(((value >>> 24) & 0xff) * opacity);
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return `#${rgb}${alpha.toString(16).padStart(2, '0')}`.toUpperCase();
}

/** Growth above 0 is red, any other green (the cockpit's convention). */
export const growthUpColor = 0xffd0021b;
export const growthDownColor = 0xff2bd181;
