export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The size of a picture scaled down, keeping its proportions, so that it fits the limits; the
 * size itself when it fits already (a picture is never scaled up). Sides are whole pixels, at
 * least 1.
 */
export function fitWithin(size: ImageSize, maxWidth?: number, maxHeight?: number): ImageSize {
  const { width, height } = size;
  const scale = Math.min(
    1,
    maxWidth && maxWidth > 0 ? maxWidth / width : 1,
    maxHeight && maxHeight > 0 ? maxHeight / height : 1,
  );
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.min(maxWidth ?? Infinity, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight ?? Infinity, Math.round(height * scale))),
  };
}
