import { useState, type ReactNode } from 'react';

/** The folder of the home package's applet icons, as the app serves it. */
const menuIconFolder = 'packages/app_home_page/images/menuIcon/';

/**
 * Where an applet's icon comes from: an icon text that, in lower case, starts with "http://" or
 * "https://" is a network address; any other text names a picture of the home package's applet
 * icons (".png" added unless present), kept to one file name inside that folder.
 */
export function appletIconSource(icon: string | null | undefined): string {
  const text = icon ?? '';
  const lower = text.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://')) return text;
  const file = text.endsWith('.png') ? text : `${text}.png`;
  return `${menuIconFolder}${encodeURIComponent(file)}`;
}

/**
 * An applet's icon, `size` pixels square; when the picture cannot load, the place stays an
 * empty, faintly tinted box.
 */
export function AppletIcon({ icon, size }: { icon: string | null | undefined; size: number }) {
  const source = appletIconSource(icon);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span
      className="applet-icon"
      data-icon={source}
      style={{
        display: 'block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: size / 4,
        background: failed === source ? 'rgba(128, 128, 128, 0.12)' : undefined,
      }}
    >
      {failed === source ? null : (
        <img
          src={source}
          alt=""
          loading="lazy"
          width={size}
          height={size}
          style={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
          onError={() => setFailed(source)}
        />
      )}
    </span>
  );
}

/** The small pictures of the applet manager and the quick-entry sections, by their asset names. */
export const AppletAssets = {
  back: 'images/me/left.png',
  editComplete: 'assets/common/edit_complete.png',
  search: 'assets/common/search.png',
  searchDelete: 'assets/common/search_delete.png',
  remove: 'assets/common/delete.png',
  quickEntryEdit: 'images/newhome/app_manager_edit.png',
  entranceEdit: 'assets/common/app_manager_edit.png',
  add: 'assets/common/app_manager_add.png',
} as const;

export type AppletAsset = (typeof AppletAssets)[keyof typeof AppletAssets];

const green = '#2BD181';
/** The top left corners of the edit picture's three squares; a plus takes the fourth place. */
const editSquareCorners = [
  [6, 6],
  [27, 6],
  [6, 27],
] as const;

/** Each picture drawn on a 48 by 48 grid; `colour` is the ink of the line pictures. */
function drawing(asset: AppletAsset, colour: string): ReactNode {
  switch (asset) {
    case AppletAssets.back:
      return (
        <path
          d="M30 10L16 24l14 14"
          fill="none"
          stroke={colour}
          strokeWidth="4"
          strokeLinecap="round"
        />
      );
    case AppletAssets.editComplete:
      return (
        <path
          d="M10 25l10 10 18-20"
          fill="none"
          stroke={green}
          strokeWidth="4"
          strokeLinecap="round"
        />
      );
    case AppletAssets.search:
      return (
        <>
          <circle cx="21" cy="21" r="12" fill="none" stroke={colour} strokeWidth="4" />
          <path d="M30 30l10 10" stroke={colour} strokeWidth="4" strokeLinecap="round" />
        </>
      );
    case AppletAssets.searchDelete:
      return (
        <>
          <circle cx="24" cy="24" r="18" fill="#C8C8C8" />
          <path d="M17 17l14 14M31 17L17 31" stroke="#fff" strokeWidth="4" />
        </>
      );
    case AppletAssets.remove:
      return (
        <>
          <circle cx="24" cy="24" r="22" fill="#FF4D4F" />
          <path d="M13 24h22" stroke="#fff" strokeWidth="5" strokeLinecap="round" />
        </>
      );
    case AppletAssets.quickEntryEdit:
    case AppletAssets.entranceEdit:
      return (
        <>
          {editSquareCorners.map(([x, y]) => (
            <rect
              key={`${x},${y}`}
              x={x}
              y={y}
              width="15"
              height="15"
              rx="3"
              fill="none"
              stroke={green}
              strokeWidth="3"
            />
          ))}
          <path d="M34.5 27v15M27 34.5h15" stroke={green} strokeWidth="3" strokeLinecap="round" />
        </>
      );
    case AppletAssets.add:
      return (
        <>
          <circle cx="24" cy="24" r="20" fill={green} />
          <path d="M24 14v20M14 24h20" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
        </>
      );
  }
}

/** One of the pictures above, `size` pixels square; the asset name is on `data-asset`. */
export function AppletPicture({
  asset,
  size,
  colour = '#333333',
}: {
  asset: AppletAsset;
  size: number;
  colour?: string;
}) {
  return (
    <svg
      viewBox="0 0 48 48"
      width={size}
      height={size}
      aria-hidden="true"
      data-asset={asset}
      style={{ display: 'block', flex: 'none' }}
    >
      {drawing(asset, colour)}
    </svg>
  );
}
