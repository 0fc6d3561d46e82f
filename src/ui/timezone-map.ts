/**
 * A world-map time-zone picker: a tap anywhere on the map picks the IANA zone of that point, the
 * list offers every zone under its current name, quick links pick a zone by name. The picked zone
 * shows its name, main city and current offset. The map and the zone data load with the picker,
 * in a chunk of their own.
 */

export interface PickedZone {
  timezone: string;
}

export interface TimeZonePicker {
  /** The picked zones; empty while none is picked. */
  value(): PickedZone[];
  /** Presets the picked zone by name. */
  setValue(name: string): void;
  /** Settles once the map is drawn (or could not be). */
  ready: Promise<void>;
}

export interface TimeZonePickerOptions {
  /** Where the map goes. */
  host: HTMLElement;
  /** The label that shows a zone name (bottom left of the screen). */
  label: HTMLElement;
  quickLinks: { label: string; timezone: string }[];
}

type World = typeof import('./timezone-world');

const SVG_NS = 'http://www.w3.org/2000/svg';

export const TIMEZONE_MAP_CSS = `
  .tz-bar { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; padding: 6px 10px; }
  .tz-bar button { border: 1px solid #1d7dd6; border-radius: 4px; background: #fff; color: #1d7dd6; padding: 4px 10px; cursor: pointer; }
  .tz-list { flex: 1 1 160px; min-width: 0; max-width: 100%; height: 28px; border: 1px solid #c9d3dd; border-radius: 4px; background: #fff; font-size: 13px; }
  .tz-info { display: flex; flex-wrap: wrap; gap: 4px 12px; padding: 0 10px 6px; font-size: 13px; color: #333; min-height: 18px; }
  .tz-info-name { font-weight: 600; }
  .tz-info-offset { color: #1d7dd6; }
  .tz-map { display: block; width: 100%; height: auto; max-height: calc(100vh - 120px); cursor: crosshair; }
  .tz-sea { fill: #cfe6f5; }
  .tz-land { fill: #b9d7a8; }
  .tz-borders { fill: none; stroke: #8fb37c; stroke-width: 0.5; }
  .tz-mark { fill: #e23b3b; stroke: #fff; stroke-width: 1.5; }
  .tz-mark[hidden] { display: none; }
`;

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  return e;
}

function svgEl(doc: Document, tag: string, attrs: Record<string, string>): SVGElement {
  const e = doc.createElementNS(SVG_NS, tag) as SVGElement;
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  return e;
}

export function createTimeZonePicker(o: TimeZonePickerOptions): TimeZonePicker {
  const doc = o.host.ownerDocument;
  let picked: string | null = null;
  let world: World | null = null;
  let mark: SVGElement | null = null;

  const bar = el(doc, 'div', 'tz-bar');
  for (const q of o.quickLinks) {
    const b = el(doc, 'button', 'tz-quick');
    b.type = 'button';
    b.dataset.zone = q.timezone;
    b.textContent = q.label;
    bar.append(b);
  }
  const list = el(doc, 'select', 'tz-list');
  list.setAttribute('aria-label', 'time zone');
  bar.append(list);
  const info = el(doc, 'div', 'tz-info');
  const infoName = el(doc, 'span', 'tz-info-name');
  const infoCity = el(doc, 'span', 'tz-info-city');
  const infoOffset = el(doc, 'span', 'tz-info-offset');
  info.append(infoName, infoCity, infoOffset);
  const box = el(doc, 'div', 'tz-map-box');
  o.host.append(bar, info, box);

  const show = () => {
    o.label.textContent = picked ?? '';
    infoName.textContent = picked ?? '';
    const d = picked && world ? world.describeZone(picked) : null;
    infoCity.textContent = d?.city ?? '';
    infoOffset.textContent = d?.offset ?? '';
    if (world) list.value = picked ? world.currentName(picked) : '';
    // A name the list does not hold (a zone unknown to this build) leaves the list unselected.
    if (list.value === '') list.selectedIndex = -1;
  };

  const pick = (name: string, at?: [number, number]) => {
    picked = name;
    if (mark) {
      mark.toggleAttribute('hidden', !at);
      if (at) {
        mark.setAttribute('cx', String(at[0]));
        mark.setAttribute('cy', String(at[1]));
      }
    }
    show();
  };

  bar.addEventListener('click', (e) => {
    const b = (e.target as Element).closest<HTMLElement>('.tz-quick');
    if (b?.dataset.zone) pick(b.dataset.zone);
  });
  list.addEventListener('change', () => {
    if (list.value) pick(list.value);
  });

  const draw = (w: World) => {
    world = w;
    for (const z of w.zoneList()) {
      const opt = doc.createElement('option');
      opt.value = z.name;
      opt.textContent = `${w.offsetNow(z.name)} ${z.name}${z.city ? ` (${z.city})` : ''}`;
      list.append(opt);
    }
    const svg = svgEl(doc, 'svg', { viewBox: `0 0 ${w.MAP_WIDTH} ${w.MAP_HEIGHT}`, class: 'tz-map' });
    svg.append(
      svgEl(doc, 'path', { class: 'tz-sea', d: w.spherePath() }),
      svgEl(doc, 'path', { class: 'tz-land', d: w.landPath() }),
      svgEl(doc, 'path', { class: 'tz-borders', d: w.bordersPath() }),
    );
    mark = svgEl(doc, 'circle', { class: 'tz-mark', r: '8', hidden: '' });
    svg.append(mark);
    svg.addEventListener('click', (e) => {
      const ev = e as MouseEvent;
      const r = svg.getBoundingClientRect();
      if (!r.width || !r.height) return;
      // The drawing keeps its proportions inside the element's box, centred.
      const scale = Math.min(r.width / w.MAP_WIDTH, r.height / w.MAP_HEIGHT);
      const x = (ev.clientX - r.left - (r.width - w.MAP_WIDTH * scale) / 2) / scale;
      const y = (ev.clientY - r.top - (r.height - w.MAP_HEIGHT * scale) / 2) / scale;
      const p = w.pointAt(x, y);
      if (p) pick(w.zoneAt(p[1], p[0]), [x, y]);
    });
    box.append(svg);
    show();
  };

  const ready = import('./timezone-world').then(draw, () => {
    // Without the map the quick links still pick; the list stays empty.
    box.classList.add('tz-failed');
  });

  return {
    value: () => (picked ? [{ timezone: picked }] : []),
    setValue: (name) => pick(name),
    ready,
  };
}
