/*
 * Draws a tappable tile as one button with two lines of text and a picture. The card passes the
 * icon and a height to the picture part, which alone keeps state: the icon that last failed to
 * load. Sizes are multiples of `AppWindow.a`, read at each render, and a text too long for the
 * tile ends in an ellipsis.
 */
import { useState } from 'react';
import { AppWindow } from '@pavo/app-base';

/** What one web-report tile shows. */
export class TextImageCardModel {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    /** An image address ("http…"), or the path of a picture shipped with the app. */
    readonly icon: string,
  ) {}
}

export interface TextImageCardComponentProps {
  backgroundColor: string;
  data: TextImageCardModel;
  onTap: () => void;
}

function TileIcon({ icon, height }: { icon: string; height: number }) {
  // Holds the icon that failed, not a flag, so another `icon` gets a fresh try: after "a.png"
  // fails, "b.png" differs from the stored value and is drawn.
  const [failed, setFailed] = useState<string | null>(null);
  if (icon === '' || failed === icon) return <span style={{ height }} />;
  // No slash is added when joining: base "/app/" and "img/a.png" give "/app/img/a.png".
  const src = icon.startsWith('http') ? icon : `${import.meta.env.BASE_URL ?? '/'}${icon}`;
  return <img src={src} alt="" style={{ height, width: 'auto' }} onError={() => setFailed(icon)} />;
}

/** A web-report tile: its title over its description, its picture on the right. */
export function TextImageCardComponent({
  backgroundColor,
  data,
  onTap,
}: TextImageCardComponentProps) {
  const u = AppWindow.a;
  return (
    <button
      type="button"
      className="cockpit-tile"
      onClick={onTap}
      style={{
        flex: 'none',
        width: 16.83 * u,
        height: 10 * u,
        borderRadius: 7,
        border: 'none',
        background: backgroundColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${1.5 * u}px`,
        textAlign: 'left',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: 0.5 * u, minWidth: 0 }}>
        <span
          className="cockpit-tile__title"
          style={{
            color: '#000000',
            fontWeight: 500,
            fontSize: 2.33 * u,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {data.title}
        </span>
        <span
          style={{
            color: 'rgba(0, 0, 0, 0.55)',
            fontSize: 1.67 * u,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {data.subtitle}
        </span>
      </span>
      <TileIcon icon={data.icon} height={3.5 * u} />
    </button>
  );
}
