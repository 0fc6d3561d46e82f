/** CRC-16/MODBUS from the `crc` package, so the machines check the app's frames independently. */
import { crc16modbus } from 'crc';

/** The two CRC bytes in wire order, low byte first. */
export function crcPair(bytes: Uint8Array | number[]): [number, number] {
  const v = crc16modbus(Buffer.from(Uint8Array.from(bytes)));
  return [v & 0xff, v >> 8];
}

export function withCrc(bytes: number[]): number[] {
  return [...bytes, ...crcPair(bytes)];
}

export function crcHolds(frame: Uint8Array, from: number): boolean {
  if (frame.length < from + 2) return false;
  const [lo, hi] = crcPair(frame.subarray(from, frame.length - 2));
  return frame[frame.length - 2] === lo && frame[frame.length - 1] === hi;
}
