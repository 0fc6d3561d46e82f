/**
 * Display rules of the member machine panel: plant-day counter, reading texts, growth-picture
 * captions, the eight-digit date and the head name shortening. Pure functions of their inputs.
 */
import { waterLevelCm } from '../core/machine-record';

const ONE_DAY_MS = 24 * 60 * 60 * 1000;

/** A planting start or duration the service left out. */
function unset(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 'null';
}

/** "yyyy-MM-dd hh:mm:ss" read as a local date and time; null when it does not parse. */
export function parsePlantStart(begin: unknown): Date | null {
  if (unset(begin)) return null;
  const d = new Date(String(begin).replace(/-/g, '/'));
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * The plant-day counter: day 1 for the first 24 hours, stopping at the duration. A start that
 * is missing or does not parse reads "未开始", never a day count of NaN.
 */
export function plantDaysText(begin: unknown, duration: unknown, now: number, t: { notStarted: string; day: string }): string {
  const start = parsePlantStart(begin);
  if (!start) return t.notStarted;
  const n = Math.trunc((now - start.getTime()) / ONE_DAY_MS) + 1;
  const limit = unset(duration) ? 0 : Number(duration);
  if (!limit || Number.isNaN(limit) || n < limit) return `${n}${t.day}`;
  return `${limit}${t.day}`;
}

/** Shortest decimal form of a number (25.0 shows as 25); other values as they come. */
export function numberText(v: unknown): string {
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return String(Number(v));
  return String(v);
}

/** The water level tile: millimetres shown as centimetres. */
export function waterLevelTileText(mm: unknown): string {
  const cm = waterLevelCm(mm);
  return cm === null ? String(mm) + 'cm' : `${cm}cm`;
}

const CAPTIONS = ['一', '二', '三', '四', '五', '六'];

/** Caption of the growth picture at `index` (0-based) after sorting; past six, its number. */
export function growthCaption(index: number, layer: string): string {
  return (CAPTIONS[index] ?? String(index + 1)) + layer;
}

/** Today on the phone as eight digits, yyyyMMdd. */
export function eightDigitDate(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}`;
}

/** Picture address of a growth-picture path (backslashes as slashes). */
export function growthPictureUrl(root: string, path: string): string {
  return root + '/' + path.replace(/\\/g, '/');
}

/**
 * The head name shortened to fit `room` px at 9 px per character: the start goes, so that the
 * end of the code and the alias stay visible.
 */
export function shortenHeadName(name: string, room: number): string {
  const chars = [...name];
  const width = 9 * chars.length;
  if (width < room) return name;
  const cut = 3 + Math.ceil((width - room) / 9);
  return '...' + chars.slice(cut).join('');
}

/** The start-planting question, naming the last start's date when there is one. */
export function startPlantMessage(
  begin: unknown,
  t: { ask: string; last: string; year: string; month: string; day: string },
): string {
  if (unset(begin)) return t.ask;
  const [y, m, d] = String(begin).split(' ')[0].split('-');
  return `${t.last}${y ?? ''}${t.year}${m ?? ''}${t.month}${d ?? ''}${t.day},${t.ask}`;
}

/**
 * A layer light write is refused when the service answers `false` (bare or as text) or a
 * ResultEnvelope with `result` false; any other answer is success.
 */
export function lightWriteRefused(answer: unknown): boolean {
  if (answer === false) return true;
  if (typeof answer === 'string') return answer.trim() === 'false';
  if (answer && typeof answer === 'object') return (answer as { result?: unknown }).result === false;
  return false;
}

/** Sleep or wake went through: any answer but false, 0, null or empty. */
export function sleepAccepted(answer: unknown): boolean {
  return !(answer === false || answer === 0 || answer === null || answer === undefined || answer === '');
}
