/*
 * Checks that readPicture gets a text back from a drawn camera picture, and that smallerCopy sizes
 * and averages its copy as the second reader expects. pictureOf turns a text into RGBA pixels, so
 * the text drawn is also the result to expect. The two sample texts tell the readers apart: zxing
 * finds one by itself, the other is read only when jsQR may look too.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { readPicture, smallerCopy, SECOND_READER_SIDE, type Picture } from '../src/picture-reader';

/**
 * A dynamic code of ana's from an earlier run, long expired: zxing's reader never finds it, drawn
 * clean at any size (about four codes in ten are like that).
 */
const CODE_ZXING_MISSES =
  'DINK:MTAx:eyJjdCI6ImNZOHptNyszWFIzdENZUklLeDliR1dBNnBBQmhHZE1ZcVhZSnl1aEk1RTV3aXdoUHFoTi9Dd204RkRiSThSL3JOYlJleE96ZnZPZU1ka1FhdDJpMEszblZMdWlhYTFXL1A0RkZXZjBVak91dVU2ZE9rRWd4amhvd3Q2VzJHUGJzIiwiaXYiOiJlZjQyMjlmNWE0ZGEwMzVkZjdjZTA4OGUwZjA0MTIxZiIsInMiOiI3NWQ3YmNmY2UyYjgwYWZjIn0=';
const CODE_ZXING_READS = 'PICKUP:510:2026-12-30:9f1c2b7a4d6e8f00:3a1b';

/** The code drawn dark on light, centred on a grey picture of `width` x `height`, each module `cell` pixels. */
function pictureOf(text: string, width: number, height: number, cell: number): Picture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const pixels = new Uint8ClampedArray(width * height * 4).fill(200);
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * cell;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // The quiet border falls outside the code's indexes: with cells of 6 pixels, x from 0 to 23
      // gives columns -4 to -1, drawn light, and x = 24 starts column 0.
      const row = Math.floor(y / cell) - quiet;
      const column = Math.floor(x / cell) - quiet;
      const dark = row >= 0 && column >= 0 && row < modules.size && column < modules.size && modules.get(row, column) === 1;
      const at = ((top + y) * width + left + x) * 4;
      pixels.fill(dark ? 20 : 250, at, at + 3);
    }
  }
  // The grey fill left 200 in the alpha bytes and the drawing skips them; this makes every pixel
  // opaque.
  for (let at = 3; at < pixels.length; at += 4) pixels[at] = 255;
  return { pixels, width, height };
}

describe('reading a camera picture at the gate', () => {
  // The second and third cases differ only in the flag, so the reading in the third is jsQR's. In
  // the last two, jsQR gets a 640x480 copy with modules of 5.6 pixels: 7 x 0.8 and 14 x 0.4.
  it.each([
    { name: 'a code zxing reads, by zxing alone', text: CODE_ZXING_READS, second: false, width: 640, height: 480, cell: 6, read: CODE_ZXING_READS },
    { name: 'a code zxing misses, not without the second reader', text: CODE_ZXING_MISSES, second: false, width: 800, height: 600, cell: 7, read: null },
    { name: 'a code zxing misses, by the second reader', text: CODE_ZXING_MISSES, second: true, width: 800, height: 600, cell: 7, read: CODE_ZXING_MISSES },
    { name: 'a code zxing misses, in a picture twice the size the second reader gets', text: CODE_ZXING_MISSES, second: true, width: 1600, height: 1200, cell: 14, read: CODE_ZXING_MISSES },
  ])('$name', ({ text, second, width, height, cell, read }) => {
    expect(readPicture(pictureOf(text, width, height, cell), second)).toBe(read);
  });

  it('finds nothing in a picture without a code, with either reader', () => {
    const blank: Picture = { pixels: new Uint8ClampedArray(640 * 480 * 4).fill(128), width: 640, height: 480 };
    expect(readPicture(blank, true)).toBeNull();
  });

  it('hands the second reader a copy at most its size on the longer side, each pixel the average of those it covers', () => {
    const picture: Picture = { pixels: new Uint8ClampedArray(1280 * 720 * 4), width: 1280, height: 720 };
    // Columns alternately black and white: averaged two by two, every pixel of the copy is mid-grey.
    for (let at = 0; at < picture.pixels.length; at += 4) picture.pixels.fill((at / 4) % 2 === 0 ? 0 : 255, at, at + 4);
    // At half the size, a pixel of the copy covers two columns and two rows: (0 + 255 + 0 + 255) /
    // 4 = 127.5, which the clamped array rounds to 128.
    const copy = smallerCopy(picture, SECOND_READER_SIDE);
    expect([copy.width, copy.height]).toEqual([640, 360]);
    expect(new Set(copy.pixels)).toEqual(new Set([128]));
    // toBe asks for the same object: at 640 pixels the scale is 1, and the picture comes back
    // uncopied.
    expect(smallerCopy(copy, SECOND_READER_SIDE)).toBe(copy);
  });
});
