// @vitest-environment node
/**
 * The third-party notice of a production build names every package whose modules the build's
 * output holds, with the licence text of the package's own licence file, and the app serves it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, type BuiltApp } from '../../bench/build';
import { ROOT, startStack, type Stack } from '../../server/main';

const NOTICE = 'THIRD-PARTY-NOTICES.txt';
let app: BuiltApp;
let built: Stack;
let dev: Stack;

beforeAll(async () => {
  app = await buildApp();
  const ports = { port: 0, servicePorts: { main: 0, member: 0, firmware: 0 }, machines: false, quiet: true, watch: false } as const;
  built = await startStack({ ...ports, dist: app.dir });
  dev = await startStack(ports);
}, 120_000);
afterAll(async () => {
  await built?.close();
  await dev?.close();
  if (app) rmSync(app.dir, { recursive: true, force: true });
});

/** The packages of the modules in the build's chunks, read off their paths. */
function packagesInBundle(): string[] {
  const names = new Set<string>();
  for (const src of Object.values(app.chunkSources).flat()) {
    const parts = src.split(/[\\/]/);
    const at = parts.lastIndexOf('node_modules');
    if (at >= 0) names.add(parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1]);
  }
  return [...names].sort();
}

/** The first line of a package's own licence file, if it has one. */
function licenceLine(name: string): string | null {
  const dir = join(ROOT, 'node_modules', name);
  const file = readdirSync(dir).find((n) => /^licen[cs]e/i.test(n));
  return file ? readFileSync(join(dir, file), 'utf8').trim().split('\n')[0].trim() : null;
}

describe('third-party notice', () => {
  it('names every package of the bundle with its version and its own licence text', () => {
    const notice = readFileSync(join(app.dir, NOTICE), 'utf8');
    const packages = packagesInBundle();
    // The libraries that ship are there, the icons and the barcode reader's WebAssembly included.
    expect(packages).toEqual(expect.arrayContaining(['uplot', 'lucide-static', 'zxing-wasm', 'world-atlas', 'qrcode-generator']));
    for (const name of packages) {
      const { version } = JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8'));
      expect(notice).toContain(`\n${name} ${version} (`);
      const line = licenceLine(name);
      if (line) expect(notice).toContain(line);
    }
    // A package without a licence file is named with the licence comment of its code.
    expect(notice).toMatch(/qrcode-generator[^=]*=+\n\n\(The package carries no licence file[^\n]*\n\n[^=]*Copyright \(c\) 2009 Kazuhiko Arase/);
  });

  it.each([
    ['built app', () => built],
    ['dev server', () => dev],
  ])('is served as text by the %s', async (_, stack) => {
    const r = await fetch(`http://127.0.0.1:${stack().port}/${NOTICE}`);
    const text = await r.text();
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'text/plain; charset=utf-8']);
    for (const name of packagesInBundle()) expect(text).toContain(`\n${name} `);
  });
});
