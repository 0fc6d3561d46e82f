/** Texts of the monitoring screens worked out from minutes and spans, and the two health colours. */
import { readDateTime, type DateInput } from '../core/text-format';
import { TONE_COLOURS } from '../ui/status-tone';

const missing = (v: unknown) => v === undefined || v === null || v === '';

/** To one decimal, halves upward, without a trailing zero; the nudge keeps 0.15 * 10 from reading 1.4999. */
const oneDecimal = (q: number): number => Math.round(parseFloat((q * 10).toPrecision(12))) / 10;

/** How long ago the pump last ran, from minutes. */
export function convertTimeLabel(minutes: unknown): string {
  if (missing(minutes)) return ' - ';
  const n = Number(minutes);
  if (Number.isNaN(n)) return ' - ';
  if (n === 0) return '刚刚';
  if (n < 60) return `${n}分钟前`;
  const hours = n / 60;
  if (hours < 24) return `${oneDecimal(hours)}小时前`;
  const days = hours / 24;
  if (days < 30) return `${oneDecimal(days)}天前`;
  return `${oneDecimal(days / 30)}个月前`;
}

/**
 * The length of a status span. Seconds are raised to the next whole one; minutes are taken to
 * the nearest, halves upward. The short form counts minutes only; the long one splits them into
 * days, hours and minutes. A span without both ends gives the empty text.
 */
export function spanDuration(start: DateInput, end: DateInput, long: boolean): string {
  const a = readDateTime(start);
  const b = readDateTime(end);
  if (!a || !b) return '';
  const seconds = Math.ceil((b.getTime() - a.getTime()) / 1000);
  if (seconds < 60) return `${seconds}秒`;
  const minutes = Math.round(seconds / 60);
  if (!long || minutes < 60) return `${minutes}分钟`;
  const hours = Math.floor(minutes / 60);
  const mins = minutes % 60;
  if (hours < 24) return `${hours}小时${mins}分钟`;
  return `${Math.floor(hours / 24)}天${hours % 24}小时${mins}分钟`;
}

export type Health = 'red' | 'green' | null;

const isOnline = (online: unknown) => String(online) === '1';
const minutesOf = (v: unknown) => (missing(v) || Number.isNaN(Number(v)) ? 0 : Number(v));

/**
 * Colour of the pump line of an online machine: red when the pump is stopped and it has been
 * still for at least one whole pause since its last run. Offline machines get none.
 */
export function pumpHealth(row: { online?: unknown; controlPump?: unknown; pumpLastWorkMinutes?: unknown; timePumpOpen?: unknown; timePumpClose?: unknown }): Health {
  if (!isOnline(row.online)) return null;
  const stopped = !missing(row.controlPump) && Number(row.controlPump) === 0;
  return stopped && minutesOf(row.pumpLastWorkMinutes) - minutesOf(row.timePumpOpen) >= minutesOf(row.timePumpClose) ? 'red' : 'green';
}

/** Colour of the water-level line of an online machine: red below 2, a missing level counting as 0. */
export function waterLevelHealth(row: { online?: unknown; statusWaterLevel?: unknown }): Health {
  if (!isOnline(row.online)) return null;
  return minutesOf(row.statusWaterLevel) < 2 ? 'red' : 'green';
}

/** The health colours are the theme's meanings: red what must be looked at, green what is well. */
export const HEALTH_COLOURS: Record<'red' | 'green', string> = { red: TONE_COLOURS.alert, green: TONE_COLOURS.ok };
