/** Which camera: the one facing the user, or the one facing away. */
export type CameraFacing = 'user' | 'environment';

export type MediaSource = Pick<MediaDevices, 'getUserMedia'>;

/** The platform cannot give a camera here at all (no media devices, as outside a secure context). */
export class CameraUnavailableError extends Error {
  constructor() {
    super('No camera can be opened here');
    this.name = 'CameraUnavailableError';
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The camera's live stream, one at a time. Starting stops the stream that
 * runs; a stream that arrives after a newer start, or after a stop, is
 * stopped at once, so no camera is left running behind the screen's back.
 */
export class CameraStream {
  private stream: MediaStream | null = null;
  private ticket = 0;

  constructor(private readonly media: MediaSource | undefined) {}

  get current(): MediaStream | null {
    return this.stream;
  }

  /**
   * The stream of the camera facing that way; null when a newer start or a
   * stop came first. Rejects when the platform refuses (no camera, no permission).
   */
  async start(facing: CameraFacing): Promise<MediaStream | null> {
    this.stop();
    const ticket = this.ticket;
    if (!this.media) throw new CameraUnavailableError();
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia({ video: { facingMode: facing }, audio: false });
    } catch (refusal: unknown) {
      if (ticket !== this.ticket) return null;
      throw refusal;
    }
    if (ticket !== this.ticket) {
      stopTracks(stream);
      return null;
    }
    this.stream = stream;
    return stream;
  }

  /** Stops every track of the stream and drops it; a start still under way is dropped as well. */
  stop(): void {
    this.ticket += 1;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
  }
}
