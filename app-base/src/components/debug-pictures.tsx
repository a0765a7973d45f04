/*
 * Draws the debug tools' pictures as inline SVG, so no image file is loaded for them. The asset
 * paths serve as keys: DebugAssets names them, the table maps each one to its shapes, and
 * DebugPicture puts the chosen shapes into a scaled frame. The path also ends up on the element,
 * where tests can read which picture is shown.
 */
import type { ReactNode } from 'react';

/** The pictures of the debug tools and the small base pages, by their asset names. */
export const DebugAssets = {
  console: 'assets/common/debug_console.png',
  scanCode: 'assets/common/debug_scan_code.png',
  switchEnv: 'assets/common/debug_switch_env.png',
  grayScaleOff: 'assets/common/debug_gray_scale_off.png',
  grayScaleOn: 'assets/common/debug_gray_scale_on.png',
  welcome: 'assets/common/debug_welcome.png',
  tip: 'assets/common/debug_tip.png',
  hint: 'assets/common/debug_hint.png',
  noPermission: 'assets/common/no_permission.png',
} as const;

/**
 * The union of the literal paths above, which `as const` keeps from widening to string. As the
 * table of drawings is a Record over it, a new asset without a drawing fails type checking.
 */
export type DebugAsset = (typeof DebugAssets)[keyof typeof DebugAssets];

/**
 * Shared by the "on" switch and the welcome picture.
 */
const green = '#2BD181';

/** Each picture drawn on a 48 by 48 grid. */
const drawings: Record<DebugAsset, ReactNode> = {
  [DebugAssets.console]: (
    <>
      <rect x="6" y="9" width="36" height="30" rx="4" fill="none" stroke="#fff" strokeWidth="3" />
      <path d="M13 19l6 5-6 5M23 30h11" fill="none" stroke="#fff" strokeWidth="3" />
    </>
  ),
  [DebugAssets.scanCode]: (
    <path
      d="M6 16V6h10M32 6h10v10M42 32v10H32M16 42H6V32M10 24h28"
      fill="none"
      stroke="#fff"
      strokeWidth="3"
    />
  ),
  [DebugAssets.switchEnv]: (
    <path
      d="M8 17h30l-7-7M40 31H10l7 7"
      fill="none"
      stroke="#fff"
      strokeWidth="3"
      strokeLinecap="round"
    />
  ),
  [DebugAssets.grayScaleOff]: (
    <>
      <rect x="4" y="14" width="40" height="20" rx="10" fill="#8c8c8c" />
      <circle cx="14" cy="24" r="7" fill="#fff" />
    </>
  ),
  [DebugAssets.grayScaleOn]: (
    <>
      <rect x="4" y="14" width="40" height="20" rx="10" fill={green} />
      <circle cx="34" cy="24" r="7" fill="#fff" />
    </>
  ),
  [DebugAssets.welcome]: (
    <>
      <circle cx="24" cy="24" r="20" fill={green} opacity="0.15" />
      <path
        d="M16 17l-6 7 6 7M32 17l6 7-6 7M27 13l-6 22"
        fill="none"
        stroke={green}
        strokeWidth="3"
      />
    </>
  ),
  [DebugAssets.tip]: (
    <>
      <circle cx="24" cy="24" r="20" fill="#FAAD14" />
      <path d="M24 13v14M24 32v3" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
    </>
  ),
  [DebugAssets.hint]: (
    <>
      <circle cx="24" cy="24" r="20" fill="#FF4D4F" />
      <path d="M24 13v14M24 32v3" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
    </>
  ),
  [DebugAssets.noPermission]: (
    <>
      <circle cx="24" cy="24" r="22" fill="#E8E8E8" />
      <rect x="14" y="22" width="20" height="15" rx="3" fill="#BFBFBF" />
      <path d="M18 22v-4a6 6 0 0 1 12 0v4" fill="none" stroke="#BFBFBF" strokeWidth="3" />
    </>
  ),
};

/** One of the pictures above, `size` pixels square; the asset name is on `data-asset`. */
export function DebugPicture({ asset, size }: { asset: DebugAsset; size: number }) {
  // The view box stays 48 by 48 whatever the size, so strokes scale along: a width of 3 comes out
  // as 1.5 pixels at size 24. `flex: none` keeps a flex parent from squeezing the picture. It is
  // hidden from assistive technology, so the text beside it has to carry the meaning.
  return (
    <svg
      viewBox="0 0 48 48"
      width={size}
      height={size}
      aria-hidden="true"
      data-asset={asset}
      style={{ display: 'block', flex: 'none' }}
    >
      {drawings[asset]}
    </svg>
  );
}
