/**
 * Gzipped JavaScript of a production build: the part every window loads, each screen's own, and
 * what a screen loads only when it needs it (the map data, the barcode reader and its WebAssembly),
 * and the inline icons each part carries.
 */
import { readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, type ManifestChunk } from './build';
import { ROOT } from '../server/main';

/**
 * Chunks the shell loads for a facility, on the first use by a screen: a screen uses one when its
 * own source calls the facility.
 */
const FACILITY_CHUNKS: { src: string; name: string; usedBy: RegExp }[] = [
  { src: 'src/host/browser/barcode-zxing.ts', name: 'barcode reader', usedBy: /\.scanner\.(start|scanImage)\(/ },
];

const { dir, manifest } = await buildApp();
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
  /** Names of the icon set's icons inlined in these chunks (each SVG carries its class "lucide-<name>"). */
  const icons = (keys: Iterable<string>) => {
    const names = new Set<string>();
    for (const k of keys) if (manifest[k].file.endsWith('.js')) for (const m of readFileSync(join(dir, manifest[k].file), 'utf8').matchAll(/lucide lucide-([\w-]+)/g)) names.add(m[1]);
    return [...names].sort();
  };

  const isScreen = (c: ManifestChunk) => !!c.isDynamicEntry && !!c.src?.startsWith('src/pages/');
  const isTexts = (c: ManifestChunk) => !!c.isDynamicEntry && !!c.src?.startsWith('src/texts/');
  /** An on-demand chunk: its JavaScript beyond the shared part, and the files it brings (.wasm). */
  const demandSize = (key: string) => {
    const keys = [...closure(key)].filter((k) => !shared.has(k));
    return size(keys) + keys.flatMap((k) => manifest[k].assets ?? []).reduce((n, f) => n + gz(f), 0);
  };
  const onDemand = (c: ManifestChunk) => !!c.isDynamicEntry && !isScreen(c) && !isTexts(c);
  const demandName = (key: string) => FACILITY_CHUNKS.find((f) => f.src === manifest[key].src)?.name ?? (manifest[key].src ?? key).replace(/^.*\//, '').replace(/\.ts$/, '');

  const lines: [string, number, string[], string[]][] = [];
  const users = new Map<string, string[]>();
  const screens = Object.entries(manifest)
    .filter(([, c]) => isScreen(c))
    .sort(([a], [b]) => a.localeCompare(b));
  for (const [key, c] of screens) {
    const name = c.src!.slice('src/pages/'.length).replace(/\.ts$/, '');
    const own = [...closure(key)].filter((k) => !shared.has(k));
    const demand = new Set(own.flatMap((k) => manifest[k].dynamicImports ?? []).filter((k) => manifest[k] && onDemand(manifest[k])));
    const source = readFileSync(join(ROOT, c.src!), 'utf8');
    for (const f of FACILITY_CHUNKS) if (manifest[f.src] && f.usedBy.test(source)) demand.add(f.src);
    for (const d of demand) users.set(d, [...(users.get(d) ?? []), name]);
    lines.push([name, size(own), [...demand], icons(own)]);
  }
  const texts = Object.entries(manifest).filter(([, c]) => c.isDynamicEntry && c.src?.startsWith('src/texts/'));
  const sharedIcons = icons(shared);
  console.log(`shared (shell + window page): ${kb(size(shared))} gzipped, icons: ${sharedIcons.join(', ') || 'none'}`);
  console.log(`screens: ${screens.length}, page texts: ${texts.length} entries, ${kb(size(texts.map(([k]) => k)))} gzipped in all`);
  const demands = Object.keys(manifest).filter((k) => onDemand(manifest[k]));
  console.log(`on demand (in no window until a screen needs it): ${demands.length}`);
  for (const k of demands) console.log(`  ${demandName(k)}: ${kb(demandSize(k))} gzipped, for ${(users.get(k) ?? ['no screen']).join(', ')}`);
  const width = Math.max(10, ...lines.map(([n]) => n.length));
  for (const [name, n, demand, own] of lines) {
    const extra = demand.map((k) => ` + ${kb(demandSize(k))} ${demandName(k)} on demand`).join('');
    console.log(`  ${name.padEnd(width)}  ${kb(n)}${extra}${own.length ? ` · icons: ${own.join(' ')}` : ''}`);
  }
} finally {
  await rm(dir, { recursive: true, force: true });
}
