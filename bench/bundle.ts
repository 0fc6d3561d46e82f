/**
 * Gzipped JavaScript of a production build: the part every window loads (the shell's code, which
 * builds every window's screen in its own realm), each screen's own part, and the largest screen
 * with the shared part, which stays within SCREEN_LIMIT.
 */
import { readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, type ManifestChunk } from './build';

const SHARED_LIMIT = 25 * 1024;
const SCREEN_LIMIT = 55 * 1024;

const { dir, manifest, chunkSources } = await buildApp();
try {
  const gz = (file: string) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  /** A chunk and the chunks it imports statically, by manifest key. */
  const closure = (key: string, into = new Set<string>()) => {
    if (into.has(key) || !manifest[key]) return into;
    into.add(key);
    for (const k of manifest[key].imports ?? []) closure(k, into);
    return into;
  };
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const shared = new Set<string>();
  for (const e of entries) closure(e, shared);
  const size = (keys: Iterable<string>) => [...keys].filter((k) => manifest[k].file.endsWith('.js')).reduce((n, k) => n + gz(manifest[k].file), 0);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

  // A screen is named by its module; several may share a chunk (the launch screens do).
  const keyOfFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]));
  const inChunk = (dirName: string) =>
    Object.entries(chunkSources).flatMap(([file, srcs]) =>
      srcs.filter((s) => s.startsWith(dirName) && s.endsWith('.ts')).map((s) => [s.slice(dirName.length, -3), keyOfFile.get(file)!] as const),
    );
  const screens = inChunk('src/pages/')
    .filter(([name, key]) => key && !shared.has(key) && !/^(registry|no-screen-yet|launch\/.*|.*\/shared\/.*)$/.test(name))
    .sort(([a], [b]) => a.localeCompare(b));
  const lines: [string, number][] = screens.map(([name, key]) => [name, size([...closure(key)].filter((k) => !shared.has(k)))]);
  const texts = inChunk('src/texts/').filter(([name]) => name !== 'types');
  // Chunks of page texts alone (the launch screens' texts travel in the launch chunk).
  const textChunks = Object.entries(chunkSources).filter(([, srcs]) => srcs.length && srcs.every((x) => x.startsWith('src/texts/'))).map(([f]) => keyOfFile.get(f)!);
  const sharedSize = size(shared);
  console.log(`screens: ${screens.length}, page texts: ${texts.length} entries, ${kb(size(textChunks))} gzipped in the chunks of texts alone`);
  const width = Math.max(10, ...lines.map(([n]) => n.length));
  for (const [name, n] of lines) console.log(`  ${name.padEnd(width)}  ${kb(n)}`);
  const [largest, own] = lines.reduce((a, b) => (b[1] > a[1] ? b : a));
  const over = lines.filter(([, n]) => sharedSize + n > SCREEN_LIMIT);
  console.log(`shared (what every window loads: the shell's code): ${kb(sharedSize)} gzipped (goal ${kb(SHARED_LIMIT)})`);
  console.log(`largest screen with the shared part: ${largest} ${kb(sharedSize + own)} (${kb(own)} its own)`);
  console.log(`screens over ${kb(SCREEN_LIMIT)} with the shared part: ${over.length ? over.map(([n, s]) => `${n} ${kb(sharedSize + s)}`).join(', ') : 'none'}`);
} finally {
  await rm(dir, { recursive: true, force: true });
}
