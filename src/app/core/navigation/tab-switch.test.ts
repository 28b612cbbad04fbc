/*
 * Table-driven check that a root navigation counts as a tab switch when both addresses have a
 * second path segment and share the first.
 */
import { describe, expect, it } from 'vitest';

import { isTabSwitch } from './tab-switch';

describe('tab switch', () => {
  // The query is cut off before segments are compared, so '/home/dashboard?x=1' still gives home
  // and dashboard. A target given as an array is refused even when it leads to a sibling tab.
  it.each<[string, unknown, boolean]>([
    ['/home/dashboard', '/home/dinamico', true],
    ['/home/menu-principal', '/home/dashboard?x=1', true],
    ['/view-student/list-info', '/view-student/photo', true],
    // New roots of the session.
    ['/login', '/home', false],
    ['/home/menu-principal', '/login', false],
    ['/privacy', '/terms', false],
    ['/terms', '/', false],
    ['/home/dashboard', '/home', false],
    ['/settings', '/login', false],
    ['/login', '/login', false],
    ['/home/dashboard', ['/home', 'dinamico'], false],
  ])('from %s to %j: %s', (from, to, expected) => expect(isTabSwitch(from, to)).toBe(expected));
});
