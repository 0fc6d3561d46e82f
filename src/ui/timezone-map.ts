/**
 * A world-map time-zone picker drawn from a small table of our own: one dot per zone at its main
 * city, coarse land shapes for orientation. A tap on a dot picks that zone, a tap elsewhere on the
 * map the zone whose city is nearest; quick links pick a zone by name. Zone names are IANA names.
 */

export interface ZoneSpot {
  name: string;
  lat: number;
  lon: number;
}

export const ZONES: readonly ZoneSpot[] = [
  { name: 'Pacific/Honolulu', lat: 21.3, lon: -157.9 },
  { name: 'America/Anchorage', lat: 61.2, lon: -149.9 },
  { name: 'America/Los_Angeles', lat: 34.1, lon: -118.2 },
  { name: 'America/Denver', lat: 39.7, lon: -105 },
  { name: 'America/Chicago', lat: 41.9, lon: -87.6 },
  { name: 'America/New_York', lat: 40.7, lon: -74 },
  { name: 'America/Halifax', lat: 44.6, lon: -63.6 },
  { name: 'America/Mexico_City', lat: 19.4, lon: -99.1 },
  { name: 'America/Bogota', lat: 4.7, lon: -74.1 },
  { name: 'America/Lima', lat: -12, lon: -77 },
  { name: 'America/Santiago', lat: -33.4, lon: -70.6 },
  { name: 'America/Sao_Paulo', lat: -23.5, lon: -46.6 },
  { name: 'America/Argentina/Buenos_Aires', lat: -34.6, lon: -58.4 },
  { name: 'Atlantic/Reykjavik', lat: 64.1, lon: -21.9 },
  { name: 'Europe/London', lat: 51.5, lon: -0.1 },
  { name: 'Europe/Madrid', lat: 40.4, lon: -3.7 },
  { name: 'Europe/Paris', lat: 48.9, lon: 2.4 },
  { name: 'Europe/Berlin', lat: 52.5, lon: 13.4 },
  { name: 'Europe/Rome', lat: 41.9, lon: 12.5 },
  { name: 'Europe/Athens', lat: 38, lon: 23.7 },
  { name: 'Europe/Istanbul', lat: 41, lon: 29 },
  { name: 'Europe/Moscow', lat: 55.8, lon: 37.6 },
  { name: 'Africa/Lagos', lat: 6.5, lon: 3.4 },
  { name: 'Africa/Cairo', lat: 30, lon: 31.2 },
  { name: 'Africa/Nairobi', lat: -1.3, lon: 36.8 },
  { name: 'Africa/Johannesburg', lat: -26.2, lon: 28 },
  { name: 'Asia/Tehran', lat: 35.7, lon: 51.4 },
  { name: 'Asia/Dubai', lat: 25.2, lon: 55.3 },
  { name: 'Asia/Karachi', lat: 24.9, lon: 67 },
  { name: 'Asia/Kolkata', lat: 22.6, lon: 88.4 },
  { name: 'Asia/Urumqi', lat: 43.8, lon: 87.6 },
  { name: 'Asia/Dhaka', lat: 23.8, lon: 90.4 },
  { name: 'Asia/Bangkok', lat: 13.8, lon: 100.5 },
  { name: 'Asia/Singapore', lat: 1.35, lon: 103.8 },
  { name: 'Asia/Jakarta', lat: -6.2, lon: 106.8 },
  { name: 'Asia/Hong_Kong', lat: 22.3, lon: 114.2 },
  { name: 'Asia/Shanghai', lat: 31.2, lon: 121.5 },
  { name: 'Asia/Taipei', lat: 25, lon: 121.5 },
  { name: 'Asia/Seoul', lat: 37.6, lon: 127 },
  { name: 'Asia/Tokyo', lat: 35.7, lon: 139.7 },
  { name: 'Asia/Vladivostok', lat: 43.1, lon: 131.9 },
  { name: 'Australia/Perth', lat: -31.9, lon: 115.9 },
  { name: 'Australia/Sydney', lat: -33.9, lon: 151.2 },
  { name: 'Pacific/Auckland', lat: -36.8, lon: 174.8 },
];

/** Coarse outlines (lon, lat pairs), only for finding one's way on the map. */
const LAND: readonly (readonly number[])[] = [
  [-168, 66, -140, 70, -95, 72, -60, 60, -52, 47, -80, 25, -97, 16, -80, 8, -105, 20, -125, 40, -125, 50, -150, 60],
  [-55, 60, -20, 70, -30, 83, -65, 80],
  [-80, 10, -60, 10, -35, -7, -40, -22, -58, -38, -70, -55, -75, -40, -81, -5],
  [-10, 36, -10, 44, -5, 48, 5, 60, 25, 71, 60, 70, 100, 78, 140, 72, 180, 68, 160, 60, 140, 50, 122, 30, 108, 20, 100, 2, 80, 8, 72, 20, 58, 25, 50, 30, 35, 36, 28, 41, 10, 38],
  [-17, 15, -10, 35, 10, 37, 32, 31, 43, 12, 51, 11, 40, -15, 20, -35, 12, -18, 9, 4, -8, 4],
  [113, -22, 130, -12, 142, -11, 153, -27, 146, -39, 135, -35, 115, -34],
];

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Map coordinates: x 0-360 from the date line eastward, y 0-180 from the north pole. */
const xOf = (lon: number) => lon + 180;
const yOf = (lat: number) => 90 - lat;

export function nearestZone(lat: number, lon: number): ZoneSpot {
  let best = ZONES[0];
  let bestD = Infinity;
  for (const z of ZONES) {
    let dLon = Math.abs(z.lon - lon);
    if (dLon > 180) dLon = 360 - dLon;
    const d = dLon * dLon * Math.cos((lat * Math.PI) / 180) ** 2 + (z.lat - lat) ** 2;
    if (d < bestD) {
      bestD = d;
      best = z;
    }
  }
  return best;
}

export interface PickedZone {
  timezone: string;
}

export interface TimeZonePicker {
  /** The picked zones; empty while none is picked. */
  value(): PickedZone[];
  /** Presets the picked zone by name. */
  setValue(name: string): void;
}

export interface TimeZonePickerOptions {
  /** Where the map goes. */
  host: HTMLElement;
  /** The label that shows a zone name (bottom left of the screen). */
  label: HTMLElement;
  quickLinks: { label: string; timezone: string }[];
}

export const TIMEZONE_MAP_CSS = `
  .tz-map { display: block; width: 100%; height: auto; background: #cfe6f5; cursor: crosshair; }
  .tz-land { fill: #b9d7a8; stroke: #8fb37c; stroke-width: 0.4; }
  .tz-spot { fill: #1d7dd6; stroke: #fff; stroke-width: 0.5; cursor: pointer; }
  .tz-spot.tz-picked { fill: #e23b3b; }
  .tz-links { display: flex; gap: 8px; padding: 6px 10px; }
  .tz-links button { border: 1px solid #1d7dd6; border-radius: 4px; background: #fff; color: #1d7dd6; padding: 4px 10px; cursor: pointer; }
`;

export function createTimeZonePicker(o: TimeZonePickerOptions): TimeZonePicker {
  const doc = o.host.ownerDocument;
  let picked: string | null = null;

  const links = doc.createElement('div');
  links.className = 'tz-links';
  for (const q of o.quickLinks) {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'tz-quick';
    b.dataset.zone = q.timezone;
    b.textContent = q.label;
    links.appendChild(b);
  }

  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 360 180');
  svg.setAttribute('class', 'tz-map');
  for (const shape of LAND) {
    const points: string[] = [];
    for (let i = 0; i < shape.length; i += 2) points.push(`${xOf(shape[i])},${yOf(shape[i + 1])}`);
    const p = doc.createElementNS(SVG_NS, 'polygon');
    p.setAttribute('class', 'tz-land');
    p.setAttribute('points', points.join(' '));
    svg.appendChild(p);
  }
  const spots = new Map<string, Element>();
  for (const z of ZONES) {
    const c = doc.createElementNS(SVG_NS, 'circle');
    c.setAttribute('class', 'tz-spot');
    c.setAttribute('cx', String(xOf(z.lon)));
    c.setAttribute('cy', String(yOf(z.lat)));
    c.setAttribute('r', '2.6');
    c.setAttribute('data-zone', z.name);
    const title = doc.createElementNS(SVG_NS, 'title');
    title.textContent = z.name;
    c.appendChild(title);
    svg.appendChild(c);
    spots.set(z.name, c);
  }
  o.host.append(links, svg);

  const pick = (name: string) => {
    picked = name;
    for (const [n, c] of spots) c.classList.toggle('tz-picked', n === name);
    o.label.textContent = name;
  };

  links.addEventListener('click', (e) => {
    const b = (e.target as Element).closest<HTMLElement>('.tz-quick');
    if (b?.dataset.zone) pick(b.dataset.zone);
  });
  svg.addEventListener('click', (e) => {
    const ev = e as MouseEvent;
    const spot = (ev.target as Element).closest('[data-zone]');
    if (spot) {
      pick(spot.getAttribute('data-zone')!);
      return;
    }
    const r = svg.getBoundingClientRect();
    if (!r.width || !r.height) return;
    const lon = ((ev.clientX - r.left) / r.width) * 360 - 180;
    const lat = 90 - ((ev.clientY - r.top) / r.height) * 180;
    pick(nearestZone(lat, lon).name);
  });

  return {
    value: () => (picked ? [{ timezone: picked }] : []),
    setValue: (name) => pick(name),
  };
}
