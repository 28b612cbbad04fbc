import { Injectable, signal } from '@angular/core';

/**
 * How far the device's clock is from the server's, learnt from the `Date`
 * header of the server's answers. The dynamic code carries the moment it was
 * made, which the gate compares with its own clock: a phone that is minutes
 * off makes codes the gate refuses, so the code takes the corrected time and
 * the Dynamic tab says when the phone is far off.
 */
@Injectable({ providedIn: 'root' })
export class ServerClock {
  /** Milliseconds the server is ahead of the device (negative: behind); 0 until an answer told. */
  private readonly offset = signal(0);
  readonly offsetMs = this.offset.asReadonly();

  /** A `Date` header has whole seconds: the middle of its second is the best guess of the server's moment. */
  learn(dateHeader: string | null, receivedAt: number = Date.now()): void {
    if (!dateHeader) return;
    const server = Date.parse(dateHeader);
    if (Number.isNaN(server)) return;
    this.offset.set(server + 500 - receivedAt);
  }

  /** The server's time now, as well as the device can tell it. */
  now(): Date {
    return new Date(Date.now() + this.offset());
  }
}

/** Beyond this the gate, which allows 15 s, may refuse the codes. */
export const CLOCK_NOTICE_ABOVE_MS = 15_000;

/** The notice's key and its offset text ("2 min 10 s"), or null while the device's clock is close enough. */
export function clockNotice(offsetMs: number): { key: 'dinamico-clock-behind' | 'dinamico-clock-ahead'; offset: string } | null {
  if (Math.abs(offsetMs) <= CLOCK_NOTICE_ABOVE_MS) return null;
  const total = Math.round(Math.abs(offsetMs) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const parts = hours > 0 ? [`${hours} h`, ...(minutes > 0 ? [`${minutes} min`] : [])] : [...(minutes > 0 ? [`${minutes} min`] : []), ...(seconds > 0 ? [`${seconds} s`] : [])];
  // The server ahead of the device: the device's clock is behind.
  return { key: offsetMs > 0 ? 'dinamico-clock-behind' : 'dinamico-clock-ahead', offset: parts.join(' ') };
}
