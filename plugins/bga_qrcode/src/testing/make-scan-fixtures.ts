// Makes the scanner's test pictures beside its tests: labels on a grey picture, one code each,
// named "<kind>-<code>.png", and one picture without a code.
//   npm run fixtures -w plugins/bga_qrcode
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodePng, scanPicture, type PictureKind } from './scan-pictures';

const folder = fileURLToPath(new URL('../scanner/fixtures/', import.meta.url));

/** The codes of the stand-in's articles: IMEI labels, an article bar code, serials. */
const scanFixtures: [PictureKind, string][] = [
  ['code128', '860000000000011'],
  ['code128', '860000000000029'],
  ['ean13', '6901234567892'],
  ['qrcode', 'SNIOT0000002'],
  ['qrcode', 'SN860011'],
];

mkdirSync(folder, { recursive: true });
for (const [index, [kind, text]] of scanFixtures.entries()) {
  const picture = await scanPicture({ kind, text, width: 640, height: 360, seed: index + 1 });
  writeFileSync(`${folder}${kind}-${text}.png`, picture);
}
const width = 320;
const height = 180;
writeFileSync(
  `${folder}no-code.png`,
  encodePng({ data: new Uint8Array(width * height * 4).fill(0xa0), width, height }),
);
