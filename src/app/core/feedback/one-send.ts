import { Signal, signal } from '@angular/core';

import type { UiService } from './ui.service';

/**
 * One record per tap: a screen's save or send runs behind the busy
 * indicator, and every tap that arrives before its answer (a double tap, an
 * impatient second one) is dropped rather than sent again.
 *
 *   protected readonly sending = oneSend(); // from ui.service, in the screen's injection context
 *   const answer = await this.sending.run(() => firstValueFrom(this.service.save(values)));
 *   if (answer === null) return; // a tap while the last one was under way
 *   <ion-button [disabled]="sending.busy()">
 */
export class OneSend {
  private readonly running = signal(false);
  /** True from a send until its answer, and the busy indicator, are gone. */
  readonly busy: Signal<boolean> = this.running.asReadonly();

  constructor(private readonly ui: Pick<UiService, 'whileBusy'>) {}

  /**
   * Sends, unless a send is under way: null then, and nothing leaves.
   * Rejects with the send's failure, once the indicator has gone.
   */
  async run<T extends object>(send: () => Promise<T>): Promise<T | null> {
    if (this.running()) return null;
    this.running.set(true);
    try {
      return await this.ui.whileBusy(send);
    } finally {
      this.running.set(false);
    }
  }
}
