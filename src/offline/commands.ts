/**
 * The EF commands of the offline view: each app-side id with its waiting text, frame builder and
 * answer parser, and the read chain that walks the machine's whole state in order.
 */
import { deviceNet, deviceNetGetSendData, deviceNetParseRecvData, type DurationList } from '../device';

export const commandCode = deviceNet.commandCode;
export type CommandCode = (typeof commandCode)[keyof typeof commandCode];

type Param = Record<string, unknown> | null | undefined;
type Parsed = { code: boolean; data: unknown; msg: string; info: string | null };

export interface OfflineCommand {
  /** Text key of the waiting dialog in the view's texts. */
  waiting: string;
  build(sendParam: Param): number[];
  /** Item parser of the answer's data bytes; absent for the heartbeat, whose frame record is the data. */
  parse?(machineId: string, data: number[], growMode: unknown): Parsed;
}

const send = deviceNetGetSendData.methods;
const parse = deviceNetParseRecvData.methods;
const c = commandCode;

const durationOf = (p: Param, field: 'illuminationDuration' | 'fanSpeedDuration') => (p?.[field] ?? null) as DurationList | null;

export const COMMANDS: Record<number, OfflineCommand> = {
  [c.READ_HEART_BEAT]: { waiting: 'tip1', build: send.readHeartBeatData },
  [c.READ_POWER_STATUS]: { waiting: 'tip2', build: send.readPowerStatusData, parse: parse.parsePowerStatus },
  [c.READ_GROW_MODE]: { waiting: 'tip3', build: send.readGrowModeData, parse: parse.parseGrowMode },
  [c.READ_SYSTEM_TIME]: { waiting: 'tip4', build: send.readSystemTimeData, parse: parse.parseSystemTime },
  [c.READ_SYSTEM_PARAM]: { waiting: 'tip5', build: send.readSystemParamData, parse: (m, d, g) => parse.parseSystemParam(m, d, g as number) },
  [c.READ_ILLUMINATION]: { waiting: 'tip6', build: send.readIlluminationData, parse: parse.parseIllumination },
  [c.READ_FANSPEED]: { waiting: 'tip7', build: send.readFanSpeedData, parse: parse.parseFanSpeed },
  [c.READ_TIMESPAN]: { waiting: 'tip8', build: send.readTimeSpanData, parse: parse.parseTimeSpan },
  [c.READ_LIMIT]: { waiting: 'tip9', build: send.readLimitData, parse: parse.parseLimit },
  [c.READ_FERTILIZER_PUMP]: { waiting: 'tip10', build: send.readFertilizerPumpData, parse: parse.parseFertilizerPump },
  [c.READ_DEVICE_INFO]: { waiting: 'tip11', build: send.readDeviceInfoData, parse: parse.parseDeviceInfo },
  [c.READ_ILLUMINATION_DURATION]: { waiting: 'tip12', build: send.readIlluminationDurationData, parse: parse.parseDuration },
  [c.READ_FANSPEED_DURATION]: { waiting: 'tip13', build: send.readFanSpeedDurationData, parse: parse.parseDuration },
  [c.SET_POWER_STATUS]: { waiting: 'tip14', build: send.setPowerStatusData, parse: parse.parsePowerStatus },
  [c.SET_GROW_MODE]: { waiting: 'tip15', build: send.setGrowModeData, parse: parse.parseGrowMode },
  [c.SET_SYSTEM_TIME]: { waiting: 'tip16', build: send.setSystemTimeData, parse: parse.parseSystemTime },
  [c.SET_SYSTEM_PARAM]: { waiting: 'tip17', build: send.setSystemParamData, parse: (m, d, g) => parse.parseSystemParam(m, d, g as number) },
  [c.SET_ILLUMINATION]: { waiting: 'tip18', build: send.setIlluminationData, parse: parse.parseIllumination },
  [c.SET_FANSPEED]: { waiting: 'tip19', build: send.setFanSpeedData, parse: parse.parseFanSpeed },
  [c.SET_TIMESPAN]: { waiting: 'tip20', build: send.setTimeSpanData, parse: parse.parseTimeSpan },
  [c.SET_LIMIT]: { waiting: 'tip21', build: send.setLimitData, parse: parse.parseLimit },
  [c.SET_FERTILIZER_PUMP]: { waiting: 'tip22', build: send.setFertilizerPumpData, parse: parse.parseFertilizerPump },
  [c.SET_ILLUMINATION_DURATION]: { waiting: 'tip23', build: (p) => send.setDurationData(durationOf(p, 'illuminationDuration')), parse: parse.parseDuration },
  [c.SET_FANSPEED_DURATION]: { waiting: 'tip24', build: (p) => send.setDurationData(durationOf(p, 'fanSpeedDuration')), parse: parse.parseDuration },
};

/** The command of an id, or undefined for an id outside the table. */
export function commandOf(code: unknown): OfflineCommand | undefined {
  return typeof code === 'number' && Object.prototype.hasOwnProperty.call(COMMANDS, code) ? COMMANDS[code] : undefined;
}

/** The read chain, in order; each command's successor is the next one. */
export const READ_CHAIN: readonly number[] = [
  c.READ_HEART_BEAT, c.READ_POWER_STATUS, c.READ_GROW_MODE, c.READ_SYSTEM_TIME, c.READ_SYSTEM_PARAM,
  c.READ_ILLUMINATION, c.READ_FANSPEED, c.READ_TIMESPAN, c.READ_LIMIT, c.READ_FERTILIZER_PUMP,
  c.READ_DEVICE_INFO, c.READ_ILLUMINATION_DURATION, c.READ_FANSPEED_DURATION,
];

/** The successor of a command in the chain; null for the last one and for commands outside it. */
export function successorOf(code: number): number | null {
  const i = READ_CHAIN.indexOf(code);
  return i < 0 || i === READ_CHAIN.length - 1 ? null : READ_CHAIN[i + 1];
}
