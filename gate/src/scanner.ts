import { BrowserQRCodeReader, type IScannerControls } from '@zxing/browser';

/**
 * The device camera, read for QR codes. The same text read again within a
 * few seconds is not passed on: a code held in front of the camera would
 * otherwise be checked, and spent, over and over.
 */
export class Scanner {
  private controls: IScannerControls | null = null;
  private lastText = '';
  private lastAt = 0;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onText: (text: string) => void,
  ) {}

  get running(): boolean {
    return this.controls !== null;
  }

  async start(): Promise<void> {
    if (this.controls) return;
    const reader = new BrowserQRCodeReader(undefined, { delayBetweenScanAttempts: 150, delayBetweenScanSuccess: 1000 });
    this.controls = await reader.decodeFromConstraints({ video: { facingMode: 'environment' }, audio: false }, this.video, (result) => {
      if (!result) return;
      const text = result.getText();
      const now = Date.now();
      if (text === this.lastText && now - this.lastAt < 5000) return;
      this.lastText = text;
      this.lastAt = now;
      this.onText(text);
    });
  }

  stop(): void {
    this.controls?.stop();
    this.controls = null;
  }

  /** Lets the last text through again, for a guard who asks for the next reading. */
  forget(): void {
    this.lastText = '';
  }
}
