import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

/** The labels the scanner reads: an IMEI bar code, an article bar code, a serial's QR code. */
export type PictureKind = 'code128' | 'ean13' | 'qrcode';

export interface PictureRecipe {
  kind: PictureKind;
  text: string;
  width: number;
  height: number;
  /** Largest change of a pixel's grey by noise (0: none). */
  noise?: number;
  /** Picks the label's place and the noise; the same seed gives the same picture. */
  seed?: number;
}

export interface Pixels {
  /** RGBA, four bytes a pixel. */
  data: Uint8Array;
  width: number;
  height: number;
}

const background = 0xa0;

/** A small, fast, seeded generator of numbers in [0, 1). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

async function labelPng({ kind, text, width }: PictureRecipe): Promise<Buffer> {
  if (kind === 'qrcode') {
    return QRCode.toBuffer(text, { margin: 4, scale: width >= 1280 ? 8 : 5 });
  }
  return bwipjs.toBuffer({
    bcid: kind,
    text,
    scale: width >= 1280 ? 3 : 2,
    height: 12,
    includetext: true,
    textxalign: 'center',
    backgroundcolor: 'FFFFFF',
    paddingwidth: 12,
    paddingheight: 6,
  });
}

/** The label on a grey picture of the given size, placed by the seed, with noise over all. */
export async function scanPicturePixels(recipe: PictureRecipe): Promise<Pixels> {
  const { width, height, noise = 0, seed = 1 } = recipe;
  const label = PNG.sync.read(await labelPng(recipe));
  if (label.width > width || label.height > height) {
    throw new Error(`a ${recipe.kind} label of ${label.width}x${label.height} does not fit`);
  }
  const next = random(seed);
  const left = Math.floor(next() * (width - label.width));
  const top = Math.floor(next() * (height - label.height));
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const inside = x >= left && x < left + label.width && y >= top && y < top + label.height;
      let grey = inside ? label.data[((y - top) * label.width + (x - left)) * 4] : background;
      if (noise > 0) grey += Math.round((next() * 2 - 1) * noise);
      const offset = (y * width + x) * 4;
      data.fill(Math.max(0, Math.min(255, grey)), offset, offset + 3);
      data[offset + 3] = 255;
    }
  }
  return { data, width, height };
}

/** The picture as a grey PNG file. */
export async function scanPicture(recipe: PictureRecipe): Promise<Buffer> {
  return encodePng(await scanPicturePixels(recipe));
}

export function encodePng({ data, width, height }: Pixels): Buffer {
  const png = new PNG({ width, height });
  png.data = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  return PNG.sync.write(png, { colorType: 0 });
}

export function decodePng(file: Buffer): Pixels {
  const png = PNG.sync.read(file);
  return { data: png.data, width: png.width, height: png.height };
}
