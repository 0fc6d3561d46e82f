/** BE frames: head 0xBE, command, payload, CRC over command and payload (low byte first). */
import { appendCrc } from './crc16';
import { hexToByteList } from './hex';

export const BE_HEAD = 0xbe;

export function buildBeFrame(command: number, payload: number[] = []): number[] {
  return appendCrc([BE_HEAD, command & 0xff, ...payload.map((b) => b & 0xff)], 1);
}

/**
 * Reads an answer given as hex text by digit positions. The last four digits are the CRC,
 * so a payload byte that would fall on them (or past the end) is undefined.
 */
export class BeAnswer {
  readonly hex: string;
  constructor(hex: string) {
    this.hex = typeof hex === 'string' ? hex : String(hex ?? '');
  }
  /** The two hex digits of payload byte i as they stand, or undefined. */
  pair(i: number): string | undefined {
    const at = 4 + 2 * i;
    return i >= 0 && at + 2 <= this.hex.length - 4 ? this.hex.substr(at, 2) : undefined;
  }
  /** Payload byte i as a number, or undefined. */
  byte(i: number): number | undefined {
    const p = this.pair(i);
    if (p === undefined) return undefined;
    const v = parseInt(p, 16);
    return Number.isNaN(v) ? undefined : v;
  }
  /** Big-endian 16-bit number at payload byte i, or undefined. */
  u16(i: number): number | undefined {
    const a = this.byte(i);
    const b = this.byte(i + 1);
    return a === undefined || b === undefined ? undefined : a * 256 + b;
  }
  /** Every payload byte between the command byte and the CRC. */
  payload(): number[] {
    return hexToByteList(this.hex.slice(4, this.hex.length - 4));
  }
}

/** Copies the fields whose values are defined, so a short answer leaves the rest unset. */
export function defined<T extends Record<string, unknown>>(fields: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = v;
  return out as Partial<T>;
}
