// Writes src/ui/timezone-points.json, where the time-zone map marks a zone picked by name: each
// zone's principal location (longitude, latitude in degrees) from the IANA time-zone database's
// zone.tab and zone1970.tab (public domain). Run: node scripts/timezone-points.mjs [zoneinfo dir]
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = process.argv[2] ?? '/usr/share/zoneinfo';
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'ui', 'timezone-points.json');

/** "+3114" or "-0464012" (sign, degrees, minutes, maybe seconds) in degrees. */
function degrees(text, degreeDigits) {
  const sign = text[0] === '-' ? -1 : 1;
  const d = Number(text.slice(1, 1 + degreeDigits));
  const m = Number(text.slice(1 + degreeDigits, 3 + degreeDigits));
  const s = Number(text.slice(3 + degreeDigits) || 0);
  return sign * (d + m / 60 + s / 3600);
}

const points = {};
for (const file of ['zone.tab', 'zone1970.tab']) {
  for (const line of readFileSync(join(dir, file), 'utf8').split('\n')) {
    if (!line || line.startsWith('#')) continue;
    const [, coords, name] = line.split('\t');
    const m = /^([+-]\d+)([+-]\d+)$/.exec(coords);
    if (!m || !name) continue;
    const round = (v) => Math.round(v * 100) / 100;
    points[name] = [round(degrees(m[2], 3)), round(degrees(m[1], 2))];
  }
}
const sorted = Object.fromEntries(Object.entries(points).sort(([a], [b]) => a.localeCompare(b)));
writeFileSync(out, JSON.stringify(sorted) + '\n');
console.log(`${Object.keys(sorted).length} zones written to ${out}`);
