/**
 * The sensor history of one sensor group of a module machine as chart data: the seven charts,
 * and the rows of an answer turned into time labels and series. The period arithmetic and the
 * title prefix are those of the cabinet sensor history.
 */
import { chartValue, timeLabel, type ViewMode } from '../fleet/sensor-history';

export interface ModuleChartDef {
  /** Tab text and chart name. */
  name: string;
  field: string;
  unit: string;
  series: string;
  /** Divisor before rounding (the water level is drawn in cm). */
  scale: number;
}

export const MODULE_CHARTS: readonly ModuleChartDef[] = [
  { name: '室内温度', field: 'innerTemp', unit: '℃', series: '温度', scale: 1 },
  { name: '室内湿度', field: 'innerHumidity', unit: '%RH', series: '湿度', scale: 1 },
  { name: '室内光强', field: 'innerBright', unit: 'Lux', series: '室内光强', scale: 1 },
  { name: '营养指数', field: 'statusEC', unit: '%', series: '营养指数', scale: 1 },
  { name: '水温', field: 'waterTemp', unit: '℃', series: '水温', scale: 1 },
  { name: '水位', field: 'waterLevel', unit: 'cm', series: '水位', scale: 10 },
  { name: 'PH值', field: 'statusPH', unit: 'PH', series: 'PH值', scale: 1 },
];

export const DAY_SUFFIX = '日';

export interface ModuleChartData {
  labels: string[];
  /** One list per chart, aligned with `labels`; null is a gap (a row that lacks the reading). */
  series: (number | null)[][];
}

/**
 * Labels and series in the order of the answer: rows without `createTime` are skipped and the
 * first row of a label wins. Anything but a list gives no rows.
 */
export function formatModuleData(rows: unknown, mode: ViewMode): ModuleChartData {
  const labels: string[] = [];
  const series: (number | null)[][] = MODULE_CHARTS.map(() => []);
  if (!Array.isArray(rows)) return { labels, series };
  const seen = new Set<string>();
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    if (r.createTime === undefined || r.createTime === null) continue;
    const label = timeLabel(String(r.createTime), mode, DAY_SUFFIX);
    if (seen.has(label)) continue;
    seen.add(label);
    labels.push(label);
    MODULE_CHARTS.forEach((c, i) => series[i].push(chartValue(r[c.field], c.scale)));
  }
  return { labels, series };
}
