/**
 * The sensor history of a cabinet machine as chart data: the three view modes, the seven charts,
 * the rows of an answer turned into time labels and series, the title prefix, and the period
 * arithmetic of the arrows. Pure functions; the screen is page-machine-sensor.
 */
import { fomatFloat } from '../core/cep';

/** 1 one hour at minute steps, 2 one day at hour steps, 3 one month at day steps. */
export type ViewMode = 1 | 2 | 3;

export interface ChartDef {
  /** Text key of the tab label. */
  tab: string;
  /** Text keys of the chart title and the series name. */
  title: string;
  series: string;
  unit: string;
  field: string;
  /** Divisor before rounding (the water level comes in mm and shows in cm). */
  scale: number;
}

export const CHARTS: readonly ChartDef[] = [
  { tab: 'name2', title: 'tip5', series: 'tip6', unit: '℃', field: 'statusAirTemperature', scale: 1 },
  { tab: 'name3', title: 'tip7', series: 'tip8', unit: '%RH', field: 'statusAirHumidity', scale: 1 },
  { tab: 'name4', title: 'tip9', series: 'tip9', unit: '℃', field: 'statusWaterTemperature', scale: 1 },
  { tab: 'name5', title: 'tip10', series: 'tip10', unit: 'Lux', field: 'statusIllumination', scale: 1 },
  { tab: 'name6', title: 'tip11', series: 'tip11', unit: '%', field: 'statusNutrientIndex', scale: 1 },
  { tab: 'name7', title: 'tip12', series: 'tip12', unit: 'PH', field: 'statusPH', scale: 1 },
  { tab: 'name11', title: 'tip18', series: 'tip18', unit: 'cm', field: 'statusWaterLevel', scale: 10 },
];

export interface ChartData {
  labels: string[];
  /** One list per chart, aligned with `labels`; null is a gap (the row lacked the reading). */
  series: (number | null)[][];
}

/** A reading as charted: null or empty draws 0, a missing or unreadable one is a gap. */
export function chartValue(value: unknown, scale: number): number | null {
  if (value === undefined) return null;
  if (value === null || value === '') return 0;
  const n = Number(value);
  if (!Number.isFinite(n)) return null;
  const v = fomatFloat(n / scale, 2);
  return Number.isFinite(v) ? v : null;
}

/** The time label of a `collectTime` text in a view mode. */
export function timeLabel(collectTime: string, mode: ViewMode, dayText: string): string {
  if (mode === 1) return collectTime.slice(11, 16);
  if (mode === 2) return collectTime.slice(11, 13);
  return collectTime.slice(8, 10) + dayText;
}

/**
 * Labels and series of an answer's rows in the order received, one series per chart: rows
 * without a time in `timeField` are skipped, and the first row of each label wins. Anything but a
 * list gives no rows.
 */
export function chartRows(rows: unknown, mode: ViewMode, dayText: string, charts: readonly { field: string; scale: number }[], timeField: string): ChartData {
  const labels: string[] = [];
  const series: (number | null)[][] = charts.map(() => []);
  if (!Array.isArray(rows)) return { labels, series };
  const seen = new Set<string>();
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    if (r[timeField] === undefined || r[timeField] === null) continue;
    const label = timeLabel(String(r[timeField]), mode, dayText);
    if (seen.has(label)) continue;
    seen.add(label);
    labels.push(label);
    charts.forEach((c, i) => series[i].push(chartValue(r[c.field], c.scale)));
  }
  return { labels, series };
}

/** The cabinet's seven charts of an answer's rows, by `collectTime`. */
export const formatData = (rows: unknown, mode: ViewMode, dayText: string): ChartData => chartRows(rows, mode, dayText, CHARTS, 'collectTime');

export interface TitleParts {
  year: string;
  month: string;
  day: string;
  hour: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The prefix of every chart title for the shown date, e.g. "2026年12月20日 08时 - ". */
export function titlePrefix(date: Date, mode: ViewMode, t: TitleParts): string {
  const ym = `${date.getFullYear()}${t.year}${two(date.getMonth() + 1)}${t.month}`;
  if (mode === 3) return ym + ' - ';
  const ymd = ym + two(date.getDate()) + t.day;
  if (mode === 2) return ymd + ' - ';
  return `${ymd} ${two(date.getHours())}${t.hour} - `;
}

const daysIn = (year: number, month0: number) => new Date(year, month0 + 1, 0).getDate();

/**
 * The shown date one period back (-1) or forward (+1): an hour, a day, or a calendar month,
 * the day of the month kept where the other month has it and its last day otherwise.
 */
export function stepDate(date: Date, mode: ViewMode, dir: 1 | -1): Date {
  const d = new Date(date.getTime());
  if (mode === 1) d.setHours(d.getHours() + dir);
  else if (mode === 2) d.setDate(d.getDate() + dir);
  else {
    const total = d.getFullYear() * 12 + d.getMonth() + dir;
    const year = Math.floor(total / 12);
    const month0 = total - year * 12;
    d.setDate(1);
    d.setFullYear(year, month0, Math.min(date.getDate(), daysIn(year, month0)));
  }
  return d;
}

/** Today at 00:00:00, the date every mode tap starts from. */
export function startOfDay(now: number): Date {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d;
}
