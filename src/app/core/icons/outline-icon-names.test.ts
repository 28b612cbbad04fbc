import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { isOutlineIconName } from './outline-icon-names';
import { OUTLINE_ICON_FOLDER, outlineIconSource } from './outline-icon-source';

const ROOT = join(__dirname, '../../../..');
const PACKAGE_SVG = join(ROOT, 'node_modules/ionicons/dist/svg');

interface AssetEntry {
  glob: string;
  input: string;
  output?: string;
}

function buildAssets(): AssetEntry[] {
  const config = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8')) as {
    projects: { vizudazov: { architect: { build: { options: { assets: (AssetEntry | string)[] } } } } };
  };
  return config.projects.vizudazov.architect.build.options.assets.filter(
    (entry): entry is AssetEntry => typeof entry === 'object',
  );
}

describe('outline icons', () => {
  it('names exactly the outline files of the ionicons package', () => {
    const files = readdirSync(PACKAGE_SVG).filter((file) => file.endsWith('.svg'));
    const outline = files.filter((file) => file.endsWith('-outline.svg')).map((file) => file.slice(0, -4));
    expect(outline.length).toBeGreaterThan(400);
    expect(outline.filter((name) => !isOutlineIconName(name))).toEqual([]);
    // Filled and sharp icons are not in the set: their files are not copied.
    const others = files.map((file) => file.slice(0, -4)).filter((name) => !name.endsWith('-outline'));
    expect(others.filter((name) => isOutlineIconName(name))).toEqual([]);
  });

  it.each<[unknown]>([
    ['../x'],
    ['calendar-outline/../../index'],
    ['Calendar-Outline'],
    [' calendar-outline'],
    ['calendar'],
    ['no-such-icon-outline'],
    ['https://example.com/x.svg'],
    [''],
    [42],
    [{ name: 'calendar-outline' }],
    [null],
  ])('gives no file for %j', (value) => expect(outlineIconSource(value)).toBeNull());

  it('gives the file of a name of the set such as calendar-outline', () => {
    expect(outlineIconSource('calendar-outline')).toBe('assets/ionicons/svg/calendar-outline.svg');
  });

  it('is copied by the build into the folder the icons are fetched from', () => {
    const copies = buildAssets().filter((entry) => entry.input === 'node_modules/ionicons/dist/svg');
    expect(copies).toEqual([{ glob: '*-outline.svg', input: 'node_modules/ionicons/dist/svg', output: OUTLINE_ICON_FOLDER.replace(/\/$/, '') }]);
  });
});
