/** Request builders of the EF items (`deviceNetGetSendData`). */
import { buildEfFrame, efCode, EF_READ, EF_WRITE } from './ef-frame';
import { int2ByteArr } from './codecs';
import { bcdCount, bcdTime } from './ef-values';

/**
 * Builders accept a null record or missing fields and encode each gap as 0. The wire has no
 * "unchanged" mark, so a caller that wants to keep a setting must pass its current value.
 */
type Param = Record<string, unknown> | null | undefined;

/**
 * Array order is wire order: setSystemParamData sends one byte per name. Positions 11 and 12 are
 * also the numbers LIGHT_CHANNEL_OUT uses for lights 5 and 6, so reordering breaks both.
 */
export const IO_FIELDS = [
  'controlHeating', 'controlLight1', 'controlLight2', 'controlLight3', 'controlLight4', 'controlPump',
  'controlDisinfecting', 'controlWind', 'controlWatering', 'controlFertilizing', 'controlPH',
  'controlLight5', 'controlLight6',
] as const;

/** Limit groups in write order: id, field stem, scaled by ten on the wire. */
export const LIMIT_GROUPS = [
  { id: 9, stem: 'NutrientIndex', tenths: false },
  { id: 10, stem: 'PH', tenths: true },
  { id: 13, stem: 'WaterTemperature', tenths: true },
  { id: 15, stem: 'WaterLevel', tenths: false },
  { id: 17, stem: 'AirTemperature', tenths: true },
  { id: 18, stem: 'AirHumidity', tenths: true },
] as const;

/**
 * Fractions are cut, non-numbers become 0 and only the low byte is kept: "12.9" gives 12, 300
 * gives 44, -1 gives 255.
 */
const byte = (v: unknown) => (Math.trunc(Number(v)) || 0) & 0xff;
const zeros = (n: number) => new Array<number>(n).fill(0);
/**
 * Returns a builder, not a frame. The data list is shared between calls, but buildEfFrame copies
 * it into a new list each time.
 */
const read = (code: number, data: number[]) => () => buildEfFrame(code, EF_READ, data);

/** Light-list channel codes 5 and 6 travel as 11 and 12 (their places in the IO order). */
const LIGHT_CHANNEL_OUT: Record<number, number> = { 5: 11, 6: 12 };

export interface DurationSlot {
  /**
   * App-side channel number; setDurationData renumbers it for lights 5 and 6.
   */
  keyIndex: number;
  durationIndex: number;
  startTime: string;
  endTime: string;
  standardValue: number;
}

export interface DurationList {
  /**
   * 0 for lights, 1 for fans, the same byte the two duration reads send.
   */
  keyword: number;
  duration: DurationSlot[];
}

export const sendData = {
  readHeartBeatData: read(efCode.HEART_BEAT, zeros(8)),
  readPowerStatusData: read(efCode.POWER_STATUS, [0]),
  readGrowModeData: read(efCode.GROW_MODE, [0]),
  readSystemTimeData: read(efCode.SYSTEM_TIME, zeros(8)),
  readSystemParamData: read(efCode.SYSTEM_PARAM, zeros(17)),
  readIlluminationData: read(efCode.ILLUMINATION, zeros(7)),
  readFanSpeedData: read(efCode.FANSPEED, zeros(18)),
  readTimeSpanData: read(efCode.TIMESPAN, zeros(30)),
  readLimitData: read(efCode.LIMIT, zeros(30)),
  readFertilizerPumpData: read(efCode.FERTILIZER_PUMP, zeros(10)),
  readDeviceInfoData: read(efCode.DEVICE_INFO, [4, 1, 0, 2, 0, 3, 0, 4, 0]),
  readIlluminationDurationData: read(efCode.DURATION, [0]),
  readFanSpeedDurationData: read(efCode.DURATION, [1]),

  setPowerStatusData: (p: Param) => buildEfFrame(efCode.POWER_STATUS, EF_WRITE, [byte(p?.powerStatus)]),
  setGrowModeData: (p: Param) => buildEfFrame(efCode.GROW_MODE, EF_WRITE, [byte(p?.growMode)]),

  /** Clock as plain numbers from "yyyy-MM-dd HH:mm:ss", then the status flags and grow mode. */
  setSystemTimeData(p: Param): number[] {
    // Fixed positions: "2024-03-05 07:08:09" gives 24, 3, 5, 7, 8, 9. The century is dropped, and
    // an unparsable part becomes 0.
    const d = String(p?.datetime ?? '');
    const at = (i: number) => byte(parseInt(d.substr(i, 2), 10));
    const flag = (f: string) => (Number(p?.[f]) === 1 ? 1 : 0);
    // One bit per flag from bit 0 up: online and lightMode alone give 1 + 8 = 9.
    const flags = flag('online') | (flag('isMute') << 1) | (flag('factorySet') << 2) | (flag('lightMode') << 3) | (flag('powerOffMode') << 4);
    return buildEfFrame(efCode.SYSTEM_TIME, EF_WRITE, [at(2), at(5), at(8), at(11), at(14), at(17), flags, byte(p?.growMode)]);
  },

  setSystemParamData(p: Param): number[] {
    // Four zero bytes and thirteen switches make 17 bytes, the size the read request sends. Only a
    // value equal to 1 as a number switches on; 2 counts as off.
    return buildEfFrame(efCode.SYSTEM_PARAM, EF_WRITE, [0, 0, 0, 0, ...IO_FIELDS.map((f) => (Number(p?.[f]) === 1 ? 1 : 0))]);
  },

  setIlluminationData(p: Param): number[] {
    const levels = [0, 1, 2, 3, 4, 5].map((i) => byte(p?.['illumination' + i]));
    return buildEfFrame(efCode.ILLUMINATION, EF_WRITE, [Number(p?.lightMode) === 1 ? 1 : 0, ...levels]);
  },

  setFanSpeedData(p: Param): number[] {
    const data: number[] = [];
    // Controls count from 1 but speeds from 0, so fan 1 pairs controlFan1 with fanSpeed0.
    for (let n = 1; n <= 6; n++) data.push(n, byte(p?.['controlFan' + n]), byte(p?.['fanSpeed' + (n - 1)]));
    return buildEfFrame(efCode.FANSPEED, EF_WRITE, data);
  },

  setTimeSpanData(p: Param): number[] {
    const light = [...bcdTime(p?.timeLightOpen), ...bcdTime(p?.timeLightClose)];
    // Every group is an id and four bytes, so group 6, with one count, is padded by two zeros. All
    // four light groups share one pair of times, while pump values are BCD counts: 130 goes as 01
    // 30.
    const data = [
      1, ...light, 2, ...light, 3, ...light, 4, ...light,
      5, ...bcdCount(p?.timePumpOpen), ...bcdCount(p?.timePumpClose),
      6, ...bcdCount(p?.pumpTimes), 0, 0,
      7, ...bcdTime(p?.timeFanOpen), ...bcdTime(p?.timeFanClose),
    ];
    return buildEfFrame(efCode.TIMESPAN, EF_WRITE, data);
  },

  setLimitData(p: Param): number[] {
    const wire = (v: unknown, tenths: boolean) => {
      const n = Number(v ?? 0) || 0;
      // Rounding removes floating-point residue: 1.1 * 10 is 11.000000000000002 and must go as 11.
      return int2ByteArr(tenths ? Math.round(n * 10) : Math.round(n));
    };
    const data: number[] = [];
    // Maximum goes before minimum. Field names are built from the stem, so a misspelt stem sends 0
    // without an error.
    for (const g of LIMIT_GROUPS) data.push(g.id, ...wire(p?.['max' + g.stem], g.tenths), ...wire(p?.['min' + g.stem], g.tenths));
    return buildEfFrame(efCode.LIMIT, EF_WRITE, data);
  },

  setFertilizerPumpData(p: Param): number[] {
    const data: number[] = [];
    for (let n = 1; n <= 5; n++) data.push(...int2ByteArr(Number(p?.['fertilizerPump' + n] ?? 0) || 0));
    return buildEfFrame(efCode.FERTILIZER_PUMP, EF_WRITE, data);
  },

  /** Level periods of the lights (keyword 0) or the fans (keyword 1). */
  setDurationData(list: DurationList | null | undefined): number[] {
    // A null list gives keyword 0 and no slots.
    const keyword = byte(list?.keyword);
    const data = [keyword];
    for (const s of list?.duration ?? []) {
      const k = byte(s?.keyIndex);
      // Only lights are renumbered; fan 5 stays 5. Light 5, period 1, 08:00 to 20:30 at 60 becomes
      // 0B 01 08 00 20 30 3C. At seven bytes a slot, the one-byte frame length holds at most 36
      // slots: 1 + 252 + 2 = 255.
      data.push(keyword === 0 ? LIGHT_CHANNEL_OUT[k] ?? k : k, byte(s?.durationIndex), ...bcdTime(s?.startTime), ...bcdTime(s?.endTime), byte(s?.standardValue));
    }
    return buildEfFrame(efCode.DURATION, EF_WRITE, data);
  },
};

export const deviceNetGetSendData = { methods: sendData };
