import type { CSSProperties, ReactNode } from 'react';

/** The pictures of the update and download dialogs, by their asset names. */
export const AppUpdateAssets = {
  topImage: 'assets/common/top_image.png',
  topImageDark: 'assets/common/top_image_dark.png',
  /** The sibling edition's top image, from the home package. */
  homeTopImage: 'packages/app_home_page/assets/home/top_image.png',
  downloadIcon: 'assets/common/download_icon.png',
  appManagerDialog: 'assets/common/app_manager_dialog.png',
} as const;

export type AppUpdateAsset = (typeof AppUpdateAssets)[keyof typeof AppUpdateAssets];

/** A banner with a rising rocket, drawn in the given colours on a 240 by 100 grid. */
function topBanner(sky: string, glow: string, body: string): ReactNode {
  return (
    <>
      <path d="M0 8a8 8 0 0 1 8-8h224a8 8 0 0 1 8 8v92H0z" fill={sky} />
      <circle cx="188" cy="30" r="34" fill={glow} opacity="0.35" />
      <circle cx="40" cy="70" r="22" fill={glow} opacity="0.25" />
      <path d="M120 14c14 10 20 28 18 48h-36c-2-20 4-38 18-48z" fill={body} />
      <circle cx="120" cy="40" r="6" fill={sky} />
      <path d="M102 54l-12 14h14zM138 54l12 14h-14z" fill={body} />
      <path d="M112 66h16l-8 20z" fill="#FFB443" />
    </>
  );
}

/** Each picture, drawn on its own grid. */
const drawings: Record<AppUpdateAsset, { viewBox: string; drawing: ReactNode }> = {
  [AppUpdateAssets.topImage]: {
    viewBox: '0 0 240 100',
    drawing: topBanner('#2BD181', '#FFFFFF', '#FFFFFF'),
  },
  [AppUpdateAssets.topImageDark]: {
    viewBox: '0 0 240 100',
    drawing: topBanner('#1F8F5A', '#2BD181', 'rgba(255, 255, 255, 0.85)'),
  },
  [AppUpdateAssets.homeTopImage]: {
    viewBox: '0 0 240 100',
    drawing: topBanner('#3A7BFF', '#FFFFFF', '#FFFFFF'),
  },
  [AppUpdateAssets.downloadIcon]: {
    viewBox: '0 0 24 24',
    drawing: (
      <path
        d="M12 3v12M7 10l5 5 5-5M4 17v3h16v-3"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  },
  [AppUpdateAssets.appManagerDialog]: {
    viewBox: '0 0 48 48',
    drawing: (
      <>
        <rect x="4" y="4" width="40" height="40" rx="10" fill="#2BD181" />
        <path
          d="M24 13v16M17 22l7 7 7-7M15 35h18"
          fill="none"
          stroke="#fff"
          strokeWidth="3.5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
};

export interface AppUpdatePictureProps {
  asset: AppUpdateAsset;
  width: number;
  height: number;
  /** The colour of pictures drawn in the current colour (the download icon). */
  color?: string;
}

/** One of the pictures above; its asset name is on `data-asset`. */
export function AppUpdatePicture({ asset, width, height, color }: AppUpdatePictureProps) {
  const { viewBox, drawing } = drawings[asset];
  const style: CSSProperties = { display: 'block', flex: 'none', color };
  return (
    <svg
      viewBox={viewBox}
      width={width}
      height={height}
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      data-asset={asset}
      style={style}
    >
      {drawing}
    </svg>
  );
}
