/** A production build of the app into a folder of its own, for the benchmarks. */
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { ROOT } from '../server/main';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  /** Files other than code that the chunk imports (a .wasm by URL). */
  assets?: string[];
}

export async function buildApp(): Promise<{ dir: string; manifest: Record<string, ManifestChunk> }> {
  const dir = await mkdtemp(join(tmpdir(), 'florvane-build-'));
  await build({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(await readFile(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  return { dir, manifest };
}
