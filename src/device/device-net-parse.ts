/** EF answer parsing (`deviceNetParseRecvData`): the answer record and one parser per item. */
import { HexStringToHexArr, Bytes2HexString, byteArray2Int, utf8Decode } from './codecs';
import { IO_FIELDS, LIMIT_GROUPS, type DurationSlot } from './device-net-send';
import { countOfBcd, timeOfBcd, pad2, hex2 } from './ef-values';
import { success, failure, type DeviceResult } from './result';

/**
 * `dataLength` is the length field as received and counts the 12 bytes of the machine id as well.
 * `data` holds what follows the id, and can be shorter than the field promises when the answer was
 * cut off.
 */
export interface AnswerRecord {
  command: number;
  commandCode: number;
  dataLength: number;
  machineId: string;
  data: number[];
}

/** Splits an EF answer. Neither head, code, length nor CRC is tested here. */
export function parseRecvData(recvStr: string): DeviceResult<AnswerRecord | null> {
  const bytes = HexStringToHexArr(typeof recvStr === 'string' ? recvStr : '');
  // Only an answer without a single byte fails; input that is not a string ends here too, having
  // been replaced by empty text.
  if (!bytes.length) return failure('接收数据异常');
  // Header bytes that did not arrive read as 0, so a short answer still gives a record instead of
  // undefined values.
  const at = (i: number) => bytes[i] ?? 0;
  const dataLength = at(2) * 256 + at(3);
  const machineId = String.fromCharCode(...bytes.slice(4, 16));
  // Takes the id off the count: a length field of 00 0e is 14, which leaves 2 data bytes. The
  // floor of 0 matters because a negative end in slice would count from the back and let stray
  // bytes through.
  const want = Math.max(0, dataLength - 12);
  const rest = bytes.slice(16);
  // Bytes beyond the counted data, such as a trailing CRC, are cut off here. If fewer arrived than
  // counted, all of them are kept.
  return success({ command: at(0), commandCode: at(1), dataLength, machineId, data: rest.length <= want ? rest : rest.slice(0, want) });
}

type Rec = Record<string, unknown>;
type Data = ArrayLike<number> | null | undefined;
/**
 * Brings any input to a plain list of 0 to 255: null gives an empty list, and signed values wrap,
 * -1 becoming 255.
 */
const list = (d: Data): number[] => Array.from(d ?? [], (b) => (Number(b) || 0) & 0xff);

/** Sets a field only when its byte arrived. */
function put(rec: Rec, field: string, value: number | undefined): void {
  if (value !== undefined) rec[field] = value;
}

/** Whole groups of `size` bytes. */
function groups(d: number[], size: number, from = 0): number[][] {
  const out: number[][] = [];
  // A trailing part shorter than `size` is dropped, so callers can destructure a group without
  // testing for undefined. Seven bytes in groups of 3 give two groups.
  for (let i = from; i + size <= d.length; i += size) out.push(d.slice(i, i + size));
  return out;
}

/**
 * Keyed by the sensor id in the answer. A divisor of 'p' is settled by the grow mode in
 * parseSystemParam. With `decimals` set the value becomes text, with null it stays a number: raw
 * 253 is "25.3" for id 4 and "25.30" for id 0, but 253 for id 8.
 */
const SENSORS: Record<number, { field: string; divisor: number | 'p'; decimals: number | null }> = {
  0: { field: 'statusWaterTemperature', divisor: 10, decimals: 2 },
  1: { field: 'statusNutrientIndex', divisor: 'p', decimals: 1 },
  2: { field: 'statusWaterLevel', divisor: 1, decimals: 1 },
  3: { field: 'statusIllumination', divisor: 1, decimals: 1 },
  4: { field: 'statusAirTemperature', divisor: 10, decimals: 1 },
  5: { field: 'statusAirHumidity', divisor: 10, decimals: 1 },
  6: { field: 'statusPH', divisor: 100, decimals: 2 },
  7: { field: 'statusAirQuality', divisor: 1, decimals: null },
  8: { field: 'statusCO2', divisor: 1, decimals: null },
  9: { field: 'statusWaterTemperature1', divisor: 10, decimals: 1 },
  10: { field: 'statusNutrientIndex1', divisor: 'p', decimals: 1 },
  11: { field: 'statusWaterLevel1', divisor: 1, decimals: 1 },
  12: { field: 'statusPH1', divisor: 100, decimals: 2 },
};

/**
 * The fan times parseTimeSpan reports when the answer has no group 7.
 */
const DEFAULT_FAN_OPEN = '0700';
const DEFAULT_FAN_CLOSE = '1900';

/**
 * parseRecvData comes first; its `machineId` and `data` are then passed to the parser for the item
 * asked for. The item parsers share that argument order, also where the id goes unused. Missing
 * bytes mostly leave fields out and do not turn the result into a failure.
 */
export const parseData = {
  parseRecvData,

  parsePowerStatus(_machineId: string, data: Data): DeviceResult<Rec> {
    const rec: Rec = {};
    put(rec, 'sleep', list(data)[0]);
    return success(rec);
  },

  parseGrowMode(_machineId: string, data: Data): DeviceResult<Rec> {
    const rec: Rec = {};
    put(rec, 'growMode', list(data)[0]);
    return success(rec);
  },

  parseSystemTime(_machineId: string, data: Data): DeviceResult<Rec> {
    const d = list(data);
    const rec: Rec = {};
    // The date needs its six bytes together; the flags and the grow mode are added separately if
    // they arrived.
    if (d.length >= 6) rec.datetime = `20${pad2(d[0])}-${pad2(d[1])}-${pad2(d[2])} ${pad2(d[3])}:${pad2(d[4])}:${pad2(d[5])}`;
    if (d.length >= 7) {
      // Five flags, lowest bit first: 0x0b sets online, isMute and lightMode and leaves factorySet
      // and powerOffMode at 0.
      const f = d[6];
      Object.assign(rec, { online: f & 1, isMute: (f >> 1) & 1, factorySet: (f >> 2) & 1, lightMode: (f >> 3) & 1, powerOffMode: (f >> 4) & 1 });
    }
    put(rec, 'growMode', d[7]);
    return success(rec);
  },

  parseSystemParam(machineId: string, data: Data, growMode?: number | string): DeviceResult<Rec> {
    const d = list(data);
    const ioStatus: Rec = {};
    IO_FIELDS.forEach((f, i) => put(ioStatus, f, d[4 + i]));
    // The nutrient divisor depends on the mode, given as number or text: raw 400 reads "10.0" in
    // mode 2 and "20.0" otherwise. The answer does not carry the mode, so the caller has to supply
    // it.
    const p = Number(growMode) === 2 ? 40 : 20;
    const sensor: Rec = {};
    // Sensor records of id, high byte and low byte start at byte 17, after the error code and the
    // status bytes.
    for (const [id, hi, lo] of groups(d, 3, 17)) {
      const s = SENSORS[id];
      // An id outside the table is skipped, so the records after it are still read.
      if (!s) continue;
      const v = (hi * 256 + lo) / (s.divisor === 'p' ? p : s.divisor);
      sensor[s.field] = s.decimals === null ? v : v.toFixed(s.decimals);
    }
    const rec: Rec = { machineId, ioStatus, sensor };
    // byteArray2Int multiplies instead of shifting, which keeps the code unsigned: four ff bytes
    // give 4294967295, not -1.
    if (d.length >= 4) rec.errorCode = byteArray2Int(d.slice(0, 4));
    return success(rec);
  },

  parseDeviceInfo(machineId: string, data: Data): DeviceResult<Rec> {
    const d = list(data);
    const rec: Rec = { machineId };
    // The first byte counts the entries; each entry is an id, a length and that many value bytes.
    const n = d[0] ?? 0;
    let pos = 1;
    // Stops at the count or when no full id and length pair is left, whichever comes first, so a
    // count that is too high does no harm.
    for (let k = 0; k < n && pos + 1 < d.length; k++) {
      const id = d[pos];
      const len = d[pos + 1];
      const value = d.slice(pos + 2, pos + 2 + len);
      // Moves on before the id is looked at, so an unknown entry is stepped over by its own
      // length.
      pos += 2 + len;
      // Versions stay hex text. The signal strength under id 4 is a signed byte, so 196 becomes
      // -60.
      if (id === 1) rec.softVersion = Bytes2HexString(value);
      else if (id === 2) rec.hardVersion = Bytes2HexString(value);
      else if (id === 3) rec.wifiName = utf8Decode(value);
      else if (id === 4 && value.length) rec.wifiSignalStrength = value[0] > 127 ? value[0] - 256 : value[0];
    }
    return success(rec);
  },

  parseIllumination(machineId: string, data: Data): DeviceResult<Rec> {
    const d = list(data);
    const rec: Rec = { machineId };
    put(rec, 'lightMode', d[0]);
    for (let i = 0; i < 6; i++) put(rec, 'illumination' + i, d[1 + i]);
    return success(rec);
  },

  parseFanSpeed(machineId: string, data: Data): DeviceResult<Rec> {
    const rec: Rec = { machineId };
    // The two field names count differently, controlFan from 1 and fanSpeed from 0: the group 3,
    // 1, 80 sets controlFan3 to 1 and fanSpeed2 to 80.
    for (const [n, on, speed] of groups(list(data), 3)) {
      if (n < 1 || n > 6) continue;
      rec['controlFan' + n] = on;
      rec['fanSpeed' + (n - 1)] = speed;
    }
    // Machines with four fans leave out 5 and 6; the screens expect them off.
    for (const n of [5, 6]) {
      if (rec['controlFan' + n] === undefined || rec['fanSpeed' + (n - 1)] === undefined) {
        rec['controlFan' + n] = 0;
        rec['fanSpeed' + (n - 1)] = 0;
      }
    }
    return success(rec);
  },

  /** Pump minutes and the disinfection interval are both BCD, as they are written. */
  parseTimeSpan(machineId: string, data: Data): DeviceResult<Rec> {
    const rec: Rec = { machineId };
    for (const [id, a, b, c, e] of groups(list(data), 5)) {
      // Ids 1 to 4 fill the same two fields, so if several are present the last one in the answer
      // wins.
      if (id >= 1 && id <= 4) {
        rec.timeLightOpen = timeOfBcd(a, b);
        rec.timeLightClose = timeOfBcd(c, e);
      } else if (id === 5) {
        rec.timePumpOpen = countOfBcd(a, b);
        rec.timePumpClose = countOfBcd(c, e);
      } else if (id === 6) {
        rec.pumpTimes = countOfBcd(a, b);
      } else if (id === 7) {
        rec.timeFanOpen = timeOfBcd(a, b);
        rec.timeFanClose = timeOfBcd(c, e);
      }
    }
    if (rec.timeFanOpen === undefined) rec.timeFanOpen = DEFAULT_FAN_OPEN;
    if (rec.timeFanClose === undefined) rec.timeFanClose = DEFAULT_FAN_CLOSE;
    return success(rec);
  },

  parseLimit(machineId: string, data: Data): DeviceResult<Rec> {
    const rec: Rec = { machineId };
    for (const [id, uh, ul, lh, ll] of groups(list(data), 5)) {
      // Uses the sender's own table, so ids, names and scaling agree in both directions; unknown
      // ids are skipped.
      const g = LIMIT_GROUPS.find((x) => x.id === id);
      if (!g) continue;
      // Limits kept in tenths become text with one decimal, 255 giving "25.5"; the others stay
      // numbers.
      const read = (v: number) => (g.tenths ? (v / 10).toFixed(1) : v);
      rec['max' + g.stem] = read(uh * 256 + ul);
      rec['min' + g.stem] = read(lh * 256 + ll);
    }
    return success(rec);
  },

  parseFertilizerPump(machineId: string, data: Data): DeviceResult<Rec> {
    const d = list(data);
    const rec: Rec = { machineId };
    for (let n = 1; n <= 5; n++) {
      const i = 2 * (n - 1);
      // Pump n sits at byte 2 * (n - 1). Without its full pair it reads as 0, except pump 1, whose
      // field is left out.
      if (i + 1 < d.length) rec['fertilizerPump' + n] = d[i] * 256 + d[i + 1];
      else if (n > 1) rec['fertilizerPump' + n] = 0;
    }
    return success(rec);
  },

  parseDuration(_machineId: string, data: Data): DeviceResult<{ keyword?: number; duration: DurationSlot[] }> {
    const d = list(data);
    // The slots start after the keyword byte, seven bytes each. Channels 11 and 12 are renumbered
    // to key indexes 5 and 6; other channels keep their number.
    const duration: DurationSlot[] = groups(d, 7, 1).map(([ch, idx, sh, sm, eh, em, value]) => ({
      keyIndex: ch === 11 ? 5 : ch === 12 ? 6 : ch,
      durationIndex: idx,
      startTime: `${hex2(sh)}:${hex2(sm)}`,
      endTime: `${hex2(eh)}:${hex2(em)}`,
      standardValue: value,
    }));
    const out: { keyword?: number; duration: DurationSlot[] } = { duration };
    // An empty answer has no keyword, but `duration` is still an empty list that callers can loop
    // over.
    if (d.length) out.keyword = d[0];
    return success(out);
  },
};

export const deviceNetParseRecvData = { methods: parseData };
