import { useMemo } from 'react';
import QRCode from 'qrcode';

export interface QrCodeViewProps {
  data: string;
  /** Width and height in pixels. */
  size: number;
  /** A picture placed in the centre of the code, `imageSize` pixels square. */
  image?: string;
  imageSize?: number;
  label?: string;
}

/** The dark modules of the code as one SVG path, one unit per module. */
function modulesPath(data: string): { path: string; count: number } {
  const { modules } = QRCode.create(data, { errorCorrectionLevel: 'L' });
  let path = '';
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column)) path += `M${column} ${row}h1v1h-1z`;
    }
  }
  return { path, count: modules.size };
}

/**
 * A QR code of `data`: black square modules on a transparent background, no blank margin, the
 * smallest symbol version that holds the data, error correction level L.
 */
export function QrCodeView({ data, size, image, imageSize = 0, label }: QrCodeViewProps) {
  const { path, count } = useMemo(() => modulesPath(data), [data]);
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <svg
        viewBox={`0 0 ${count} ${count}`}
        width={size}
        height={size}
        role="img"
        aria-label={label}
        shapeRendering="crispEdges"
        style={{ display: 'block' }}
      >
        <path d={path} fill="#000000" />
      </svg>
      {image ? (
        <img
          src={image}
          alt=""
          width={imageSize}
          height={imageSize}
          style={{
            position: 'absolute',
            left: (size - imageSize) / 2,
            top: (size - imageSize) / 2,
            objectFit: 'cover',
          }}
        />
      ) : null}
    </div>
  );
}
