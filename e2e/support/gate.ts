import { writeFileSync } from 'node:fs';

import { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';

import { DEMO_PASSWORD } from '../../server/src/demo/accounts';
import { launchChromium } from './browser';

export const gateResult = (page: Page): Locator => page.locator('#result');

/** Opens the gate page and signs in with a gate account. */
export async function signInAtGate(page: Page, origin: string, login: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto(`${origin}/gate/`);
  await page.locator('#login').fill(login);
  await page.locator('#password').fill(password);
  await page.locator('#sign-in-button').click();
  await page.locator('#work').waitFor();
}

/** Types a code into the gate's field and checks it, waiting for the answer. */
export async function pasteAtGate(page: Page, code: string): Promise<void> {
  if (await page.locator('#result button.next').isVisible()) await page.locator('#result button.next').click();
  await page.locator('#code').fill(code);
  await page.locator('#check-button').click();
  await gateResult(page).waitFor();
}

/**
 * A QR code of the text as frames of a Motion JPEG file, one JPEG after
 * another, dark on white with a quiet zone: what Chromium's fake camera
 * shows in place of a real one. The page turns the picture into a JPEG.
 * Large modules and the lowest correction level, so that a reader on a busy
 * machine finds the code in the first frames it looks at.
 */
export async function mjpegOfQrCode(page: Page, text: string, file: string): Promise<void> {
  const png = await QRCode.toDataURL(text, { errorCorrectionLevel: 'L', width: 560, margin: 2 });
  const base64 = await page.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    await image.decode();
    const frame = document.createElement('canvas');
    frame.width = 800;
    frame.height = 600;
    const context = frame.getContext('2d');
    if (!context) throw new Error('No 2D context');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, frame.width, frame.height);
    context.imageSmoothingEnabled = false;
    context.drawImage(image, 120, 20, 560, 560);
    return frame.toDataURL('image/jpeg', 0.95).split(',')[1] ?? '';
  }, png);
  const jpeg = Buffer.from(base64, 'base64');
  writeFileSync(file, Buffer.concat(Array.from({ length: 30 }, () => jpeg)));
}

/** A Chromium whose camera shows the given Motion JPEG file, granted without asking. */
export function chromiumFilming(file: string): Promise<Browser> {
  return launchChromium({ fakeCamera: true, fakeVideoFile: file });
}

/**
 * A camera of the page's own making in place of the device's: a canvas of 320×240 filled with
 * `colour`, at `window.testCamera` for the test to draw on and resize; its stream follows its size.
 */
export async function canvasCamera(context: BrowserContext, colour = '#ffffff'): Promise<void> {
  await context.addInitScript((fill) => {
    const camera = document.createElement('canvas');
    camera.width = 320;
    camera.height = 240;
    const paint = camera.getContext('2d');
    if (paint) {
      paint.fillStyle = fill;
      paint.fillRect(0, 0, camera.width, camera.height);
    }
    Object.assign(window, { testCamera: camera });
    // A still canvas sends no frames: a pixel in a corner, changed every 50 ms, keeps them coming.
    let odd = false;
    setInterval(() => {
      if (!paint) return;
      odd = !odd;
      paint.fillStyle = odd ? '#fefefe' : fill;
      paint.fillRect(0, 0, 1, 1);
    }, 50);
    navigator.mediaDevices.getUserMedia = () => Promise.resolve(camera.captureStream(20));
  }, colour);
}
