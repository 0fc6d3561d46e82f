/** A production build of the app into a folder of its own, for the benchmarks. */
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { ROOT } from '../server/main';

export interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  /** Files other than code that the chunk imports (a .wasm by URL). */
  assets?: string[];
}

export interface BuiltApp {
  dir: string;
  manifest: Record<string, ManifestChunk>;
  /** Source files (relative to the root) in each output chunk, by the chunk's file name. */
  chunkSources: Record<string, string[]>;
}

export async function buildApp(): Promise<BuiltApp> {
  const dir = await mkdtemp(join(tmpdir(), 'florvane-build-'));
  const chunkSources: Record<string, string[]> = {};
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, manifest: true },
    plugins: [
      {
        name: 'florvane-bench-chunk-sources',
        generateBundle(_options, bundle) {
          for (const c of Object.values(bundle)) {
            if (c.type === 'chunk') chunkSources[c.fileName] = Object.keys(c.modules).filter((id) => !id.startsWith('\0')).map((id) => relative(ROOT, id.split('?')[0]));
          }
        },
      },
    ],
  });
  const manifest = JSON.parse(await readFile(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  return { dir, manifest, chunkSources };
}
