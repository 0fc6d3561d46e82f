/**
 * The offline machine record (`curMachine`): MachineRecord field names, set only from parsed
 * answers and cleared only when a heartbeat names another machine; what each answer puts into it.
 */
import { commandCode as c } from './commands';

export type OfflineMachineRecord = Record<string, unknown>;

/** The window event by which the settings screens hand a change to the offline view. */
export const SOCKET_EVENT = 'socketEvent';

export interface SocketEventDetail {
  commandCode: number;
  sendParam: OfflineMachineRecord;
}

const range = (stem: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => stem + (from + i));

/** IO states kept from a system-parameter answer; the heating state is kept so a switch write carries it back unchanged. */
export const IO_KEPT = [
  ...range('controlLight', 1, 6), 'controlPH', 'controlPump', 'controlWatering', 'controlWind',
  'controlFertilizing', 'controlDisinfecting', 'controlHeating',
];

const FIELDS: Record<string, string[]> = {
  powerStatus: ['sleep'],
  growMode: ['growMode'],
  clock: ['datetime', 'online', 'lightMode', 'growMode'],
  illumination: ['lightMode', ...range('illumination', 0, 5)],
  fan: [...range('controlFan', 1, 6), ...range('fanSpeed', 0, 5)],
  timeSpan: ['timeLightOpen', 'timeLightClose', 'timeFanOpen', 'timeFanClose', 'timePumpOpen', 'timePumpClose', 'pumpTimes'],
  limit: ['PH', 'AirTemperature', 'AirHumidity', 'WaterTemperature', 'WaterLevel', 'NutrientIndex'].flatMap((s) => ['min' + s, 'max' + s]),
  fertilizer: range('fertilizerPump', 1, 5),
};

/** The kind of answer a command gets, which names the refresh that applies it. */
export type AnswerKind = 'heartBeat' | 'powerStatus' | 'growMode' | 'clock' | 'systemParam' | 'illumination' | 'fan' | 'timeSpan' | 'limit' | 'fertilizer' | 'deviceInfo' | 'duration';

const KIND: Record<number, AnswerKind> = {
  [c.READ_HEART_BEAT]: 'heartBeat',
  [c.READ_POWER_STATUS]: 'powerStatus', [c.SET_POWER_STATUS]: 'powerStatus',
  [c.READ_GROW_MODE]: 'growMode', [c.SET_GROW_MODE]: 'growMode',
  [c.READ_SYSTEM_TIME]: 'clock', [c.SET_SYSTEM_TIME]: 'clock',
  [c.READ_SYSTEM_PARAM]: 'systemParam', [c.SET_SYSTEM_PARAM]: 'systemParam',
  [c.READ_ILLUMINATION]: 'illumination', [c.SET_ILLUMINATION]: 'illumination',
  [c.READ_FANSPEED]: 'fan', [c.SET_FANSPEED]: 'fan',
  [c.READ_TIMESPAN]: 'timeSpan', [c.SET_TIMESPAN]: 'timeSpan',
  [c.READ_LIMIT]: 'limit', [c.SET_LIMIT]: 'limit',
  [c.READ_FERTILIZER_PUMP]: 'fertilizer', [c.SET_FERTILIZER_PUMP]: 'fertilizer',
  [c.READ_DEVICE_INFO]: 'deviceInfo',
  [c.READ_ILLUMINATION_DURATION]: 'duration', [c.READ_FANSPEED_DURATION]: 'duration',
  [c.SET_ILLUMINATION_DURATION]: 'duration', [c.SET_FANSPEED_DURATION]: 'duration',
};

export const answerKindOf = (code: number): AnswerKind | undefined => KIND[code];

type Rec = Record<string, unknown>;

function copy(rec: OfflineMachineRecord, from: Rec, fields: readonly string[]): void {
  for (const f of fields) if (from[f] !== undefined) rec[f] = from[f];
}

/** Stores an answer's fields in the record. */
export function applyToRecord(rec: OfflineMachineRecord, kind: AnswerKind, data: Rec): void {
  switch (kind) {
    case 'heartBeat':
      rec.machineId = data.machineId;
      rec.online = 1;
      return;
    case 'systemParam': {
      copy(rec, (data.ioStatus ?? {}) as Rec, IO_KEPT);
      const sensor = (data.sensor ?? {}) as Rec;
      if (sensor.statusWaterLevel !== undefined) rec.statusWaterLevel = sensor.statusWaterLevel;
      return;
    }
    case 'duration':
      if (data.keyword === 0) rec.illuminationDuration = { keyword: 0, duration: data.duration ?? [] };
      else if (data.keyword === 1) rec.fanSpeedDuration = { keyword: 1, duration: data.duration ?? [] };
      return;
    case 'deviceInfo':
      return;
    default:
      copy(rec, data, FIELDS[kind]);
  }
}
