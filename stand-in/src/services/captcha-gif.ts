import { randomInt } from 'node:crypto';

// A picture captcha as a small GIF: four digits in a 5 x 7 dot font, scaled, each digit a
// little raised or lowered, over a light background with a few noise dots. Plain enough to
// read, drawn here so the stand-in needs no image library.

const DIGITS: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/** Palette: background, two digit colours, noise. */
const PALETTE = [0xf4f6fb, 0x1f3a93, 0x8e2430, 0xb8c2d8];
const SCALE = 4;
const WIDTH = 120;
const HEIGHT = 44;

/** Four random digits. */
export function newCaptchaCode(): string {
  return Array.from({ length: 4 }, () => String(randomInt(0, 10))).join('');
}

/** The picture of `code` (digits only) as colour indices, row by row. */
function drawCode(code: string): Uint8Array {
  const pixels = new Uint8Array(WIDTH * HEIGHT);
  for (let i = 0; i < 60; i += 1) pixels[randomInt(0, pixels.length)] = 3;
  [...code].forEach((digit, index) => {
    const rows = DIGITS[digit] ?? DIGITS['0'];
    const left = 10 + index * 27;
    const top = 8 + randomInt(-3, 4);
    const colour = 1 + (index % 2);
    rows.forEach((row, y) => {
      [...row].forEach((dot, x) => {
        if (dot !== '1') return;
        for (let dy = 0; dy < SCALE; dy += 1)
          for (let dx = 0; dx < SCALE; dx += 1)
            pixels[(top + y * SCALE + dy) * WIDTH + left + x * SCALE + dx] = colour;
      });
    });
  });
  return pixels;
}

/** LZW as GIF writes it: variable code width from minCodeSize + 1 up to 12 bits, LSB first. */
function lzwEncode(minCodeSize: number, indices: Uint8Array): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bits = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<string, number>();
  let next = end + 1;
  emit(clear);
  let prefix = String(indices[0]);
  let prefixCode = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const key = `${prefix},${indices[i]}`;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = key;
      prefixCode = known;
      continue;
    }
    emit(prefixCode);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize += 1;
      table.set(key, next);
      next += 1;
    }
    prefix = String(indices[i]);
    prefixCode = indices[i];
  }
  emit(prefixCode);
  emit(end);
  if (bitCount > 0) out.push(bits & 0xff);
  return out;
}

/** A GIF89a of the captcha code. */
export function captchaGif(code: string): Buffer {
  const bytes: number[] = [];
  const word = (value: number) => bytes.push(value & 0xff, value >> 8);
  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  word(WIDTH);
  word(HEIGHT);
  bytes.push(0xf1, 0, 0); // global colour table of 4 entries
  for (const colour of PALETTE) bytes.push(colour >> 16, (colour >> 8) & 0xff, colour & 0xff);
  bytes.push(0x2c);
  word(0);
  word(0);
  word(WIDTH);
  word(HEIGHT);
  bytes.push(0);
  const minCodeSize = 2;
  bytes.push(minCodeSize);
  const data = lzwEncode(minCodeSize, drawCode(code));
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    bytes.push(block.length, ...block);
  }
  bytes.push(0, 0x3b);
  return Buffer.from(bytes);
}
