import { blobToDataUrl } from '../data-url';

/** What `firstFrame` needs of a video element: its size and its events. */
export type FramedVideo = Pick<HTMLVideoElement, 'videoWidth' | 'videoHeight' | 'addEventListener' | 'removeEventListener'>;

/**
 * Resolves true once the preview has a frame to take (its size is known),
 * or false when none arrived within `patience` ms. A stream that was just
 * granted shows nothing for a moment; a tap in that moment waits for the
 * first frame instead of failing.
 */
export function firstFrame(video: FramedVideo, patience: number): Promise<boolean> {
  const hasFrame = () => video.videoWidth > 0 && video.videoHeight > 0;
  if (hasFrame()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const events = ['loadeddata', 'resize', 'playing'] as const;
    const finish = (framed: boolean) => {
      clearTimeout(timer);
      for (const event of events) video.removeEventListener(event, check);
      resolve(framed);
    };
    const check = () => {
      if (hasFrame()) finish(true);
    };
    const timer = setTimeout(() => finish(hasFrame()), patience);
    for (const event of events) video.addEventListener(event, check);
  });
}

/**
 * The frame the preview shows now, at the stream's own width and height,
 * as a JPEG data URL of the encoder's default quality. The frame is drawn at
 * once, so the camera may be stopped as soon as this returns; the encoding
 * then runs in the browser's own time (`toBlob`), not in one long step.
 */
export function captureFrame(video: HTMLVideoElement): Promise<string> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  const canvas = video.ownerDocument.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (width === 0 || height === 0 || !context) return Promise.reject(new Error('The camera shows no frame yet'));
  context.drawImage(video, 0, 0, width, height);
  const encoded = new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The frame could not be encoded'))), 'image/jpeg'),
  );
  return encoded.then(blobToDataUrl).finally(() => {
    // A 12-megapixel canvas holds tens of megabytes until it is shrunk.
    canvas.width = 0;
    canvas.height = 0;
  });
}
