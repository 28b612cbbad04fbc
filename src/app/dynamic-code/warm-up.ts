import { drawQrCode } from '../core/browser/qr-drawing';
import { SALT_LENGTH, produceDynamicCode } from './dynamic-code-cipher';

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
