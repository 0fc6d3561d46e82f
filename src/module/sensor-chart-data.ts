/**
 * The sensor history of one sensor group of a module machine as chart data: the seven charts,
 * and the rows of an answer turned into time labels and series. The period arithmetic and the
 * title prefix are those of the cabinet sensor history.
 */
import { chartRows, type ViewMode } from '../fleet/sensor-history';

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

/** Labels and series in the order of the answer, by `createTime` (see `chartRows`). */
export const formatModuleData = (rows: unknown, mode: ViewMode): ModuleChartData => chartRows(rows, mode, DAY_SUFFIX, MODULE_CHARTS, 'createTime');
