import { toCanvas } from 'qrcode';

/** What a gate reader scans best: 180 px wide, medium error correction. */
const QR_OPTIONS = { width: 180, errorCorrectionLevel: 'M', margin: 2 } as const;

/** Draws the text as a QR code, synchronously; a failure leaves the previous drawing. */
export function drawQrCode(canvas: HTMLCanvasElement, text: string): void {
  toCanvas(canvas, text, QR_OPTIONS, () => undefined);
}
