import { toCanvas } from 'qrcode';

import { SALT_LENGTH, produceDynamicCode } from './dynamic-code-cipher';

/** What the gate reader scans best: 180 px wide, medium error correction. */
const QR_OPTIONS = { width: 180, errorCorrectionLevel: 'M', margin: 2 } as const;

/** Draws the text as a QR code, synchronously; a failure leaves the previous drawing. */
export function drawQrCode(canvas: HTMLCanvasElement, text: string): void {
  toCanvas(canvas, text, QR_OPTIONS, () => undefined);
}

/**
 * Produces and draws one code from made-up values on a canvas that is never
 * shown, so that the first real code does not wait for its code paths to be
 * compiled. No random bytes are drawn and nothing leaves the function.
 */
export function warmUpDynamicCode(): void {
  const text = produceDynamicCode(
    { userId: 1, userKey: 'warm-up', tutorKey: 'warm-up' },
    new Date(0),
    () => new Uint8Array(SALT_LENGTH),
  );
  drawQrCode(document.createElement('canvas'), text);
}
