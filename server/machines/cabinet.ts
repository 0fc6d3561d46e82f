/**
 * A simulated vegetable cabinet: answers EF requests from its state, transport-free. It checks
 * head, length byte and CRC of every request and stays silent on a bad one, counting it.
 */
import { crcHolds, withCrc } from './crc';

/**
 * The order is the wire order of item 0x61: output i is data byte 4 + i, after the four error
 * bytes, both in the answer and in a write. So `controlLight5`, at index 11, is byte 15, and
 * moving a name moves its byte.
 */
export const IO_ORDER = [
  'controlHeating', 'controlLight1', 'controlLight2', 'controlLight3', 'controlLight4', 'controlPump',
  'controlDisinfecting', 'controlWind', 'controlWatering', 'controlFertilizing', 'controlPH',
  'controlLight5', 'controlLight6',
] as const;

export interface PeriodSlot {
  /** Channel code as on the wire (lights 5 and 6 are 11 and 12). */
  channel: number;
  index: number;
  /** hhmm */
  start: string;
  end: string;
  value: number;
}

export interface CabinetState {
  machineCode: string;
  /** 1 running, 0 asleep. */
  sleep: number;
  growMode: number;
  /** yyyy-MM-dd HH:mm:ss, as last set. */
  datetime: string;
  online: number;
  isMute: number;
  factorySet: number;
  /** 1 automatic light control (the clock's flag and the illumination mode alike). */
  lightMode: number;
  powerOffMode: number;
  /**
   * 32 bits, sent high byte first. A write of 0x61 skips these four bytes, so the code cannot be
   * changed over the wire.
   */
  errorCode: number;
  io: Record<(typeof IO_ORDER)[number], number>;
  /** Sensor id and raw 16-bit value. */
  sensors: [number, number][];
  illumination: number[];
  /**
   * Fan n sits at index n - 1.
   */
  fans: { on: number; speed: number }[];
  /** Fans the machine reports (4 leaves out 5 and 6). */
  fanCount: number;
  /**
   * One pair for lights 1 to 4: the answer repeats it under each of their ids.
   */
  timeLightOpen: string;
  timeLightClose: string;
  /**
   * A count from 0 to 9999, as it travels in two BCD bytes.
   */
  timePumpOpen: number;
  timePumpClose: number;
  pumpTimes: number;
  timeFanOpen: string;
  timeFanClose: string;
  /** Limit id → [upper, lower] as on the wire. */
  limits: Record<number, [number, number]>;
  fertilizerPump: number[];
  periods: { 0: PeriodSlot[]; 1: PeriodSlot[] };
  softVersion: number[];
  hardVersion: number[];
  wifiName: string;
  wifiSignalStrength: number;
}

export interface CabinetFaults {
  /** Answers nothing. */
  silent: boolean;
  /** Answers this many ms late (the UDP side waits). */
  lateMs: number;
  /** A second machine with this code answers first. */
  secondMachine: string | null;
  /** Puts this code byte in the answer instead of the request's. */
  wrongCode: number | null;
  /** Pads the answer to this many bytes. */
  oversized: number;
}

/**
 * Builds new arrays and objects on each call, so cores made from the defaults share no state. The
 * code is brought to exactly 12 characters: 'FV1' becomes 'FV1000000000'.
 */
export function defaultCabinetState(machineCode = 'FV2024000001'): CabinetState {
  const io = Object.fromEntries(IO_ORDER.map((f) => [f, 0])) as CabinetState['io'];
  io.controlLight1 = 1;
  io.controlPump = 1;
  return {
    machineCode: machineCode.padEnd(12, '0').slice(0, 12),
    sleep: 1,
    growMode: 1,
    datetime: '2026-03-14 09:26:53',
    online: 1,
    isMute: 0,
    factorySet: 0,
    lightMode: 1,
    powerOffMode: 0,
    errorCode: 0,
    io,
    sensors: [[0, 235], [1, 600], [2, 150], [3, 12000], [4, 245], [5, 655], [6, 650], [7, 12], [8, 420]],
    illumination: [100, 80, 80, 60, 0, 0],
    fans: [1, 2, 3, 4, 5, 6].map((n) => ({ on: n <= 2 ? 1 : 0, speed: n <= 2 ? 50 : 0 })),
    fanCount: 6,
    timeLightOpen: '0800',
    timeLightClose: '1800',
    timePumpOpen: 15,
    timePumpClose: 45,
    pumpTimes: 120,
    timeFanOpen: '0700',
    timeFanClose: '1900',
    limits: { 9: [100, 10], 10: [70, 55], 13: [280, 180], 15: [200, 50], 17: [300, 100], 18: [800, 400] },
    fertilizerPump: [30, 30, 0, 0, 0],
    periods: {
      0: [{ channel: 1, index: 1, start: '0800', end: '1200', value: 80 }, { channel: 11, index: 2, start: '1200', end: '1800', value: 60 }],
      1: [{ channel: 2, index: 1, start: '0700', end: '1900', value: 50 }],
    },
    softVersion: [0x01, 0x07, 0x0e, 0x00],
    hardVersion: [0x02, 0x00, 0x00, 0x01],
    wifiName: 'Florvane-Lab',
    wifiSignalStrength: -60,
  };
}

/**
 * Reads the decimal digits as hex, so 45 becomes 0x45. Only the last two digits are kept.
 */
const bcd = (n: number) => parseInt(String(n % 100).padStart(2, '0'), 16);
/**
 * The reverse of `bcd`: 0x45 gives 45. A byte that starts with a hex letter, such as 0xa0, gives
 * 0.
 */
const unbcd = (b: number) => parseInt(b.toString(16).padStart(2, '0'), 10) || 0;
/**
 * The hhmm digits are BCD already: '0830' gives 0x08, 0x30. Text that does not parse gives 0.
 */
const timeBytes = (t: string) => [parseInt(t.slice(0, 2), 16) || 0, parseInt(t.slice(2, 4), 16) || 0];
const timeOf = (a: number, b: number) => a.toString(16).padStart(2, '0') + b.toString(16).padStart(2, '0');
/**
 * Hundreds first, then the rest: 120 gives 0x01, 0x20. Above 9999 the higher digits are lost.
 */
const countBytes = (n: number) => [bcd(Math.floor(n / 100)), bcd(n % 100)];
const countOf = (a: number, b: number) => unbcd(a) * 100 + unbcd(b);
const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const pad2 = (n: number) => String(n).padStart(2, '0');

export class CabinetCore {
  state: CabinetState;
  faults: CabinetFaults = { silent: false, lateMs: 0, secondMachine: null, wrongCode: null, oversized: 0 };
  /** Requests refused for a bad head, length byte or CRC. */
  rejected = 0;
  /** Requests answered (or that would have been, when silent). */
  handled = 0;

  constructor(state: Partial<CabinetState> = {}) {
    // The merge is shallow: a nested value passed in, such as `io` or `limits`, replaces the whole
    // default and stays the caller's object, which later writes change.
    this.state = { ...defaultCabinetState(state.machineCode), ...state };
  }

  /** The frames the machine sends back for one datagram (none when it stays silent). */
  answer(frame: Uint8Array | number[]): Uint8Array[] {
    const f = Uint8Array.from(frame);
    // The length byte counts all that follows it, the two CRC bytes included: a request without
    // data is 6 bytes long and carries 2.
    if (f.length < 6 || f[0] !== 0xef || f[3] !== f.length - 4 || !crcHolds(f, 0)) {
      this.rejected++;
      return [];
    }
    this.handled++;
    // Returns before `apply`, so a silent machine leaves its state untouched by writes too.
    if (this.faults.silent) return [];
    const code = f[1];
    const write = f[2] === 0x01;
    const data = [...f.subarray(4, f.length - 2)];
    // The write comes before the read, so the answer shows the state as it now is. A write that
    // `apply` ignores is still answered, with the old values.
    if (write) this.apply(code, data);
    const body = this.read(code, data);
    if (body === null) return [];
    const out = [this.frame(this.faults.wrongCode ?? code, this.state.machineCode, body)];
    // The second machine keeps the request's code even when `wrongCode` alters the real answer.
    if (this.faults.secondMachine) out.unshift(this.frame(code, this.faults.secondMachine, body));
    return out;
  }

  private frame(code: number, machine: string, body: number[]): Uint8Array {
    const id = [...machine.padEnd(12, '0').slice(0, 12)].map((c) => c.charCodeAt(0) & 0xff);
    // Unlike a request, an answer has a 16-bit length, which counts the 12 id bytes and the body
    // but not the CRC.
    const len = 12 + body.length;
    const bytes = withCrc([0xef, code, len >> 8, len & 0xff, ...id, ...body]);
    // The zeros go after the CRC, so the length field still describes the frame without them.
    while (bytes.length < this.faults.oversized) bytes.push(0);
    return Uint8Array.from(bytes);
  }

  /** The answer data of an item in its read layout; null for an unknown code. */
  private read(code: number, request: number[]): number[] | null {
    const s = this.state;
    switch (code) {
      case 0x70:
        return [];
      case 0x69:
        return [s.sleep];
      case 0x67:
        return [s.growMode];
      case 0x60: {
        const d = s.datetime;
        // Takes two digits at a fixed offset of `datetime`; they are sent as plain binary, not
        // BCD, and the year without its century: 2026 goes out as 26.
        const n = (at: number) => parseInt(d.substr(at, 2), 10) || 0;
        // One bit per flag from bit 0 up; the default state, online with automatic light, gives 1
        // + 8 = 9. `apply` unpacks the same order.
        const flags = s.online | (s.isMute << 1) | (s.factorySet << 2) | (s.lightMode << 3) | (s.powerOffMode << 4);
        return [n(2), n(5), n(8), n(11), n(14), n(17), flags, s.growMode];
      }
      case 0x61: {
        const out = [...u16(s.errorCode >>> 16), ...u16(s.errorCode & 0xffff), ...IO_ORDER.map((f) => s.io[f])];
        for (const [id, raw] of s.sensors) out.push(id, ...u16(raw));
        return out;
      }
      case 0x68:
        return [s.lightMode, ...s.illumination];
      case 0x78:
        return s.fans.slice(0, s.fanCount).flatMap((f, i) => [i + 1, f.on, f.speed]);
      case 0x62: {
        const light = [...timeBytes(s.timeLightOpen), ...timeBytes(s.timeLightClose)];
        // Every group is an id and four bytes, the size `apply` steps by, so the single count of
        // id 6 is filled up with two zeros.
        return [
          1, ...light, 2, ...light, 3, ...light, 4, ...light,
          5, ...countBytes(s.timePumpOpen), ...countBytes(s.timePumpClose),
          6, ...countBytes(s.pumpTimes), 0, 0,
          7, ...timeBytes(s.timeFanOpen), ...timeBytes(s.timeFanClose),
        ];
      }
      case 0x63:
        return Object.entries(s.limits).flatMap(([id, [hi, lo]]) => [Number(id), ...u16(hi), ...u16(lo)]);
      case 0x73:
        return s.fertilizerPump.flatMap(u16);
      case 0x79: {
        const keyword = request[0] === 1 ? 1 : 0;
        return [keyword, ...s.periods[keyword].flatMap((p) => [p.channel, p.index, ...timeBytes(p.start), ...timeBytes(p.end), p.value])];
      }
      case 0x7b: {
        const asked = [];
        // The request holds a count, then entries of id, length and that many bytes. [2, 1, 0, 3,
        // 0] asks for ids 1 and 3. The walk ends at the count or at the end of the data, whichever
        // comes first.
        for (let i = 1, k = 0; k < (request[0] ?? 0) && i < request.length; k++, i += 2 + (request[i + 1] ?? 0)) asked.push(request[i]);
        // Unknown ids are left out, and the count sent is that of the items answered. The double
        // brackets keep each item whole, as `flatMap` removes one level.
        const items = asked.flatMap((id) => {
          const v = id === 1 ? s.softVersion : id === 2 ? s.hardVersion : id === 3 ? [...new TextEncoder().encode(s.wifiName)] : id === 4 ? [s.wifiSignalStrength & 0xff] : null;
          return v ? [[id, v.length, ...v]] : [];
        });
        return [items.length, ...items.flat()];
      }
      default:
        return null;
    }
  }

  private apply(code: number, d: number[]): void {
    const s = this.state;
    // Cuts the data into groups of `size` bytes starting at `from`; an incomplete group at the end
    // is ignored.
    const groups = (size: number, from = 0) => {
      const out: number[][] = [];
      for (let i = from; i + size <= d.length; i += size) out.push(d.slice(i, i + size));
      return out;
    };
    switch (code) {
      case 0x69:
        s.sleep = d[0] ?? s.sleep;
        break;
      case 0x67:
        s.growMode = d[0] ?? s.growMode;
        break;
      case 0x60:
        // A short write changes nothing, rather than setting part of the clock.
        if (d.length < 8) return;
        s.datetime = `20${pad2(d[0])}-${pad2(d[1])}-${pad2(d[2])} ${pad2(d[3])}:${pad2(d[4])}:${pad2(d[5])}`;
        [s.online, s.isMute, s.factorySet, s.lightMode, s.powerOffMode] = [0, 1, 2, 3, 4].map((b) => (d[6] >> b) & 1);
        s.growMode = d[7];
        break;
      case 0x61:
        // A short write sets only the outputs it reaches, and any nonzero byte counts as on.
        IO_ORDER.forEach((f, i) => {
          if (d[4 + i] !== undefined) s.io[f] = d[4 + i] ? 1 : 0;
        });
        break;
      case 0x68:
        if (d.length < 7) return;
        s.lightMode = d[0] ? 1 : 0;
        s.illumination = d.slice(1, 7);
        break;
      case 0x78:
        // Fans 5 and 6 are stored even when `fanCount` keeps them out of the answer.
        for (const [n, on, speed] of groups(3)) if (n >= 1 && n <= 6) s.fans[n - 1] = { on, speed };
        break;
      case 0x62:
        // Lights 1 to 4 write the same pair, so the last of their groups wins. Other ids are
        // skipped.
        for (const [id, a, b, c, e] of groups(5)) {
          if (id >= 1 && id <= 4) [s.timeLightOpen, s.timeLightClose] = [timeOf(a, b), timeOf(c, e)];
          else if (id === 5) [s.timePumpOpen, s.timePumpClose] = [countOf(a, b), countOf(c, e)];
          else if (id === 6) s.pumpTimes = countOf(a, b);
          else if (id === 7) [s.timeFanOpen, s.timeFanClose] = [timeOf(a, b), timeOf(c, e)];
        }
        break;
      case 0x63:
        for (const [id, uh, ul, lh, ll] of groups(5)) s.limits[id] = [uh * 256 + ul, lh * 256 + ll];
        break;
      case 0x73:
        // All five values are replaced: missing bytes count as 0, so a short write clears the
        // pumps it leaves out.
        s.fertilizerPump = [0, 1, 2, 3, 4].map((i) => (d[2 * i] ?? 0) * 256 + (d[2 * i + 1] ?? 0));
        break;
      case 0x79: {
        const keyword = d[0] === 1 ? 1 : 0;
        // Replaces the whole list of that keyword, so a write with the keyword byte alone empties
        // it. The other list is kept.
        s.periods[keyword] = groups(7, 1).map(([channel, index, sh, sm, eh, em, value]) => ({ channel, index, start: timeOf(sh, sm), end: timeOf(eh, em), value }));
        break;
      }
    }
  }
}
