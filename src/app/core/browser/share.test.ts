/*
 * Runs `shareOrCopy` against one made-up platform per table row, and checks both the outcome it
 * reports and the text that reached the clipboard.
 */
import { describe, expect, it, vi } from 'vitest';

import { ShareMeans, ShareOutcome, shareOrCopy } from './share';

const CONTENT = { title: 'Detalles de la recolección', text: 'A: Marta Soto\nFecha: 5 sept 2026' };

/**
 * An Error given for a step makes that step reject; null lets it succeed. Each call makes new
 * mocks, so no row sees another's calls.
 */
function means(canShare: boolean | Error, shared: Error | null, copied: Error | null): ShareMeans & { copy: ReturnType<typeof vi.fn>; share: ReturnType<typeof vi.fn> } {
  return {
    canShare: async () => {
      if (canShare instanceof Error) throw canShare;
      return canShare;
    },
    share: vi.fn(async () => {
      if (shared) throw shared;
    }),
    copy: vi.fn(async () => {
      if (copied) throw copied;
    }),
  };
}

const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
/**
 * Its name is plain "Error", so only the message marks it as a cancellation.
 */
const nativeCancel = new Error('Share canceled');

describe('sharing a pickup', () => {
  it.each<[string, ShareMeans & { copy: ReturnType<typeof vi.fn> }, ShareOutcome, boolean]>([
    ['through the share sheet', means(true, null, null), 'shared', false],
    ['closed by the user in a browser', means(true, abort, null), 'cancelled', false],
    ['closed by the user in a shell', means(true, nativeCancel, null), 'cancelled', false],
    ['to the clipboard without a share sheet', means(false, null, null), 'copied', true],
    ['to the clipboard when the check itself fails', means(new Error('no plugin'), null, null), 'copied', true],
    ['to the clipboard when the sheet fails', means(true, new Error('NotAllowedError'), null), 'copied', true],
    ['nowhere when the clipboard fails too', means(false, null, new Error('denied')), 'failed', true],
  ])('%s', async (_case, platform, outcome, copied) => {
    expect(await shareOrCopy(CONTENT, platform)).toBe(outcome);
    // True means that a copy was attempted, not that it worked: the "failed" row expects the call
    // too. After a cancellation the clipboard must stay untouched.
    expect(platform.copy.mock.calls).toEqual(copied ? [[`${CONTENT.title}\n${CONTENT.text}`]] : []);
  });
});
