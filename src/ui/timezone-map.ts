/**
 * A world-map time-zone picker: a tap anywhere on the map picks the IANA zone of that point, the
 * searchable list offers every zone under its current name, quick links pick a zone by name. The
 * picked zone shows its name, main city and current offset, and a mark on the map: where it was
 * tapped, else at the zone's principal location. The map and the zone data load with the picker,
 * in a chunk of their own.
 */
import { createZoneList, TIMEZONE_LIST_CSS, type ZoneList } from './timezone-list';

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

const LIST_TEXTS = { placeholder: '搜索城市、时区或 UTC+8', none: '没有匹配的时区' };

/*
 * The host is laid out by the viewport's shape: in landscape the map takes the width left of a
 * column with the links, the picked zone and the list (the zone label at the bottom left then
 * lies over the map's empty corner); in portrait they stack, the list below, and the label gets a
 * strip of its own under the list, so that it covers no row.
 */
export const TIMEZONE_MAP_CSS = `${TIMEZONE_LIST_CSS}
  .tz-layout { position: fixed; top: 44px; left: 0; right: 0; bottom: 36px; display: flex; flex-direction: column; }
  .tz-side { display: contents; }
  .tz-bar { flex: none; display: flex; flex-wrap: wrap; align-items: center; gap: 8px; padding: 6px 10px; }
  .tz-bar button { min-height: 36px; border: 1px solid var(--fv-theme); border-radius: 4px; background: #fff; color: var(--fv-theme); padding: 4px 10px; cursor: pointer; }
  .tz-info { flex: none; display: flex; flex-wrap: wrap; gap: 4px 12px; padding: 0 10px 6px; font-size: 13px; color: var(--fv-text); min-height: 18px; }
  .tz-info-name { font-weight: 600; }
  .tz-info-offset { color: var(--fv-theme); }
  .tz-map-box { flex: none; order: 0; }
  .tz-side .tz-picker { flex: 1; order: 1; }
  .tz-map { display: block; width: 100%; height: 100%; cursor: crosshair; }
  .tz-sea { fill: #cfe6f5; }
  .tz-land { fill: #b9d7a8; }
  .tz-borders { fill: none; stroke: #8fb37c; stroke-width: 0.5; }
  .tz-mark { fill: var(--fv-alert); stroke: #fff; stroke-width: 2.5; }
  .tz-mark-ring { fill: none; stroke: var(--fv-alert); stroke-width: 2; opacity: .55; }
  .tz-mark-group[hidden] { display: none; }
  @media (orientation: landscape) {
    .tz-layout { flex-direction: row-reverse; bottom: 0; }
    .tz-side { display: flex; flex-direction: column; flex: none; width: min(260px, 40%); min-height: 0; border-left: 1px solid var(--fv-line); background: #fff; }
    .tz-map-box { flex: 1; min-width: 0; display: flex; align-items: center; }
    .tz-side .tz-picker { min-height: 0; }
    /* The column is narrow: the name takes a line of its own, offset and city the next. */
    .tz-row { flex-wrap: wrap; row-gap: 2px; padding: 7px 10px; }
    .tz-row-name { order: -1; flex-basis: 100%; }
    .tz-row-city { flex: 1; max-width: none; text-align: right; }
  }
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
  let list: ZoneList | null = null;
  /** Where the picked zone was tapped; null when it was picked by name. */
  let tappedAt: [number, number] | null = null;

  const layout = el(doc, 'div', 'tz-layout');
  const side = el(doc, 'div', 'tz-side');
  const bar = el(doc, 'div', 'tz-bar');
  for (const q of o.quickLinks) {
    const b = el(doc, 'button', 'tz-quick');
    b.type = 'button';
    b.dataset.zone = q.timezone;
    b.textContent = q.label;
    bar.append(b);
  }
  const info = el(doc, 'div', 'tz-info');
  const infoName = el(doc, 'span', 'tz-info-name');
  const infoCity = el(doc, 'span', 'tz-info-city');
  const infoOffset = el(doc, 'span', 'tz-info-offset');
  info.append(infoName, infoCity, infoOffset);
  side.append(bar, info);
  const box = el(doc, 'div', 'tz-map-box');
  layout.append(side, box);
  o.host.append(layout);

  const placeMark = () => {
    if (!mark) return;
    const at = tappedAt ?? (picked && world ? world.zonePoint(picked) : null);
    mark.toggleAttribute('hidden', !at);
    if (at) mark.setAttribute('transform', `translate(${at[0].toFixed(1)} ${at[1].toFixed(1)})`);
  };

  const show = () => {
    o.label.textContent = picked ?? '';
    infoName.textContent = picked ?? '';
    const d = picked && world ? world.describeZone(picked) : null;
    infoCity.textContent = d?.city ?? '';
    infoOffset.textContent = d?.offset ?? '';
    // A name the list does not hold (a zone unknown to this build) leaves the list unmarked.
    list?.select(picked && world ? world.currentName(picked) : null);
    placeMark();
  };

  const pick = (name: string, at: [number, number] | null = null) => {
    picked = name;
    tappedAt = at;
    show();
  };

  bar.addEventListener('click', (e) => {
    const b = (e.target as Element).closest<HTMLElement>('.tz-quick');
    if (b?.dataset.zone) pick(b.dataset.zone);
  });

  const draw = (w: World) => {
    world = w;
    list = createZoneList(doc, w.zoneList(), LIST_TEXTS, (name) => pick(name));
    side.append(list.element);
    const svg = svgEl(doc, 'svg', { viewBox: `0 0 ${w.MAP_WIDTH} ${w.MAP_HEIGHT}`, class: 'tz-map' });
    svg.append(
      svgEl(doc, 'path', { class: 'tz-sea', d: w.spherePath() }),
      svgEl(doc, 'path', { class: 'tz-land', d: w.landPath() }),
      svgEl(doc, 'path', { class: 'tz-borders', d: w.bordersPath() }),
    );
    mark = svgEl(doc, 'g', { class: 'tz-mark-group', hidden: '' });
    mark.append(svgEl(doc, 'circle', { class: 'tz-mark-ring', r: '14' }), svgEl(doc, 'circle', { class: 'tz-mark', r: '7' }));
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
    // Without the map the quick links still pick; there is no list.
    box.classList.add('tz-failed');
  });

  return {
    value: () => (picked ? [{ timezone: picked }] : []),
    setValue: (name) => pick(name),
    ready,
  };
}
