/**
 * Gzipped JavaScript of a production build: the part every window loads (the shell's code, which
 * builds every window's screen in its own realm), each screen's own part, the largest screen with
 * the shared part (which stays within SCREEN_LIMIT), what a screen loads only when it needs it
 * (the map data, the barcode reader and its WebAssembly), and the inline icons each part carries.
 */
import { readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from './build';
import { ROOT } from '../server/main';

/**
 * Chunks the shell loads for a facility, on the first use by a screen: a screen uses one when its
 * own source calls the facility.
 */
const FACILITY_CHUNKS: { src: string; name: string; usedBy: RegExp }[] = [
  { src: 'src/host/browser/barcode-zxing.ts', name: 'barcode reader', usedBy: /\.scanner\.(start|scanImage)\(/ },
];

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
  const kb = (n: number) => `${(n / 1024).toFixed(2)} kB`;
  /** Names of the icon set's icons inlined in these chunks (each SVG carries its class "lucide-<name>"). */
  const icons = (keys: Iterable<string>) => {
    const names = new Set<string>();
    for (const k of keys) if (manifest[k].file.endsWith('.js')) for (const m of readFileSync(join(dir, manifest[k].file), 'utf8').matchAll(/lucide lucide-([\w-]+)/g)) names.add(m[1]);
    return [...names].sort();
  };

  // A screen is named by its module; several may share a chunk (the launch screens do).
  const keyOfFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]));
  const inChunk = (dirName: string) =>
    Object.entries(chunkSources).flatMap(([file, srcs]) =>
      srcs.filter((s) => s.startsWith(dirName) && s.endsWith('.ts')).map((s) => [s.slice(dirName.length, -3), keyOfFile.get(file)!] as const),
    );
  const screens = inChunk('src/pages/')
    .filter(([name, key]) => key && !shared.has(key) && !/^(registry|no-screen-yet|launch\/.*|.*\/shared\/.*)$/.test(name))
    .sort(([a], [b]) => a.localeCompare(b));
  const texts = inChunk('src/texts/').filter(([name]) => name !== 'types');
  // Chunks of page texts alone (the launch screens' texts travel in the launch chunk).
  const textChunks = Object.entries(chunkSources).filter(([, srcs]) => srcs.length && srcs.every((x) => x.startsWith('src/texts/'))).map(([f]) => keyOfFile.get(f)!);

  const screenKeys = new Set(screens.map(([, k]) => k));
  const textKeys = new Set(textChunks);
  /** An on-demand chunk: its JavaScript beyond the shared part, and the files it brings (.wasm). */
  const demandSize = (key: string) => {
    const keys = [...closure(key)].filter((k) => !shared.has(k));
    return size(keys) + keys.flatMap((k) => manifest[k].assets ?? []).reduce((n, f) => n + gz(f), 0);
  };
  const onDemand = (k: string) => !!manifest[k]?.isDynamicEntry && !screenKeys.has(k) && !textKeys.has(k) && !shared.has(k);
  const demandName = (key: string) => FACILITY_CHUNKS.find((f) => f.src === manifest[key].src)?.name ?? (manifest[key].src ?? key).replace(/^.*\//, '').replace(/\.ts$/, '');

  const lines: [string, number, string[], string[]][] = [];
  const users = new Map<string, string[]>();
  for (const [name, key] of screens) {
    const own = [...closure(key)].filter((k) => !shared.has(k));
    const demand = new Set(own.flatMap((k) => manifest[k].dynamicImports ?? []).filter(onDemand));
    const source = readFileSync(join(ROOT, 'src/pages', name + '.ts'), 'utf8');
    for (const f of FACILITY_CHUNKS) if (manifest[f.src] && f.usedBy.test(source)) demand.add(f.src);
    for (const d of demand) users.set(d, [...(users.get(d) ?? []), name]);
    lines.push([name, size(own), [...demand], icons(own)]);
  }
  const sharedSize = size(shared);
  const sharedIcons = icons(shared);
  console.log(`screens: ${screens.length}, page texts: ${texts.length} entries, ${kb(size(textChunks))} gzipped in the chunks of texts alone`);
  const demands = Object.keys(manifest).filter(onDemand);
  console.log(`on demand (in no window until a screen needs it): ${demands.length}`);
  for (const k of demands) console.log(`  ${demandName(k)}: ${kb(demandSize(k))} gzipped, for ${(users.get(k) ?? ['the shell, on first use']).join(', ')}`);
  const width = Math.max(10, ...lines.map(([n]) => n.length));
  for (const [name, n, demand, own] of lines) {
    const extra = demand.map((k) => ` + ${kb(demandSize(k))} ${demandName(k)} on demand`).join('');
    console.log(`  ${name.padEnd(width)}  ${kb(n)}${extra}${own.length ? ` · icons: ${own.join(' ')}` : ''}`);
  }
  const [largest, own] = lines.reduce((a, b) => (b[1] > a[1] ? b : a)).slice(0, 2) as [string, number];
  const over = lines.filter(([, n]) => sharedSize + n > SCREEN_LIMIT);
  console.log(`shared (what every window loads: the shell's code): ${kb(sharedSize)} gzipped (goal ${kb(SHARED_LIMIT)}), icons: ${sharedIcons.join(', ') || 'none'}`);
  console.log(`largest screen with the shared part: ${largest} ${kb(sharedSize + own)} (${kb(own)} its own)`);
  // What the shell page loads before the first screen starts: its own code and the launch chunk's.
  const launchKey = Object.keys(manifest).find((k) => manifest[k].name === 'launch');
  const start = launchKey ? closure(launchKey, new Set(shared)) : shared;
  const startFiles = [...start].filter((k) => manifest[k].file.endsWith('.js'));
  console.log(`the start: ${startFiles.length} files of code, ${kb(size(startFiles))} gzipped`);
  console.log(`screens over ${kb(SCREEN_LIMIT)} with the shared part: ${over.length ? over.map(([n, s]) => `${n} ${kb(sharedSize + s)}`).join(', ') : 'none'}`);
} finally {
  await rm(dir, { recursive: true, force: true });
}
