/**
 * Display formatters of the machine screens: value and time ranges, versions, Wi-Fi line and
 * the sensor readings with their units. Pure functions from record values to texts.
 */
import { fomatFloat } from '../core/cep';
import { sixDigitToHm, versionText, waterLevelText } from '../core/machine-record';

/** A value the service left out: absent, null or the empty text. */
export function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** The value as text, the empty text when missing. */
export function textOf(v: unknown): string {
  return isMissing(v) ? '' : String(v);
}

/** The value as text, "-" when missing. */
export function textOrDash(v: unknown): string {
  return isMissing(v) ? '-' : String(v);
}

/** A six-digit time of day "HHmmss" as "HH:mm"; missing stays missing. */
export function formatTime(v: unknown): string | undefined {
  const hm = sixDigitToHm(v);
  return hm === '' ? undefined : hm;
}

/** Two times of day joined by " - ", "?" for a missing or empty end. */
export function fortmatLimitTime(open: unknown, close: unknown, joiner = ' - '): string {
  return (formatTime(open) ?? '?') + joiner + (formatTime(close) ?? '?');
}

/** Lower and upper end joined by " - ", the unit after the upper end; "?" for a missing end. */
export function fortmatLimitData(lower: unknown, upper: unknown, unit = ''): string {
  return (isMissing(lower) ? '?' : String(lower)) + ' - ' + (isMissing(upper) ? '?' : String(upper) + unit);
}

/** Water-level limits: each present end in centimetres, "?" for a missing one. */
export function fortmatWaterLevelLimit(lower: unknown, upper: unknown): string {
  return (waterLevelText(lower) || '?') + ' - ' + (waterLevelText(upper) || '?');
}

/** Eight hexadecimal digits as four decimal numbers joined by dots; missing gives "0.0.0.0". */
export const formatVersion = (v: unknown): string => versionText(v, 4);

export function versionLine(soft: unknown, hard: unknown): string {
  return '软件版本：' + formatVersion(soft) + '，硬件版本：' + formatVersion(hard);
}

export function wifiLine(name: unknown, strength: unknown): string {
  return 'wifi名称：' + (isMissing(name) ? '--' : String(name)) + '，信号强度：' + (isMissing(strength) ? '--' : String(strength) + 'dBm');
}

/** A nutrient index to the nearest thousandth, without trailing zeros. */
export function nutrientText(v: unknown): string {
  return String(fomatFloat(v, 3));
}

export interface SensorRule {
  /** Element id of the reading ("status_" + sensor code). */
  id: string;
  field: string;
  show(v: unknown): string;
}

const withUnit = (unit: string, whenMissing: string) => (v: unknown) => (isMissing(v) ? whenMissing : String(v) + unit);

/** The sensor grid: element, record field and display rule of each reading. */
export const SENSOR_RULES: readonly SensorRule[] = [
  { id: 'status_hjwd', field: 'statusAirTemperature', show: withUnit(' ℃', ' ℃') },
  { id: 'status_hjsd', field: 'statusAirHumidity', show: withUnit(' %RH', ' %RH') },
  { id: 'status_gzqd', field: 'statusIllumination', show: withUnit(' Lux', ' Lux') },
  { id: 'status_kqzl', field: 'statusAirQuality', show: withUnit('%', '') },
  { id: 'status_eyht', field: 'statusCO2', show: textOf },
  { id: 'status_yyzs', field: 'statusNutrientIndex', show: (v) => (isMissing(v) ? ' %' : nutrientText(v) + ' %') },
  { id: 'status_yyzs1', field: 'statusNutrientIndex1', show: (v) => (isMissing(v) ? '' : nutrientText(v) + ' %') },
  { id: 'status_phz', field: 'statusPH', show: textOf },
  { id: 'status_phz1', field: 'statusPH1', show: textOf },
  { id: 'status_sweiz', field: 'statusWaterLevel', show: waterLevelText },
  { id: 'status_sweiz1', field: 'statusWaterLevel1', show: waterLevelText },
  { id: 'status_swenz', field: 'statusWaterTemperature', show: withUnit(' ℃', ' ℃') },
  { id: 'status_swenz1', field: 'statusWaterTemperature1', show: withUnit(' ℃', '') },
];
