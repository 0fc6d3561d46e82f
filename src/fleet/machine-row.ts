/**
 * One machine of an engineer's machine list: the values its row template shows, the template
 * fill, and the rewrite of a row from a fresh record. Rows carry the machine code and the model,
 * rack count and rack number as texts, which is what a tap hands on.
 */
import { del_html_tags } from '../core/text-format';
import { isOn, machinePicture, waterLevelCm } from '../core/machine-record';
import { onlineTone, toneStatus } from '../ui/status-tone';

export type MachineRow = Record<string, unknown> & { machineId?: unknown };

/** The page texts a row shows; each list takes them from its own page-text keys. */
export interface RowWords {
  online: string;
  offline: string;
  standby: string;
  networked: string;
  local: string;
  mute: string;
  voice: string;
  noGroup: string;
  /** The line of readings: "{{hw}}", "{{hs}}", "{{sw}}", "{{shuiwei}}" and "{{group}}". */
  readings: string;
}

const absent = (v: unknown) => v === undefined || v === null;
const text = (v: unknown) => (absent(v) ? '' : String(v));

/** A reading as the record holds it, then its unit; a missing one is "-" alone. */
function reading(v: unknown, unit: string): string {
  return absent(v) || v === '' ? '-' : String(v) + unit;
}

function waterLevel(mm: unknown): string {
  const cm = waterLevelCm(mm);
  return cm === null ? '-' : `${cm} cm`;
}

/** Values of the reading-line placeholders. */
export function readingValues(rec: MachineRow, words: RowWords): Record<string, string> {
  const groups = text(rec.groupNames);
  return {
    '{{hw}}': reading(rec.statusAirTemperature, '℃'),
    '{{hs}}': reading(rec.statusAirHumidity, '%RH'),
    '{{sw}}': reading(rec.statusWaterTemperature, '℃'),
    '{{shuiwei}}': waterLevel(rec.statusWaterLevel),
    '{{group}}': groups === '' ? words.noGroup : groups,
  };
}

/** Values of the status-word placeholders. */
export function statusValues(rec: MachineRow, words: RowWords): Record<string, string> {
  return {
    '{{connected}}': isOn(rec.online) ? words.online : words.offline,
    '{{isMute}}': isOn(rec.isMute) ? words.mute : words.voice,
    '{{isOnline}}': isOn(rec.isOnline) ? words.networked : words.local,
    '{{sleep}}': isOn(rec.sleep) ? '' : words.standby,
  };
}

/** The line of readings as plain text. */
export function readingsLine(rec: MachineRow, words: RowWords): string {
  let line = words.readings;
  for (const [marker, value] of Object.entries(readingValues(rec, words))) line = line.split(marker).join(value);
  return line;
}

export const hasAvatar = (rec: MachineRow): boolean => text(rec.nickName) !== '' && text(rec.avatarurl) !== '';

/** Every value a row template may name. */
export function rowValues(rec: MachineRow, words: RowWords): Record<string, string> {
  return {
    '{{machineId}}': text(rec.machineId),
    '{{styleSize}}': text(rec.styleSize),
    '{{rackNum}}': text(rec.rackNum),
    '{{rackNo}}': text(rec.rackNo),
    '{{color}}': text(rec.color),
    '{{picture}}': machinePicture(text(rec.styleSize), text(rec.color)),
    '{{nickName}}': text(rec.nickName),
    ...statusValues(rec, words),
    ...readingValues(rec, words),
  };
}

/** Every marker of `rowValues`, in its order. */
const MARKERS = Object.keys(rowValues({}, { online: '', offline: '', standby: '', networked: '', local: '', mute: '', voice: '', noGroup: '', readings: '' }));

/**
 * Fills a row template. The line of readings is our own page text and goes in first, so its
 * placeholders are filled like the others; every value is escaped by `del_html_tags`.
 */
export function fillRow(template: string, rec: MachineRow, words: RowWords): string {
  let html = template.split('{{readings}}').join(words.readings);
  for (const [marker, value] of Object.entries(rowValues(rec, words))) {
    if (html.includes(marker)) html = del_html_tags(html, marker, value);
  }
  return html;
}

/**
 * The fills of a row template's texts and attributes, one record at a time: what `fillRow` leaves
 * in each once the markup is read, as plain text. The markers each text names are found once
 * per text; the marker-by-marker fill runs whenever a value could make or break a marker.
 */
export function createRowFill(words: RowWords): (rec: MachineRow) => (raw: string) => string {
  const plans = new Map<string, { text: string; markers: string[] | null; whole: boolean }>();
  const planOf = (raw: string) => {
    let p = plans.get(raw);
    if (!p) {
      const text = raw.split('{{readings}}').join(words.readings);
      const markers = /\{\{\{|\}\}\}/.test(text) ? null : MARKERS.filter((m) => text.includes(m));
      // A text that is one marker and nothing else takes the value as it is.
      plans.set(raw, (p = { text, markers, whole: markers?.length === 1 && markers[0] === text }));
    }
    return p;
  };
  return (rec) => {
    const values = rowValues(rec, words);
    let plain = true;
    for (const m of MARKERS) if (values[m].includes('{') || values[m].includes('}')) plain = false;
    return (raw) => {
      const p = planOf(raw);
      if (plain && p.whole) return values[p.text];
      let t = p.text;
      for (const m of plain && p.markers ? p.markers : MARKERS) if (t.includes(m)) t = t.split(m).join(values[m]);
      return t;
    };
  };
}

/** Draws the row's connection word in its status colour: offline stands out from online. */
export function toneConnected(word: HTMLElement | null, rec: MachineRow): void {
  toneStatus(word, onlineTone(isOn(rec.online)));
}

export const connectedWord = (row: Element): HTMLElement | null => row.querySelector<HTMLElement>('[data-word="connected"]');

/** Shows the bound member's avatar when the record has both a nickname and a picture. */
export function setAvatar(row: Element, rec: MachineRow): void {
  showAvatar(row.querySelector<HTMLImageElement>('.avatar'), row.querySelector('.nick'), rec);
}

/** `setAvatar` on a row's avatar picture and nickname already found. */
export function showAvatar(img: HTMLImageElement | null, nick: Element | null, rec: MachineRow): void {
  if (!img) return;
  if (hasAvatar(rec)) {
    img.setAttribute('src', text(rec.avatarurl));
    img.hidden = false;
  } else {
    if (img.hasAttribute('src')) img.removeAttribute('src');
    if (!img.hidden) img.hidden = true;
  }
  if (nick) {
    const name = text(rec.nickName);
    if (nick.textContent !== name) nick.textContent = name;
  }
}

/** Rewrites a built row from a fresh record: readings, carried values, status words, picture, avatar. */
export function rewriteRow(row: HTMLElement, rec: MachineRow, words: RowWords): void {
  const readings = row.querySelector('.readings');
  if (readings) readings.textContent = readingsLine(rec, words);
  row.dataset.styleSize = text(rec.styleSize);
  row.dataset.rackNum = text(rec.rackNum);
  row.dataset.rackNo = text(rec.rackNo);
  const status = statusValues(rec, words);
  for (const [marker, value] of Object.entries(status)) {
    const el = row.querySelector(`[data-word="${marker.slice(2, -2)}"]`);
    if (el) el.textContent = value;
  }
  toneConnected(connectedWord(row), rec);
  const pic = row.querySelector('.model-pic');
  pic?.setAttribute('src', machinePicture(text(rec.styleSize), text(rec.color)));
  setAvatar(row, rec);
}
