/**
 * What the time-zone map knows of the world: Natural Earth land and borders, projected for
 * drawing; the IANA zone of any point (tz-lookup); every zone's main cities and current offset
 * (tzdb), its principal location (the tz database's zone tables, see
 * scripts/timezone-points.mjs) and its Chinese names (CLDR's, see scripts/timezone-names-zh.mjs).
 * Heavy, so the map loads it on its own when it opens.
 */
import { geoContains, geoNaturalEarth1, geoPath } from 'd3-geo';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import tzlookup from '@photostructure/tz-lookup';
import { getTimeZones, timeZonesNames, type TimeZone } from '@vvo/tzdb';
import world from 'world-atlas/countries-110m.json';
import points from './timezone-points.json';
import namesZh from './timezone-names-zh.json';

export const MAP_WIDTH = 960;
export const MAP_HEIGHT = 500;

const topo = world as unknown as Topology<{ countries: GeometryCollection<{ name: string }>; land: GeometryCollection }>;
const projection = geoNaturalEarth1().fitSize([MAP_WIDTH, MAP_HEIGHT], { type: 'Sphere' });
const path = geoPath(projection);
const countries = (feature(topo, topo.objects.countries) as FeatureCollection<Geometry, { name: string }>).features;
const countryNames = new Set(countries.map((c) => c.properties.name));

/** Per zone: its country's code, its city in Chinese (may be empty), then its clock's Chinese names. */
const NAMES_ZH = namesZh as unknown as Record<string, string[]>;

export const spherePath = (): string => path({ type: 'Sphere' }) ?? '';
export const landPath = (): string => path(feature(topo, topo.objects.land) as FeatureCollection) ?? '';
export const bordersPath = (): string => path(mesh(topo, topo.objects.countries, (a, b) => a !== b)) ?? '';

/** Map coordinates of a point (longitude, latitude). */
export function project(lon: number, lat: number): [number, number] {
  return projection([lon, lat]) ?? [NaN, NaN];
}

/** The point (longitude, latitude) drawn at map coordinates; null off the globe. */
export function pointAt(x: number, y: number): [number, number] | null {
  const p = projection.invert?.([x, y]);
  if (!p || !(Math.abs(p[0]) <= 180 && Math.abs(p[1]) <= 90)) return null;
  const back = projection(p);
  return back && Math.hypot(back[0] - x, back[1] - y) < 0.5 ? p : null;
}

/** The fixed-offset zones under their own names (not their aliases such as "Etc/GMT+0"). */
const FIXED = /^Etc\/(UTC|GMT|GMT[+-](1[0-4]|[1-9]))$/;

let zones: TimeZone[] | null = null;
const zoneTable = () => (zones ??= getTimeZones({ includeGmtOffsets: true, includeUtc: true }));
const entryOf = (name: string) => zoneTable().find((z) => z.name === name) ?? zoneTable().find((z) => z.group.includes(name));

const countryAt = (lon: number, lat: number) => countries.find((c: Feature<Geometry, { name: string }>) => geoContains(c, [lon, lat]))?.properties.name;

/**
 * The zone of a point. The lookup's zones follow clock history since 1970, which puts northern
 * Vietnam under Bangkok; a user expects the zone of the country tapped, so where the lookup names
 * a zone of another country that the map knows, the point's own country's zone of the same
 * current offset is taken.
 */
export function zoneAt(lat: number, lon: number): string {
  const found = tzlookup(lat, lon);
  const entry = entryOf(found);
  const here = countryAt(lon, lat);
  if (!entry || !here || entry.countryName === here || !countryNames.has(entry.countryName)) return found;
  const local = zoneTable().find((z) => z.countryName === here && z.currentTimeOffsetInMinutes === entry.currentTimeOffsetInMinutes);
  return local?.name ?? found;
}

/** "UTC+07:00" for an offset in minutes east of UTC. */
export function formatOffset(minutes: number): string {
  const a = Math.abs(minutes);
  const two = (n: number) => String(n).padStart(2, '0');
  return `UTC${minutes < 0 ? '-' : '+'}${two(Math.floor(a / 60))}:${two(a % 60)}`;
}

/** "UTC+07:00" for a zone now; empty for a name the runtime does not know. */
export function offsetNow(name: string, at = new Date()): string {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZone: name, timeZoneName: 'longOffset' }).formatToParts(at).find((p) => p.type === 'timeZoneName');
    const v = part?.value ?? '';
    return v === 'GMT' ? 'UTC+00:00' : v.replace(/^GMT/, 'UTC');
  } catch {
    return '';
  }
}

export interface ZoneInfo {
  name: string;
  /** The zone's city in Chinese, else its most populated city; empty for a zone of no country (Etc/GMT-7). */
  city: string;
  offset: string;
}

export function describeZone(name: string): ZoneInfo {
  const entry = entryOf(name);
  const cityZh = (NAMES_ZH[name] ?? NAMES_ZH[currentName(name)])?.[1];
  return { name, city: cityZh || (entry?.mainCities[0] ?? ''), offset: entry ? formatOffset(entry.currentTimeOffsetInMinutes) : offsetNow(name) };
}

export interface ZoneRow {
  name: string;
  /** Minutes east of UTC now. */
  offset: number;
  /** "UTC+08:00". */
  offsetText: string;
  /** The zone's city in Chinese; else its most populated city, on the row of its main name only. */
  city: string;
  /**
   * What the search reads besides the name and offset: every main city of the clock the zone
   * keeps, its country in English and in Chinese, its city and the names of its clock in Chinese.
   */
  words: string[];
}

const regionNames = new Map<string, Intl.DisplayNames | null>();
/** A country's name in a language, from the browser's own locale data; empty where it has none. */
function regionName(lang: string, code: string): string {
  if (!code) return '';
  if (!regionNames.has(lang)) {
    try {
      regionNames.set(lang, new Intl.DisplayNames([lang], { type: 'region', fallback: 'none' }));
    } catch {
      regionNames.set(lang, null);
    }
  }
  try {
    return regionNames.get(lang)?.of(code) ?? '';
  } catch {
    return '';
  }
}

/**
 * Every zone under its current name (aliases left out), with its offset now, by offset then
 * name. The offsets are the zone data's own (one reading of the clock per zone group).
 */
export function zoneList(): ZoneRow[] {
  const names = new Set<string>(timeZonesNames);
  const out: ZoneRow[] = [];
  for (const z of zoneTable()) {
    const offsetText = formatOffset(z.currentTimeOffsetInMinutes);
    const cities = z.mainCities.filter(Boolean);
    for (const n of z.group) {
      if (!names.has(n) && !FIXED.test(n)) continue;
      const [country = '', cityZh = '', ...clockZh] = NAMES_ZH[n] ?? [];
      const words = [...cities, regionName('en', country), regionName('zh', country), cityZh, ...clockZh].filter(Boolean);
      out.push({ name: n, offset: z.currentTimeOffsetInMinutes, offsetText, city: cityZh || (n === z.name ? cities[0] ?? '' : ''), words });
    }
  }
  return out.sort((a, b) => a.offset - b.offset || a.name.localeCompare(b.name));
}

/** The current name of a zone given by any of its names ("Asia/Calcutta": "Asia/Kolkata"). */
export function currentName(name: string): string {
  if (timeZonesNames.includes(name) || FIXED.test(name)) return name;
  return entryOf(name)?.name ?? name;
}

const POINTS = points as unknown as Record<string, [number, number]>;

/**
 * Where the map marks a zone picked by name: its principal location, or for a fixed-offset zone
 * the equator at the longitude of its offset; null for a name the map does not know.
 */
export function zonePoint(name: string): [number, number] | null {
  const at = POINTS[name] ?? POINTS[currentName(name)];
  if (at) return project(at[0], at[1]);
  const fixed = /^Etc\/(?:UTC|GMT)(?:([+-])(\d+))?$/.exec(name);
  if (!fixed) return null;
  // Etc/GMT+2 is two hours behind UTC, west of Greenwich.
  const east = fixed[1] ? (fixed[1] === '-' ? 1 : -1) * Number(fixed[2]) * 15 : 0;
  return project(((east + 540) % 360) - 180, 0);
}
