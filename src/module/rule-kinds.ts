/**
 * The six kinds of time-slot rules of a module machine: each kind's editor window, its slot
 * count, its pair of service calls and the rows of its slot form. The rows stand in the order
 * the form shows them, which is also the order of the fields in a write.
 */
import type { Api } from '../core/api';

export type RuleItem = 'light' | 'fan' | 'pump' | 'temp' | 'humidity' | 'spray';

/** A number box row: a whole number from 0 to `max`, step 1. */
export interface NumberRow {
  field: string;
  label: string;
  max: number;
}

/** The two tappable time rows. */
export type TimeRow = 'startTime' | 'endTime';

export type RuleRow = NumberRow | TimeRow;

export interface RuleKind {
  item: RuleItem;
  title: string;
  slots: number;
  list: keyof Api;
  write: keyof Api;
  rows: readonly RuleRow[];
  /** The write's field order where it is not the rows' order. */
  writeOrder?: readonly string[];
}

export const TIME_LABELS: Record<TimeRow, string> = { startTime: '起始时间', endTime: '终止时间' };

const n = (field: string, label: string, max = 100): NumberRow => ({ field, label, max });
const T: TimeRow[] = ['startTime', 'endTime'];

export const RULE_KINDS: Record<RuleItem, RuleKind> = {
  light: {
    item: 'light', title: '生长灯时段配置', slots: 18,
    list: 'getMachineModuleLightRuleList', write: 'updateMachineModuleLightRule',
    rows: [n('startNum', '起始编号'), n('endNum', '终止编号'), ...T, n('numValue', '光强')],
  },
  fan: {
    item: 'fan', title: '风扇时段配置', slots: 18,
    list: 'getMachineModuleFanRuleList', write: 'updateMachineModuleFanRule',
    rows: [n('startNum', '起始编号'), n('endNum', '终止编号'), ...T, n('numValue', '转速')],
  },
  pump: {
    item: 'pump', title: '水泵时段配置', slots: 7,
    list: 'getMachineModulePumpRuleList', write: 'updateMachineModulePumpRule',
    rows: [n('pumpNum', '编号'), ...T, n('openTime', '运行时长(分)'), n('closeTime', '停止时长(分)')],
  },
  temp: {
    item: 'temp', title: '室内温度时段配置', slots: 7,
    list: 'getMachineModuleTempRuleList', write: 'updateMachineModuleTempRule',
    rows: [...T, n('maxValue', '温度上限', 1000), n('minValue', '温度下限', 1000), n('setValue', '设定温度', 1000)],
  },
  humidity: {
    item: 'humidity', title: '室内湿度时段配置', slots: 7,
    list: 'getMachineModuleHumidityRuleList', write: 'updateMachineModuleHumidityRule',
    rows: [...T, n('maxValue', '最高湿度'), n('minValue', '最低湿度'), n('setValue', '设定湿度')],
  },
  spray: {
    item: 'spray', title: '喷淋时段配置', slots: 7,
    list: 'getMachineModuleSprayRuleList', write: 'updateMachineModuleSprayRule',
    rows: [n('sprayAddr', '喷淋地址'), ...T, n('sprayInterval', '喷淋间隔{分}'), n('pressureDelay', '加压延时{秒}'),
      n('layerDelay', '层延时{秒}'), n('layerNum', '层数')],
    writeOrder: ['startTime', 'endTime', 'sprayAddr', 'sprayInterval', 'pressureDelay', 'layerDelay', 'layerNum'],
  },
};

/** The fields of a write after `machineId`, `durationIndex` and `durationSwitch`, in order. */
export function writeFields(kind: RuleKind): readonly string[] {
  return kind.writeOrder ?? kind.rows.map((r) => (isTimeRow(r) ? r : r.field));
}

/** Window id and page path of a kind's editor, as the hub opens it. */
export const ruleWindowId = (item: RuleItem): string => 'pageMachineDuration' + item;
export const rulePage = (item: RuleItem): string => 'html/machinemodule/page-machine-duration-' + item;

export const isTimeRow = (row: RuleRow): row is TimeRow => typeof row === 'string';

/** A loaded "0830" as shown, "08:30"; missing or empty shows nothing. */
export function shownTime(v: unknown): string {
  if (v === undefined || v === null) return '';
  const t = String(v);
  return t === '' ? '' : t.slice(0, 2) + ':' + t.slice(2, 4);
}

/** A number box's text as the whole number written; an emptied box writes 0. */
export function wholeOf(text: string): number {
  const v = parseInt(text, 10);
  return Number.isFinite(v) ? v : 0;
}

/** The slot a loaded rule belongs to, or null when the editor has no form for it. */
export function slotOf(rule: unknown, slots: number): number | null {
  if (!rule || typeof rule !== 'object') return null;
  const v = (rule as { durationIndex?: unknown }).durationIndex;
  if (v === undefined || v === null || String(v).trim() === '') return null;
  const i = Number(v);
  return Number.isInteger(i) && i >= 1 && i <= slots ? i : null;
}
