/*
 * Walks a FormWindow from its open start through closing to the report its opener gets. Each table
 * row acts on a fresh window, and the report must wait for `dismissed`.
 */
import { describe, expect, it, vi } from 'vitest';

import { FormWindow } from './form-window';

describe('FormWindow', () => {
  it.each<[string, (window: FormWindow<string>) => void, string | null]>([
    ['a dismissal without an action reports null', () => undefined, null],
    ['its own close button reports null', (window) => window.close(), null],
    ['a save that closes it reports what was saved', (window) => window.close('contact 41'), 'contact 41'],
  ])('%s, once, after it closed', (_case, act, reported) => {
    const report = vi.fn();
    const window = new FormWindow<string>(report);
    expect(window.isOpen()).toBe(true);

    act(window);
    expect(report).not.toHaveBeenCalled();
    window.dismissed();
    // The second dismissal must add nothing, since `dismissed` returns early once it has reported.
    window.dismissed();
    expect(report).toHaveBeenCalledExactlyOnceWith(reported);
  });

  it('closes when asked', () => {
    const window = new FormWindow<string>(() => undefined);
    window.close('x');
    expect(window.isOpen()).toBe(false);
  });
});
