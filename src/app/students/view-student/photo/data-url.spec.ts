/*
 * Compares blobToDataUrl with a plain one-pass Base64 encoding, at sizes around its reading step.
 */
import { blobToDataUrl } from './data-url';

/** The Base64 of bytes, written out plainly. */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

describe('blobToDataUrl', () => {
  it.each([0, 1, 2, 3 * 256 * 1024, 3 * 256 * 1024 + 1, 2 * 3 * 256 * 1024 + 5])('keeps every byte of %i and its media type', async (size) => {
    // The shifted term makes neighbouring runs of 256 bytes differ, so lost or swapped pieces
    // would show. The largest size needs three reads: two full steps and five bytes.
    const bytes = Uint8Array.from({ length: size }, (_, index) => (index * 7919 + (index >> 8)) % 256);
    const url = await blobToDataUrl(new Blob([bytes], { type: 'image/png' }));
    expect(url).toBe(`data:image/png;base64,${base64(bytes)}`);
  });

  it('names an untyped blob as octet stream', async () => {
    expect(await blobToDataUrl(new Blob([new Uint8Array([1, 2, 3])]))).toBe('data:application/octet-stream;base64,AQID');
  });
});
