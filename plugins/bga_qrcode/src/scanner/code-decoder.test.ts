/*
 * Runs the decoding step on stored PNG fixtures and on generated camera-sized pictures. A
 * fixture's file name carries the text it must decode to, so a new picture joins the tests by its
 * name alone.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodePng, scanPicturePixels, type PictureKind } from '../testing/scan-pictures';
import { decodePixels, ScanCodeReader } from './code-decoder';

const folder = fileURLToPath(new URL('./fixtures/', import.meta.url));
const fixtures = readdirSync(folder).filter((name) => name.endsWith('.png'));
const decodeFile = (name: string, reader = new ScanCodeReader()) => {
  const { data, width, height } = decodePng(readFileSync(folder + name));
  return decodePixels(data, width, height, reader);
};

describe('the decoding step', () => {
  // Strips the kind prefix and the extension: "code128-860000000000011.png" becomes
  // "860000000000011". The picture without a code is left out because its name holds no expected
  // text.
  const coded = fixtures
    .filter((name) => name !== 'no-code.png')
    .map((name) => [name, name.replace(/^[a-z0-9]+-|\.png$/g, '')]);

  it.each(coded)('reads %s', (name, code) => {
    expect(decodeFile(name)).toBe(code);
  });

  it('finds nothing on a picture without a code', () => {
    expect(decodeFile('no-code.png')).toBeNull();
  });

  // decodeBitmap resets the reader in its finally block, also after a failed read, so a miss must
  // not affect the next picture.
  it('keeps one reader across pictures, with a picture without a code between them', () => {
    const reader = new ScanCodeReader();
    expect(
      ['qrcode-SNIOT0000002.png', 'no-code.png', 'code128-860000000000011.png'].map((name) =>
        decodeFile(name, reader),
      ),
    ).toEqual(['SNIOT0000002', null, '860000000000011']);
  });

  // The EAN-13 text needs a valid check digit: 26 + 3 × 34 = 128, and the final 2 brings it to
  // 130.
  it.each<[PictureKind, string]>([
    ['code128', '860000000000037'],
    ['ean13', '6901234567892'],
    ['qrcode', 'SNIOT0000002'],
  ])('reads a %s label on a noisy camera-sized picture', async (kind, text) => {
    const { data, width, height } = await scanPicturePixels({
      kind,
      text,
      width: 1280,
      height: 720,
      noise: 10,
      seed: 5,
    });
    expect(decodePixels(data, width, height)).toBe(text);
  });
});
