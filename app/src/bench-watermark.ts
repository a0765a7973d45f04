// The watermark benchmark's work, run in the page of the stand-in deployment.
import { canvasImageResizer } from '@pavo/platform/web';
import { paintWatermark } from '@pavo/visit/watermark';

/**
 * Both medians come from the same rounds, so they can be set side by side.
 */
export interface WatermarkFigures {
  /** Median milliseconds of the clock-in path: scale-down, watermark, PNG. */
  watermarkMs: number;
  /** Median milliseconds of decoding, drawing at the same size and PNG encoding, without text. */
  baselineMs: number;
  /**
   * Pixel size of the last round's watermarked picture; the baseline draws at it too.
   */
  width: number;
  height: number;
}

/** A 4000 × 3000 photo-like JPEG: noise over gradients, quality 0.92. */
async function largePhoto(): Promise<Blob> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, '#3a5f7d');
  gradient.addColorStop(0.5, '#c89b6d');
  gradient.addColorStop(1, '#2d3b2a');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  const noise = context.getImageData(0, 0, 4000, 3000);
  // A fixed seed gives the same noise on every run. The mask keeps the value non-negative, so the
  // shift lies between -20 and 20: the first step yields 1282168116, remainder 3, shift -17.
  let seed = 7;
  for (let i = 0; i < noise.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const shift = (seed % 41) - 20;
    // One shift for red, green and blue changes brightness only; alpha is left alone, and the
    // pixel array clamps sums to 0–255 instead of wrapping.
    noise.data[i] += shift;
    noise.data[i + 1] += shift;
    noise.data[i + 2] += shift;
  }
  context.putImageData(noise, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the upper middle value:
 * 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchWatermark(rounds: number): Promise<WatermarkFigures> {
  const jpeg = await largePhoto();
  const photo = { name: 'IMG_4000.jpg', type: 'image/jpeg', data: jpeg };
  const watermark = {
    shopName: '上海南京东路体验店',
    address: '上海市黄浦区南京东路三百号步行街东段一楼北侧入口旁边的品牌旗舰体验店铺'.repeat(2),
    userName: 'guide01',
    dateTime: '2026-03-11 10:30:00',
  };
  const watermarkTimes: number[] = [];
  const baselineTimes: number[] = [];
  let size = { width: 0, height: 0 };
  for (let round = 0; round < rounds; round += 1) {
    let start = performance.now();
    const scaled = await canvasImageResizer(photo, 800, 800);
    const painted = await paintWatermark(scaled, watermark);
    watermarkTimes.push(performance.now() - start);
    // Decoded only to learn the output size, after the time was taken, so this work is not
    // counted.
    const check = await createImageBitmap(painted.data);
    size = { width: check.width, height: check.height };
    check.close();

    start = performance.now();
    const bitmap = await createImageBitmap(jpeg);
    // The canvas has the watermarked picture's size, so both paths encode equally many pixels.
    const canvas = new OffscreenCanvas(size.width, size.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    await canvas.convertToBlob({ type: 'image/png' });
    baselineTimes.push(performance.now() - start);
  }
  return { watermarkMs: median(watermarkTimes), baselineMs: median(baselineTimes), ...size };
}
