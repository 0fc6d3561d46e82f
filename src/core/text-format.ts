/** The text functions of `app.methods`: template fill, date-time pattern and short span text. */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes a value for splicing into markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Fills a row template: every literal occurrence of `marker` becomes the value, escaped, since
 * templates become markup and values come from the service or a machine.
 */
export function del_html_tags(template: string, marker: string, value: unknown): string {
  const t = String(template ?? '');
  if (marker === '') return t;
  const v = value === undefined || value === null ? '' : String(value);
  return t.split(marker).join(escapeHtml(v));
}

export type DateInput = Date | string | number | null | undefined;

const DATE_TEXT = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?\s*$/;

/** Reads a date-time: texts as local time (the first "T" counts as a blank); dates unchanged. */
export function readDateTime(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  const text = String(value).replace('T', ' ');
  const m = DATE_TEXT.exec(text);
  let d: Date;
  if (m) {
    const n = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
    const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'));
    d = new Date(n(1), n(2) - 1, n(3), n(4), n(5), n(6), ms);
  } else {
    d = new Date(text);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Writes a date-time by a pattern of y, M, d, h (0-23), m, s, q (quarter) and S (milliseconds). */
export function formatDateTime(value: DateInput, pattern: string): string {
  const d = readDateTime(value);
  if (!d) return '';
  let out = String(pattern ?? '');
  out = out.replace(/y+/, (run) => String(d.getFullYear()).padStart(4, '0').slice(Math.max(0, 4 - run.length)));
  const fields: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor((d.getMonth() + 3) / 3)],
  ];
  for (const [re, v] of fields) {
    out = out.replace(re, (run) => (run.length === 1 ? String(v) : String(v).padStart(2, '0').slice(-2)));
  }
  return out.replace(/S/, String(d.getMilliseconds()));
}

const toMs = (v: DateInput): number => {
  if (typeof v === 'number') return v;
  const d = readDateTime(v);
  return d ? d.getTime() : NaN;
};

/** The span from start to end as a short Chinese text: 秒, 分钟, 小时 or 天. */
export function convertDatetime2Timespan(start: DateInput, end: DateInput): string {
  const span = toMs(end) - toMs(start);
  const seconds = Math.ceil(span / 1000);
  if (!(seconds >= 60)) return `${seconds}秒`;
  const minutes = Math.ceil(span / 60000);
  if (minutes < 60) return `${minutes}分钟`;
  // Tenths of an hour as a whole number, so that halves round up without float noise.
  const tenths = Math.round(span / 360000);
  if (tenths < 240) return `${tenths / 10}小时`;
  return `${Math.round(tenths / 24) / 10}天`;
}
