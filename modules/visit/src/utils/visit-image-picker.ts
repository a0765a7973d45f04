/*
 * Takes a camera photo and, when there is watermark text, paints it onto the photo. `showCamera`
 * picks the photo and hands it to the replaceable `paint`, by default `paintWatermark`. That
 * decodes the photo, lets `layoutWatermark` place the lines using this canvas's own text widths,
 * draws them and returns a new PNG.
 */
import { debugPrint } from '@pavo/app-base';
import { getPlatform, type PickedImage } from '@pavo/platform';
import { hasWatermarkText, layoutWatermark, type Watermark } from './visit-watermark';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * A CSS font shorthand such as "700 24px sans-serif". Measuring and painting both build it here,
 * so a line is drawn at the width it was laid out with.
 */
function fontOf(fontSize: number, fontWeight: number): string {
  return `${fontWeight} ${fontSize}px sans-serif`;
}

function canvasOf(
  width: number,
  height: number,
): {
  context: Canvas2D;
  toPng: () => Promise<Blob>;
} {
  // `typeof` does not throw where the global is undefined; there a detached canvas element does
  // the work.
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return {
      context: canvas.getContext('2d')!,
      toPng: () => canvas.convertToBlob({ type: 'image/png' }),
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext('2d')!,
    // `toBlob` hands over null when it cannot encode, which becomes a rejection here.
    toPng: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('canvas.toBlob'))),
          'image/png',
        ),
      ),
  };
}

/** The photo's name with the extension ".png". */
function pngName(name: string): string {
  // Only the last extension goes: "a.b.jpg" gives "a.b.png". A dot in first place starts no
  // extension, so ".photo" gives ".photo.png".
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.png`;
}

/** Paints the watermark in white onto the photo and encodes it as PNG, decoding the photo once. */
export async function paintWatermark(
  photo: PickedImage,
  watermark: Watermark,
): Promise<PickedImage> {
  const bitmap = await createImageBitmap(photo.data);
  // The bitmap is released in `finally`, so also when drawing or encoding fails.
  try {
    const { width, height } = bitmap;
    debugPrint(`image size: {${width}, ${height}}`);
    const { context, toPng } = canvasOf(width, height);
    context.drawImage(bitmap, 0, 0);
    const measure = (text: string, fontSize: number, fontWeight: number) => {
      context.font = fontOf(fontSize, fontWeight);
      return context.measureText(text).width;
    };
    context.fillStyle = '#FFFFFF';
    context.textBaseline = 'top';
    for (const line of layoutWatermark(watermark, width, height, measure)) {
      // Set again for each line, because `measure` leaves the context with the last font it tried.
      context.font = fontOf(line.fontSize, line.fontWeight);
      context.textAlign = line.align;
      context.fillText(line.text, line.x, line.y);
    }
    const data = await toPng();
    debugPrint(`fileInfo: {size: ${(data.size / 1024).toFixed(2)} KB}`);
    return { name: pngName(photo.name), type: 'image/png', data };
  } finally {
    bitmap.close();
  }
}

/** The visit module's camera: a photo of at most 800 × 800, with the watermark painted on when given. */
export class VisitImagePicker {
  /** How the watermark is painted (tests without a canvas hand the photo back unchanged). */
  static paint: (photo: PickedImage, watermark: Watermark) => Promise<PickedImage> = paintWatermark;

  static async showCamera({
    watermark,
  }: { watermark?: Watermark } = {}): Promise<PickedImage | null> {
    const photo = await getPlatform().imagePicker.pickImage({
      source: 'camera',
      maxWidth: 800,
      maxHeight: 800,
    });
    // Null, when no photo comes back, and a photo without watermark text are returned as they are,
    // not re-encoded.
    if (!photo || !hasWatermarkText(watermark)) return photo;
    return VisitImagePicker.paint(photo, watermark);
  }
}
