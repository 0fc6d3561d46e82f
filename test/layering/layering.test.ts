// @vitest-environment node
import { execFile } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkLayers, LAYERS, layerOf } from '../../scripts/check-layers';

/**
 * Resolved from this test's own folder, so the directory the run starts in does not matter.
 */
const fixture = (name: string) => path.join(__dirname, 'fixtures', name);

describe('layering check', () => {
  it('passes screens that use only their page context, and imports that run down or sideways', () => {
    expect(checkLayers(fixture('clean'))).toEqual([]);
  });

  it('refuses every upward import, files in no layer, and global use in screens', () => {
    // Each violation becomes one `file:line detail` string, with the path separators turned into
    // `/` so that the same expectation holds on every platform.
    const found = checkLayers(fixture('dirty')).map((v) => `${v.file.split(path.sep).join('/')}:${v.line} ${v.detail}`);
    // Both sides are sorted because the order of the findings is no part of the rule. The whole
    // list is compared, so a finding too many fails as surely as a missing one.
    expect(found.sort()).toEqual(
      [
        'src/core/screens.ts:2 imports ../pages/**/*.ts (core below pages)',
        'src/core/uses-host.ts:2 imports ../host/browser/shell (core below host)',
        'src/device/uses-host.ts:1 imports ../host/browser/shell (device below host)',
        'src/fleet/groups.ts:1 imports ../pages/html/shared/tabs (family below pages)',
        'src/host/browser/reaches-out.ts:1 imports ../../../server/bridge (outside src/)',
        'src/host/browser/reaches-out.ts:3 imports ../../../test/host (outside src/)',
        'src/host/common/windows.ts:1 imports ../browser/shell (host/common below host)',
        'src/member/join-screen.ts:4 uses the global document',
        'src/onboarding/wifi-screen.ts:3 uses the global localStorage',
        'src/pages/html/reaches.ts:1 imports ../../host/browser/shell (pages below host)',
        'src/pages/html/reaches.ts:4 uses the global window',
        'src/pages/html/reaches.ts:5 uses the global globalThis.fetch',
        'src/pages/html/reaches.ts:6 uses the global XMLHttpRequest',
        'src/pages/html/reaches.ts:7 uses the global document',
        'src/pages/html/stored.ts:2 uses the global localStorage',
        'src/scratch/loose.ts:1 lies in no layer (runtime < texts < core < device < ui < family < pages < host/common < host)',
        'src/texts/login.ts:1 imports ../core/uses-host (texts below core)',
        'src/ui/picker.ts:1 imports ../fleet/groups (ui below family)',
      ].sort(),
    );
  });

  // The first path fits both `host` and `host/common`, and the longer one must win. `uifoo` merely
  // begins with the letters of `ui`, and `index.ts` lies in no folder, so neither has a layer.
  it.each([
    ['host/common/window-manager.ts', 'host/common'],
    ['host/browser/net.ts', 'host'],
    ['core/api/machines.ts', 'core'],
    ['uifoo/x.ts', undefined],
    ['index.ts', undefined],
  ])('places src/%s by its longest folder: %s', (rel, name) => {
    expect(LAYERS[layerOf(rel)]?.name).toBe(name);
  });

  it('the type check refuses an unused local and an unused parameter, and keeps one named with a leading underscore', async () => {
    const tsc = path.join(__dirname, '../../node_modules/.bin/tsc');
    // The compiler exits with an error when it finds type errors, which is the expected outcome
    // here. The callback therefore ignores the error and resolves with the printed diagnostics.
    const out = await new Promise<string>((resolve) => execFile(tsc, ['--noEmit', '-p', path.join(fixture('unused'), 'tsconfig.json')], (_e, stdout) => resolve(stdout)));
    // Cuts whatever path precedes the file name, since that depends on where the compiler was
    // started.
    const errors = out.split('\n').filter((l) => l.includes('error TS')).map((l) => l.replace(/^.*tally\.ts/, 'tally.ts'));
    // Being exact, the list also covers the underscore name: a complaint about it would be a third
    // entry.
    expect(errors).toEqual([
      "tally.ts(2,40): error TS6133: 'unusedParam' is declared but its value is never read.",
      "tally.ts(3,9): error TS6133: 'unusedLocal' is declared but its value is never read.",
    ]);
  });
});
