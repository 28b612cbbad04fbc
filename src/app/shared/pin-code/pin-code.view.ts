import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { backspace, closeCircle, radioButtonOff, radioButtonOn } from 'ionicons/icons';

import { UiService } from '../../core/feedback/ui.service';
import { StorageService } from '../../core/storage/storage.service';
import { pinKeyAction } from './pin-keys';
import { PinPad, PinPadEffect, PinPadMode, PinPromptKey } from './pin-pad';

const KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The 4-digit security-code keypad; each placement is its own instance. */
@Component({
  selector: 'app-pin-code',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pin-code.view.html',
  styleUrl: './pin-code.view.scss',
  // The window that holds the keypad has the focus, not a key: typing reaches the keypad from anywhere in it.
  host: { '(document:keydown)': 'typed($event)' },
})
export class PinCodeView implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly ui = inject(UiService);

  readonly type = input.required<PinPadMode>();
  /** The prompt above the dots; the keypad replaces it with its own at start. */
  readonly pageStatus = input('');
  /**
   * False while the window around the keypad is still opening: the second
   * tap of a double tap on the button that opened it lands on a key, and
   * must count neither as a digit nor, with the right code after it, as a
   * failed try.
   */
  readonly ready = input(true);
  // eslint-disable-next-line @angular-eslint/no-output-native -- the placements listen to "change"
  readonly change = output<string>();

  protected readonly keyRows = KEY_ROWS;
  protected readonly prompt = signal<PinPromptKey | string>('');
  protected readonly slots = signal<readonly (string | null)[]>([null, null, null, null]);
  protected readonly filled = computed(() => this.slots().filter((slot) => slot !== null).length);
  private pad = new PinPad('confirm');

  constructor() {
    addIcons({ radioButtonOn, radioButtonOff, closeCircle, backspace });
  }

  ngOnInit(): void {
    this.pad = new PinPad(this.type());
    this.prompt.set(this.pageStatus());
    this.refresh();
  }

  protected get confirmMode(): boolean {
    return this.pad.mode === 'confirm';
  }

  protected digit(value: string): void {
    if (this.ready()) void this.apply(this.pad.pressDigit(value));
  }

  protected delete(): void {
    if (this.ready()) void this.apply(this.pad.pressDelete());
  }

  /** A key of the keyboard: digits and the delete keys act as the keypad's own keys. */
  protected typed(event: KeyboardEvent): void {
    const target = event.target;
    if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
    const action = pinKeyAction(event);
    if (!action) return;
    event.preventDefault();
    if (action.kind === 'digit') this.digit(action.digit);
    else this.delete();
  }

  protected cancel(): void {
    if (this.ready()) void this.apply(this.pad.pressCancel());
  }

  private async apply(effects: PinPadEffect[]): Promise<void> {
    this.refresh();
    for (const effect of effects) {
      switch (effect.kind) {
        case 'store':
          await this.storage.set('pinCode', effect.code);
          break;
        case 'emit':
          this.change.emit(effect.value);
          break;
        case 'toast':
          void this.ui.presentToastKey(effect.key, 'danger');
          break;
        case 'compare': {
          const stored = await this.storage.get<string>('pinCode');
          await this.apply(this.pad.compared(stored !== null && String(stored) === effect.entry));
          break;
        }
      }
    }
  }

  private refresh(): void {
    this.prompt.set(this.pad.prompt);
    this.slots.set(this.pad.slots);
  }
}
