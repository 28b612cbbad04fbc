import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, effect, inject, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, cameraReverse, person } from 'ionicons/icons';

import { CameraStream } from './camera-stream';
import { captureFrame, firstFrame } from './frame-capture';
import { WindowBodyDirective, WindowEndButtonsDirective, WindowFrameComponent } from '../../../../core/windows/window-frame.component';

/** How long a tap on the shutter waits for a stream that shows nothing yet. */
const FIRST_FRAME_PATIENCE_MS = 5_000;

/**
 * The in-app camera: a full-screen view with the live preview, which takes
 * one frame as a JPEG photo. Every way out (save, cancel, the back key, the
 * screen going away) stops every track of the camera.
 */
@Component({
  selector: 'app-camera',
  imports: [
    WindowFrameComponent,
    WindowBodyDirective,
    WindowEndButtonsDirective,
    IonButton,
    IonCard,
    IonIcon,
    IonText,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './camera.component.html',
  styleUrl: './camera.component.scss',
})
export class CameraComponent {
  /** The taken photo as a data URL, or null when the view closed without one. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the photo tab listens for this name
  readonly onClose = output<string | null>();
  /** The camera could not be opened and the tutor asked for the file chooser instead. */
  readonly chooseFile = output();

  protected readonly isOpen = signal(true);
  protected readonly isFrontCamera = signal(true);
  /** The live stream, shown in the preview while it runs. */
  private readonly stream = signal<MediaStream | null>(null);
  protected readonly streaming = computed(() => this.stream() !== null);
  protected readonly photo = signal<string | null>(null);
  /** The platform refused the camera (no camera, no permission). */
  protected readonly refused = signal(false);
  /** Present once the view's content is drawn, which may come after the stream. */
  private readonly preview = viewChild<ElementRef<HTMLVideoElement>>('preview');
  private readonly camera = new CameraStream(globalThis.navigator?.mediaDevices);
  /** What the view reports once it has closed: the photo on save, else nothing. */
  private result: string | null = null;
  private closed = false;
  /** A tap on the shutter is waiting for the first frame; further taps wait with it. */
  private taking = false;

  constructor() {
    addIcons({ camera, cameraReverse, person });
    effect(() => {
      const video = this.preview()?.nativeElement;
      if (!video) return;
      const stream = this.stream();
      if (video.srcObject === stream) return;
      video.srcObject = stream;
      // A preview that cannot play still holds the stream, which the ways out stop.
      if (stream) void video.play().catch(() => undefined);
    });
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.stopCamera();
    });
    void this.startCamera();
  }

  async startCamera(): Promise<void> {
    this.photo.set(null);
    this.refused.set(false);
    let stream: MediaStream | null;
    try {
      stream = await this.camera.start(this.isFrontCamera() ? 'user' : 'environment');
    } catch (refusal: unknown) {
      console.error('The camera could not be opened:', refusal instanceof Error ? refusal.name : refusal);
      if (!this.closed) this.refused.set(true);
      return;
    }
    if (stream) this.stream.set(stream);
  }

  async takePhoto(): Promise<void> {
    const video = this.preview()?.nativeElement;
    const stream = this.stream();
    if (!stream || !video || this.taking) return;
    this.taking = true;
    const framed = await firstFrame(video, FIRST_FRAME_PATIENCE_MS).finally(() => (this.taking = false));
    // The view closed, or the camera was switched, while the frame was awaited.
    if (this.closed || this.stream() !== stream) return;
    // Still no picture: the camera keeps running, so the tutor can tap again.
    if (!framed) {
      console.error('The photo could not be taken: the camera shows no frame yet');
      return;
    }
    const taken = captureFrame(video);
    this.stopCamera();
    try {
      const photo = await taken;
      if (!this.closed) this.photo.set(photo);
    } catch (failure: unknown) {
      console.error('The photo could not be taken:', failure instanceof Error ? failure.message : failure);
    }
  }

  stopCamera(): void {
    this.camera.stop();
    this.stream.set(null);
    // At once, not at the next drawing: the view may be going away.
    const video = this.preview()?.nativeElement;
    if (video) video.srcObject = null;
  }

  switchCamera(): void {
    this.isFrontCamera.update((front) => !front);
    this.stopCamera();
    void this.startCamera();
  }

  save(): void {
    this.close(this.photo());
  }

  cancel(): void {
    this.close(null);
  }

  protected chooseFileInstead(): void {
    this.cancel();
    this.chooseFile.emit();
  }

  /** Any closing of the view: by its buttons, or by the system's back action, which counts as cancel. */
  protected onDismiss(): void {
    this.stopCamera();
    if (this.closed) return;
    this.closed = true;
    this.onClose.emit(this.result);
  }

  private close(result: string | null): void {
    this.stopCamera();
    this.result = result;
    this.isOpen.set(false);
  }
}
