import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatOneDReader,
  NotFoundException,
  QRCodeReader,
  RGBLuminanceSource,
  type Reader,
  type Result,
} from '@zxing/library';

export type ScanHints = Map<DecodeHintType, unknown>;

/**
 * The codes the scanner reads: Code 128 (IMEI labels), EAN-13 (article bar codes) and QR
 * (serial numbers).
 */
export function scanHints(tryHarder = true): ScanHints {
  return new Map<DecodeHintType, unknown>([
    [
      DecodeHintType.POSSIBLE_FORMATS,
      [BarcodeFormat.CODE_128, BarcodeFormat.EAN_13, BarcodeFormat.QR_CODE],
    ],
    [DecodeHintType.TRY_HARDER, tryHarder],
  ]);
}

/**
 * Reads a QR code, else a Code 128 or EAN-13 bar code. The library's multi-format reader does
 * the same but logs a warning for every picture without a code, which a camera gives many
 * times a second.
 */
export class ScanCodeReader implements Reader {
  private readonly qrReader = new QRCodeReader();
  private readonly barReader: MultiFormatOneDReader;

  constructor(private readonly hints: ScanHints = scanHints()) {
    this.barReader = new MultiFormatOneDReader(hints);
  }

  decode(image: BinaryBitmap, hints: ScanHints | null = this.hints): Result {
    for (const reader of [this.qrReader, this.barReader]) {
      try {
        return reader.decode(image, hints ?? this.hints);
      } catch {
        // Not this kind of code: the next reader tries.
      }
    }
    throw new NotFoundException();
  }

  reset(): void {
    this.qrReader.reset();
    this.barReader.reset();
  }
}

/** The text of the code a binary picture shows, or null when none is found. */
export function decodeBitmap(reader: Reader, bitmap: BinaryBitmap): string | null {
  try {
    return reader.decode(bitmap).getText();
  } catch {
    return null;
  } finally {
    reader.reset();
  }
}

/**
 * The scanner's decoding step over RGBA pixels (a canvas's image data, a decoded PNG): the
 * luminance of each pixel, binarized, then read as one of the scanner's codes.
 */
export function decodePixels(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  reader: Reader = new ScanCodeReader(),
): string | null {
  const luminances = new Uint8ClampedArray(width * height);
  for (let pixel = 0, offset = 0; pixel < luminances.length; pixel += 1, offset += 4) {
    // The usual weights of red, green and blue, in integers.
    luminances[pixel] =
      (rgba[offset] * 306 + rgba[offset + 1] * 601 + rgba[offset + 2] * 117) >> 10;
  }
  const source = new RGBLuminanceSource(luminances, width, height);
  return decodeBitmap(reader, new BinaryBitmap(new HybridBinarizer(source)));
}
