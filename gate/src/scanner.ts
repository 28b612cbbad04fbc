import { isLookReply, type LookRequest } from './reader-messages';

/** Between two looks at the camera's picture while nothing was read. */
const LOOK_EVERY_MS = 150;
/** After a reading: the guard is looking at the answer. */
const LOOK_AFTER_READING_MS = 1000;
/** The same text read again within this time is not passed on. */
const SAME_TEXT_MS = 5000;
/** The second reader (picture-reader.ts) is slow on a busy scene: it looks only every other time. */
const SECOND_READER_EVERY = 2;
/** The reader thread's script, built beside the page's (scripts/build-gate.mjs). */
const READER_SCRIPT = 'reader.js';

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
 * The pictures are read on a thread of their own (reader-worker.ts): on a
 * slow tablet, a busy scene takes the readers half a second, which on the
 * page would hold up every tap of the guard's. One look at a time: the next
 * picture is taken once the thread has answered for the last. A thread that
 * cannot start or fails is reported through `onFailure`, with the camera
 * stopped; the guard can still type or paste the code.
 */
export class Scanner {
  private readonly canvas = document.createElement('canvas');
  private reader: Worker | null = null;
  private looks = 0;
  private stream: MediaStream | null = null;
  /** Counts starts and stops, so that a start overtaken by a stop lets its camera go, and a late answer is dropped. */
  private turn = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastText = '';
  private lastAt = 0;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onText: (text: string) => void,
    private readonly onFailure: () => void,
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
      let handed = false;
      try {
        handed = this.look(turn);
      } finally {
        // Whatever one look ran into, the camera is looked at again; once handed over, after the thread's answer.
        if (!handed && turn === this.turn) this.lookSoon(LOOK_EVERY_MS);
      }
    }, delay);
  }

  /** Hands the picture to the reader thread; false when there was none to hand yet. */
  private look(turn: number): boolean {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (width === 0 || height === 0) return false;
    const context = contextAt(this.canvas, width, height);
    if (!context) return false;
    context.drawImage(this.video, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    const reader = this.readerThread();
    if (!reader) return false;
    this.looks += 1;
    const request: LookRequest = { look: turn, pixels: data.buffer, width, height, withSecondReader: this.looks % SECOND_READER_EVERY === 0 };
    reader.postMessage(request, [data.buffer]);
    return true;
  }

  private readerThread(): Worker | null {
    if (this.reader) return this.reader;
    let reader: Worker;
    try {
      reader = new Worker(new URL(READER_SCRIPT, import.meta.url));
    } catch {
      this.fail();
      return null;
    }
    reader.onmessage = ({ data }: MessageEvent<unknown>) => this.answered(data);
    reader.onerror = () => this.fail();
    this.reader = reader;
    return reader;
  }

  /** The reader thread's answer for one look; the next look follows it. */
  private answered(reply: unknown): void {
    if (!isLookReply(reply) || reply.look !== this.turn) return;
    if (reply.text === null) {
      // No code in this picture, or one too blurred to read: the next look may do better.
      this.lookSoon(LOOK_EVERY_MS);
      return;
    }
    this.lookSoon(LOOK_AFTER_READING_MS);
    const now = Date.now();
    if (reply.text === this.lastText && now - this.lastAt < SAME_TEXT_MS) return;
    this.lastText = reply.text;
    this.lastAt = now;
    this.onText(reply.text);
  }

  private fail(): void {
    this.reader?.terminate();
    this.reader = null;
    this.stop();
    this.onFailure();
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
