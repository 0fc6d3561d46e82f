// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkLayers } from '../../scripts/check-layers';

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);

describe('layering check', () => {
  it('passes screens that use only their page context, whatever their local names', () => {
    expect(checkLayers(fixture('clean'))).toEqual([]);
  });

  it('finds host imports of core, device and screens, and global use in screens', () => {
    const found = checkLayers(fixture('dirty')).map((v) => `${v.file.split(path.sep).join('/')}:${v.line} ${v.detail}`);
    expect(found.sort()).toEqual(
      [
        'src/core/uses-host.ts:2 imports ../host/browser/shell',
        'src/device/uses-host.ts:1 imports ../host/browser/shell',
        'src/pages/html/reaches.ts:1 imports ../../host/browser/shell',
        'src/pages/html/reaches.ts:4 uses the global window',
        'src/pages/html/reaches.ts:5 uses the global globalThis.fetch',
        'src/pages/html/reaches.ts:6 uses the global XMLHttpRequest',
        'src/pages/html/reaches.ts:7 uses the global document',
        'src/pages/html/stored.ts:2 uses the global localStorage',
      ].sort(),
    );
  });
});
