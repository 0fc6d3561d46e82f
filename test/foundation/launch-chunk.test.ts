// @vitest-environment node
/**
 * What the shell page loads before the first screen, in a production build: the shell's code and
 * one launch chunk holding the launch screen, its tab screens and their texts, whether the
 * packages sit in the project or are reached through a linked node_modules (their paths then
 * resolve outside the project, as with a pnpm-style install).
 */
import { afterAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build, type Plugin } from 'vite';
import { ROOT } from '../../server/main';

interface Chunk {
  file: string;
  imports?: string[];
}

/** The shell's code, the launch chunk and the two small chunks both import. */
const START_FILES = 4;
const FIRST_MODULES = [
  'src/pages/index.ts',
  'src/pages/index.html',
  ...['home', 'join', 'my'].map((tab) => `src/pages/customerhtml/${tab}/index.ts`),
  'src/texts/index.ts',
  ...['home', 'join', 'my'].map((tab) => `src/texts/customerhtml/${tab}/index.ts`),
];

const temp: string[] = [];
const tempDir = (name: string) => {
  const dir = realpathSync(mkdtempSync(join(tmpdir(), name)));
  temp.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of temp) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the project's sources whose node_modules is a link to the project's own. */
function linkedCopy(): string {
  const dir = tempDir('florvane-linked-');
  const skip = new Set(['node_modules', '.git', 'dist', '.cache'].map((n) => join(ROOT, n)));
  cpSync(ROOT, dir, { recursive: true, filter: (src) => !skip.has(src) });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Builds the project at `root`; the start's files and the source modules (from `root`) in each. */
async function start(root: string): Promise<{ files: string[]; modules: Set<string> }> {
  const outDir = tempDir('florvane-launch-build-');
  const modulesOf: Record<string, string[]> = {};
  const record: Plugin = {
    name: 'record-chunk-modules',
    generateBundle(_options, bundle) {
      for (const c of Object.values(bundle)) if (c.type === 'chunk') modulesOf[c.fileName] = Object.keys(c.modules).map((id) => relative(root, id.split('?')[0]).replace(/\\/g, '/'));
    },
  };
  await build({ configFile: join(root, 'vite.config.ts'), root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true }, plugins: [record] });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const byFile = new Map(Object.values(manifest).map((c) => [c.file, c]));
  // The files the page names (its module script and preloads), with what they import statically.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script type="module"[^>]*\ssrc|link rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const files = new Set<string>();
  const walk = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const chunk = byFile.get(file);
    for (const key of chunk?.imports ?? []) walk(manifest[key].file);
  };
  named.forEach(walk);
  return { files: [...files], modules: new Set([...files].flatMap((f) => modulesOf[f] ?? [])) };
}

describe('the files the start loads', () => {
  it.each([
    { packages: 'in the project', root: () => ROOT },
    { packages: 'through a linked node_modules', root: linkedCopy },
  ])('are the shell and the launch chunk with the first screens and texts, packages $packages', async ({ root }) => {
    const { files, modules } = await start(root());
    expect(files).toHaveLength(START_FILES);
    expect(FIRST_MODULES.filter((m) => !modules.has(m))).toEqual([]);
    // The tab bar's icons travel with it.
    expect([...modules].some((m) => /lucide-static\/icons\/house\.svg$/.test(m))).toBe(true);
  }, 120_000);
});
