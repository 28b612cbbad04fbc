import jsQR from 'jsqr';
import { Locator, Page } from 'playwright-core';

/** The text of a QR code as a reader would take it from a picture of the screen. */
export async function readQrCode(page: Page, canvas: Locator): Promise<string> {
  const png = await canvas.screenshot();
  const pixels = await page.evaluate(async (base64) => {
    // Decoded from bytes, not fetched: the page's policy lets it connect to its own origin only.
    const png = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([png], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let binary = '';
    for (const byte of data) binary += String.fromCharCode(byte);
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(binary) };
  }, png.toString('base64'));
  const decoded = jsQR(new Uint8ClampedArray(Buffer.from(pixels.rgba, 'base64')), pixels.width, pixels.height);
  if (!decoded) throw new Error('No QR code could be read from the screen');
  return decoded.data;
}
