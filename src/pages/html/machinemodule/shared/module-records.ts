/**
 * How the module machine screens read the module endpoints' answers, and the texts of the
 * module records shared by the hub and the screens it opens.
 */
import { sameValue, versionText } from '../../../../core/machine-record';
import { isMissing, textOf } from '../../../../ui/machine-format';

/** The hub's window id; the master switch and parameter screens reload it on the way back. */
export const HUB_ID = 'machineModuleViewPage';

export const OFFLINE_REFUSAL = '设备不在线，无法对设备执行操作';
export const WAITING_TEXT = '正在加载数据...';
export const TITLE = '系统提示';
export const OK = '确定';
export const CANCEL = '取消';
export const TRANSPORT_ALERT = '与服务器通讯异常，请重试';
export const SUBTITLE = '当前设备编号：';

/** Module switches: 2 on, 1 off; anything but 2 shows as off. */
export const SWITCH_ON = 2;
export const SWITCH_OFF = 1;
export const isSwitchOn = (v: unknown): boolean => sameValue(v, SWITCH_ON);

/** A read carries data only when `message` is present and not an empty text or list. */
export function messageOf(answer: unknown): unknown {
  if (!answer || typeof answer !== 'object') return undefined;
  const m = (answer as { message?: unknown }).message;
  if (m === undefined || m === null || m === '') return undefined;
  if (Array.isArray(m) && m.length === 0) return undefined;
  return m;
}

/** A record carried by `message`; anything that is no record carries no fields. */
export function recordOf(answer: unknown): Record<string, unknown> | undefined {
  const m = messageOf(answer);
  return m && typeof m === 'object' && !Array.isArray(m) ? (m as Record<string, unknown>) : undefined;
}

/** A write through the envelope took the change only on `message` true. */
export const writeOk = (answer: unknown): boolean =>
  !!answer && typeof answer === 'object' && (answer as { message?: unknown }).message === true;

const withUnit = (unit: string) => (v: unknown) => (isMissing(v) ? '' : String(v) + unit);

/** Sensor group readings: field and its text (unscaled, empty when missing). */
export const SENSOR_CELLS: readonly { field: string; label: string; show: (v: unknown) => string }[] = [
  { field: 'innerTemp', label: '室内温度', show: withUnit(' ℃') },
  { field: 'outerTemp', label: '室外温度', show: withUnit(' ℃') },
  { field: 'innerHumidity', label: '室内湿度', show: withUnit(' %RH') },
  { field: 'outerHumidity', label: '室外湿度', show: withUnit(' %RH') },
  { field: 'innerBright', label: '室内光强', show: withUnit(' Lux') },
  { field: 'outerBright', label: '室外光强', show: withUnit(' Lux') },
  { field: 'innerCO2', label: '室内CO2', show: textOf },
  { field: 'outerCO2', label: '室外CO2', show: textOf },
  { field: 'statusEC', label: '营养指数', show: withUnit(' %') },
  { field: 'statusPH', label: 'PH值', show: textOf },
  { field: 'waterTemp', label: '水温', show: withUnit(' ℃') },
  { field: 'waterLevel', label: '水位', show: withUnit('cm') },
];

/** Fills the reading cells `<prefix><field>` of one sensor group record. */
export function fillSensorCells(root: ParentNode, rec: Record<string, unknown>, prefix = 'sensor_'): void {
  for (const c of SENSOR_CELLS) {
    const el = root.querySelector<HTMLElement>(`[data-cell="${prefix}${c.field}"]`);
    if (el) el.textContent = c.show(rec[c.field]);
  }
}

/**
 * Byte length as the parameter screen counts it: each 16-bit unit above U+00FF counts 2, so a
 * Chinese character counts 2 and a character outside the basic plane 4.
 */
export function byteLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) > 255 ? 2 : 1;
  return n;
}

/** The first three pairs of an eight-hex-digit version; "0.0.0" when missing. */
export const moduleVersion = (v: unknown): string => versionText(v, 3);

export function moduleWifiLine(name: unknown, strength: unknown): string {
  return 'Wifi名称：' + (isMissing(name) ? '--' : String(name)) + '；信号强度：' + (isMissing(strength) ? '--' : String(strength) + 'dBm');
}

/** A service call of the module screens: its fields, then its answer or its failed request. */
export type ModuleCall = (data: Record<string, unknown>, success: (a: unknown) => void, error: (request?: { responseText?: string }) => void) => void;
