/**
 * CRC-16/MODBUS, table-driven as the Modbus serial line does it. The text it returns reads the
 * low byte of the CRC first, which is also the order the two bytes travel on the wire.
 */

function buildTables(): { hi: number[]; lo: number[] } {
  const hi: number[] = [];
  const lo: number[] = [];
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
    // The "hi" register of the Modbus form holds the CRC's low byte, hence the swap.
    hi.push(c & 0xff);
    lo.push(c >>> 8);
  }
  return { hi, lo };
}

const tables = buildTables();

/** High-order CRC byte table of the Modbus serial line. */
export const _auchCRCHi: readonly number[] = Object.freeze(tables.hi);
/** Low-order CRC byte table of the Modbus serial line. */
export const _auchCRCLo: readonly number[] = Object.freeze(tables.lo);

const hiTable = Uint8Array.from(tables.hi);
const loTable = Uint8Array.from(tables.lo);
const HEX = '0123456789ABCDEF';

/** The two CRC bytes in wire order (low byte first). */
export function crcBytes(bytes: ArrayLike<number>): [number, number] {
  let hi = 0xff;
  let lo = 0xff;
  for (let i = 0; i < bytes.length; i++) {
    const index = (hi ^ bytes[i]) & 0xff;
    hi = lo ^ hiTable[index];
    lo = loTable[index];
  }
  return [hi, lo];
}

/** CRC text: four upper-case hex digits, the CRC's low byte first. */
export function crc_16(bytes: ArrayLike<number>): string {
  const [hi, lo] = crcBytes(bytes ?? []);
  return HEX[hi >> 4] + HEX[hi & 15] + HEX[lo >> 4] + HEX[lo & 15];
}

/** Appends the CRC of `bytes[from..]` to `bytes`, low byte first, as every builder does. */
export function appendCrc(bytes: number[], from = 0): number[] {
  const text = crc_16(from ? bytes.slice(from) : bytes);
  bytes.push(parseInt(text.slice(0, 2), 16), parseInt(text.slice(2, 4), 16));
  return bytes;
}
