// Writes src/ui/timezone-names-zh.json, the Chinese names the time-zone list shows and searches:
// for every zone of the list, its country (ISO 3166 code, from the tz database's zone.tab, public
// domain; the app names it through the browser's Intl.DisplayNames), its city and the names of its
// clock in Chinese (the exemplar cities and metazone names of CLDR's zh locale), and beside it the
// CLDR licence (timezone-names-zh.LICENSE.txt).
//   npm install --prefix /tmp/cldr cldr-dates-full cldr-core
//   node scripts/timezone-names-zh.mjs [cldr node_modules dir] [zoneinfo dir]
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getTimeZones, timeZonesNames } from '@vvo/tzdb';

const cldr = process.argv[2] ?? '/tmp/cldr/node_modules';
const zoneinfo = process.argv[3] ?? '/usr/share/zoneinfo';
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'ui', 'timezone-names-zh.json');
const licenceOut = out.replace(/\.json$/, '.LICENSE.txt');

const zh = JSON.parse(readFileSync(join(cldr, 'cldr-dates-full/main/zh/timeZoneNames.json'), 'utf8')).main.zh.dates.timeZoneNames;
const metaZones = JSON.parse(readFileSync(join(cldr, 'cldr-core/supplemental/metaZones.json'), 'utf8')).supplemental.metaZones.metazoneInfo.timezone;

/**
 * What CLDR leaves out and a Chinese user types: China's clock is announced and known as
 * 北京时间, the name CLDR gives it being 中国标准时间.
 */
const COMMON_NAMES = { 'Asia/Shanghai': ['北京时间'] };

/** The fixed-offset zones the list shows under their own names (as src/ui/timezone-world.ts). */
const FIXED = /^Etc\/(UTC|GMT|GMT[+-](1[0-4]|[1-9]))$/;

/** A node of CLDR's zone tree ("America/Argentina/Salta" is zone.America.Argentina.Salta). */
const at = (tree, name) => name.split('/').reduce((node, part) => node?.[part], tree);

/** CLDR keeps some zones under an older name (Asia/Calcutta for Asia/Kolkata): the runtime's ICU maps them. */
function cldrName(name) {
  try {
    return new Intl.DateTimeFormat('en', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return name;
  }
}

const countries = {};
for (const line of readFileSync(join(zoneinfo, 'zone.tab'), 'utf8').split('\n')) {
  if (!line || line.startsWith('#')) continue;
  const [code, , name] = line.split('\t');
  if (name) countries[name] = code;
}

const listed = new Set(timeZonesNames);
const names = [];
for (const z of getTimeZones({ includeGmtOffsets: true, includeUtc: true })) {
  for (const n of z.group) if (listed.has(n) || FIXED.test(n)) names.push([n, z.countryCode]);
}

const table = {};
for (const [name, groupCountry] of names.sort(([a], [b]) => a.localeCompare(b))) {
  const key = [name, cldrName(name)];
  const zone = key.map((k) => at(zh.zone, k)).find(Boolean);
  const uses = key.map((k) => at(metaZones, k)).find(Array.isArray) ?? [];
  // The metazone in use today: the entry with no end.
  const meta = uses.map((u) => u.usesMetazone).find((u) => !u._to)?._mzone;
  const long = { ...(meta ? zh.metazone[meta]?.long : undefined), ...zone?.long };
  const clock = [...new Set([long.generic, long.standard, ...(COMMON_NAMES[name] ?? [])].filter(Boolean))];
  const city = zone?.exemplarCity ?? '';
  if (!city && !clock.length) continue;
  table[name] = [countries[name] ?? groupCountry ?? '', city, ...clock];
}
writeFileSync(out, JSON.stringify(table) + '\n');
const version = JSON.parse(readFileSync(join(cldr, 'cldr-dates-full/package.json'), 'utf8')).version;
const licence = readFileSync(join(cldr, 'cldr-dates-full/LICENSE'), 'utf8');
writeFileSync(licenceOut, `timezone-names-zh.json holds data of the Unicode CLDR ${version} (cldr-dates-full, cldr-core), under this licence:\n\n${licence}`);
console.log(`${Object.keys(table).length} of ${names.length} zones written to ${out}`);
