/**
 * The hotspot side of a machine waiting for a network: it takes the Wi-Fi credentials frame
 * (0x72, name bytes, 0x01, password bytes) and answers with its heartbeat (0xEF 0x70, the
 * length 12, the machine code, CRC). Transport-free; it shares the cabinet's UDP port.
 */
import { crcHolds, withCrc } from './crc';
import type { CabinetCore } from './cabinet';

export const WIFI_CREDENTIALS = 0x72;
const HEART_BEAT = 0x70;
const SEPARATOR = 0x01;

export interface HotspotFaults {
  silent: boolean;
  /** Answers with this code byte instead of the heartbeat's. */
  wrongCode: number | null;
  /** Answers with a machine code of no characters. */
  emptyCode: boolean;
  /** Answers with these bytes instead of its heartbeat (a cut or padded answer). */
  reply: number[] | null;
}

/** Credentials as the machine took them; kept for tests, never logged. */
export interface TakenCredentials {
  nameBytes: number[];
  passwordBytes: number[];
}

export class HotspotCore {
  faults: HotspotFaults = { silent: false, wrongCode: null, emptyCode: false, reply: null };
  /** Frames refused for a bad head, length or CRC. */
  rejected = 0;
  taken: TakenCredentials | null = null;

  constructor(public machineCode = 'FV0100000777') {}

  /** Whether a datagram is this side's to answer. */
  takes(frame: Uint8Array | number[]): boolean {
    return frame[0] === 0xef && frame[1] === WIFI_CREDENTIALS;
  }

  answer(frame: Uint8Array | number[]): Uint8Array[] {
    const f = Uint8Array.from(frame);
    if (f.length < 6 || f[0] !== 0xef || f[1] !== WIFI_CREDENTIALS || f[3] !== f.length - 4 || !crcHolds(f, 0)) {
      this.rejected++;
      return [];
    }
    const data = [...f.subarray(4, f.length - 2)];
    // The first 0x01 ends the name: a name byte of 0x01 cannot be told from it.
    const cut = data.indexOf(SEPARATOR);
    this.taken = cut < 0 ? { nameBytes: data, passwordBytes: [] } : { nameBytes: data.slice(0, cut), passwordBytes: data.slice(cut + 1) };
    if (this.faults.silent) return [];
    if (this.faults.reply) return [Uint8Array.from(this.faults.reply)];
    const code = this.faults.emptyCode ? [] : [...this.machineCode.padEnd(12, '0').slice(0, 12)].map((c) => c.charCodeAt(0) & 0xff);
    return [Uint8Array.from(withCrc([0xef, this.faults.wrongCode ?? HEART_BEAT, code.length >> 8, code.length & 0xff, ...code]))];
  }
}

/** The cabinet with its hotspot side: credentials frames go to the hotspot, the rest as before. */
export function withHotspot(cabinet: CabinetCore, hotspot: HotspotCore): CabinetCore {
  const plain = cabinet.answer.bind(cabinet);
  cabinet.answer = (frame) => (hotspot.takes(frame) ? hotspot.answer(frame) : plain(frame));
  return cabinet;
}
