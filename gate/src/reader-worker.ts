// The gate page's reader thread: the camera's pictures are read for QR codes
// here, away from the page, which stays quick to answer the guard however long
// a busy picture takes to read on a slow tablet.
import { readPicture } from './picture-reader';
import { isLookRequest, type LookReply } from './reader-messages';

const scope = self as unknown as { onmessage: ((event: MessageEvent<unknown>) => void) | null; postMessage(reply: LookReply): void };

scope.onmessage = ({ data }) => {
  if (!isLookRequest(data)) return;
  let text: string | null = null;
  try {
    text = readPicture({ pixels: new Uint8ClampedArray(data.pixels), width: data.width, height: data.height }, data.withSecondReader);
  } catch {
    // A picture that breaks a reader holds no code we could use; the next one is read as usual.
  }
  scope.postMessage({ look: data.look, text });
};
