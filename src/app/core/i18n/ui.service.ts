import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { TranslationService } from './translation.service';

export type ToastColour = 'danger' | 'rerazurid' | 'tertiary' | 'success';
export type ToastPosition = 'top' | 'middle' | 'bottom';

/** The toast and busy indicator that every screen uses to talk to the user. */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly translation = inject(TranslationService);
  private closeText = 'close';

  async presentToast(message: string, color: ToastColour, position: ToastPosition = 'top', duration = 2000): Promise<void> {
    this.closeText = this.translation.instant('close');
    const toast = await this.toasts.create({
      message,
      color,
      position,
      duration,
      buttons: [{ text: this.closeText, role: 'cancel' }],
    });
    await toast.present();
  }

  /** A toast whose message is a catalogue key. */
  presentToastKey(key: string, color: ToastColour, suffix = ''): Promise<void> {
    return this.presentToast(this.translation.instant(key) + suffix, color);
  }

  async showLoading(message = ''): Promise<void> {
    const loading = await this.loadings.create(message ? { message } : {});
    await loading.present();
  }

  async hideLoading(): Promise<void> {
    const top = await this.loadings.getTop();
    if (top) await top.dismiss();
  }
}
