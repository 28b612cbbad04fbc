// From the files of the QR reader alone: the package's index also loads its DOM readers, which a
// worker has no use for (and no DOM to run them in).
import BinaryBitmap from '@zxing/library/cjs/core/BinaryBitmap';
import HybridBinarizer from '@zxing/library/cjs/core/common/HybridBinarizer';
import QRCodeReader from '@zxing/library/cjs/core/qrcode/QRCodeReader';
import RGBLuminanceSource from '@zxing/library/cjs/core/RGBLuminanceSource';
import jsQR from 'jsqr';

/**
 * jsQR is ten to twenty times slower than zxing, and slower still on a busy
 * scene (measured on 800x600: 15 to 70 ms for plain pictures, 580 ms for noise).
 * It gets the picture at most this many pixels on its longer side.
 */
export const SECOND_READER_SIDE = 640;

/** A camera's picture as a canvas gives it: RGBA, four bytes a pixel, row after row. */
export interface Picture {
  pixels: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * The text of the QR code in a picture, or null. Two readers look: zxing's
 * misses some codes in plain view, the same ones at every look (of 60 dynamic
 * codes drawn clean on a 560 or an 800 px square it read 35 or 36, and jsQR
 * all 60). A code it misses would never pass the gate, so what it does not
 * find, jsQR looks for in a smaller copy, when `withSecondReader` says so.
 */
export function readPicture(picture: Picture, withSecondReader: boolean): string | null {
  const first = readWithZxing(picture);
  if (first !== null || !withSecondReader) return first;
  const small = smallerCopy(picture, SECOND_READER_SIDE);
  // The app draws its codes dark on light: no need to look for them inverted.
  return jsQR(small.pixels, small.width, small.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}

const zxing = new QRCodeReader();

function readWithZxing(picture: Picture): string | null {
  const luminance = new RGBLuminanceSource(grey(picture), picture.width, picture.height);
  try {
    return zxing.decode(new BinaryBitmap(new HybridBinarizer(luminance))).getText();
  } catch {
    // Nothing found, or a code too blurred to read: the next look may do better.
    return null;
  } finally {
    zxing.reset();
  }
}

/** One byte of brightness a pixel, as zxing's own canvas reader weighs the colours; a transparent pixel is white. */
function grey({ pixels, width, height }: Picture): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let source = 0, target = 0; target < out.length; source += 4, target++) {
    out[target] =
      pixels[source + 3] === 0 ? 0xff : (306 * (pixels[source] ?? 0) + 601 * (pixels[source + 1] ?? 0) + 117 * (pixels[source + 2] ?? 0) + 0x200) >> 10;
  }
  return out;
}

/** The picture at most `side` pixels on its longer side, each pixel the average of those it covers; the picture itself when it is no larger. */
export function smallerCopy(picture: Picture, side: number): Picture {
  const scale = side / Math.max(picture.width, picture.height);
  if (scale >= 1) return picture;
  const width = Math.max(1, Math.round(picture.width * scale));
  const height = Math.max(1, Math.round(picture.height * scale));
  const sums = new Float64Array(width * height * 4);
  const counts = new Uint32Array(width * height);
  for (let y = 0; y < picture.height; y++) {
    const row = Math.min(height - 1, Math.floor((y * height) / picture.height)) * width;
    for (let x = 0; x < picture.width; x++) {
      const target = row + Math.min(width - 1, Math.floor((x * width) / picture.width));
      const source = (y * picture.width + x) * 4;
      for (let channel = 0; channel < 4; channel++) sums[target * 4 + channel] = (sums[target * 4 + channel] ?? 0) + (picture.pixels[source + channel] ?? 0);
      counts[target] = (counts[target] ?? 0) + 1;
    }
  }
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let target = 0; target < counts.length; target++) {
    const count = counts[target] || 1;
    for (let channel = 0; channel < 4; channel++) pixels[target * 4 + channel] = (sums[target * 4 + channel] ?? 0) / count;
  }
  return { pixels, width, height };
}
