import { BrowserQRCodeReader } from '@zxing/browser';
import jsQR from 'jsqr';

/** Between two looks at the camera's picture while nothing was read. */
const LOOK_EVERY_MS = 150;
/** After a reading: the guard is looking at the answer. */
const LOOK_AFTER_READING_MS = 1000;
/** The same text read again within this time is not passed on. */
const SAME_TEXT_MS = 5000;
/**
 * jsQR is ten to twenty times slower than zxing, and slower still on a busy
 * scene (measured on 800x600: 15 to 70 ms for plain pictures, 580 ms for noise).
 * It gets the picture at most this many pixels on its longer side, and only
 * every other look, so that the page stays quick to answer the guard.
 */
const SECOND_READER_SIDE = 640;
const SECOND_READER_EVERY = 2;

/**
 * The device camera, read for QR codes. The same text read again within a
 * few seconds is not passed on: a code held in front of the camera would
 * otherwise be checked, and spent, over and over.
 *
 * Each look draws the picture at the size the camera gives now. A camera's
 * picture can change size after it starts (a tablet turned, a camera that
 * settles on another resolution); a canvas kept at the first size would cut
 * the code off, and nothing would ever be read again.
 *
 * Two readers look at each picture. zxing's misses some codes in plain view,
 * the same ones at every look: of 60 dynamic codes drawn clean on a 560 or an
 * 800 px square, it read 35 or 36, and jsQR all 60. A code it misses would
 * never pass the gate, so what it does not find, jsQR looks for, in a
 * smaller copy of the picture.
 */
export class Scanner {
  private readonly reader = new BrowserQRCodeReader();
  private readonly canvas = document.createElement('canvas');
  private readonly smaller = document.createElement('canvas');
  private looks = 0;
  private stream: MediaStream | null = null;
  /** Counts starts and stops, so that a start overtaken by a stop lets its camera go. */
  private turn = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastText = '';
  private lastAt = 0;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onText: (text: string) => void,
  ) {}

  get running(): boolean {
    return this.stream !== null;
  }

  async start(): Promise<void> {
    if (this.stream) return;
    const turn = ++this.turn;
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    if (turn !== this.turn) {
      stopTracks(stream);
      return;
    }
    this.video.srcObject = stream;
    try {
      await this.video.play();
    } catch (failure) {
      if (turn === this.turn) this.video.srcObject = null;
      stopTracks(stream);
      throw failure;
    }
    if (turn !== this.turn) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.lookSoon(0);
  }

  stop(): void {
    this.turn++;
    clearTimeout(this.timer);
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    this.video.srcObject = null;
  }

  /** Lets the last text through again, for a guard who asks for the next reading. */
  forget(): void {
    this.lastText = '';
  }

  private lookSoon(delay: number): void {
    const turn = this.turn;
    this.timer = setTimeout(() => {
      if (turn !== this.turn) return;
      let read = false;
      try {
        read = this.look();
      } finally {
        // Whatever one look ran into, the camera is looked at again.
        if (turn === this.turn) this.lookSoon(read ? LOOK_AFTER_READING_MS : LOOK_EVERY_MS);
      }
    }, delay);
  }

  /** One look at the picture; true when it held a code. */
  private look(): boolean {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (width === 0 || height === 0) return false;
    const context = contextAt(this.canvas, width, height);
    if (!context) return false;
    context.drawImage(this.video, 0, 0, width, height);
    const text = this.read(width, height);
    // No code in this picture, or one too blurred to read: the next look may do better.
    if (text === null) return false;
    const now = Date.now();
    if (text === this.lastText && now - this.lastAt < SAME_TEXT_MS) return true;
    this.lastText = text;
    this.lastAt = now;
    this.onText(text);
    return true;
  }

  /** The text of the code in the picture on the canvas, or null. */
  private read(width: number, height: number): string | null {
    try {
      return this.reader.decodeFromCanvas(this.canvas).getText();
    } catch {
      // Not found by zxing.
    }
    this.looks += 1;
    if (this.looks % SECOND_READER_EVERY !== 0) return null;
    const scale = Math.min(1, SECOND_READER_SIDE / Math.max(width, height));
    const smallWidth = Math.max(1, Math.round(width * scale));
    const smallHeight = Math.max(1, Math.round(height * scale));
    const context = contextAt(this.smaller, smallWidth, smallHeight);
    if (!context) return null;
    context.drawImage(this.canvas, 0, 0, smallWidth, smallHeight);
    // The app draws its codes dark on light: no need to look for them inverted.
    const found = jsQR(context.getImageData(0, 0, smallWidth, smallHeight).data, smallWidth, smallHeight, { inversionAttempts: 'dontInvert' });
    return found ? found.data : null;
  }
}

/** The canvas's 2D context, the canvas made that size first if it is not (setting a size clears it). */
function contextAt(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  return canvas.getContext('2d', { willReadFrequently: true });
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
