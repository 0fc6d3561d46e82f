/** Value encodings of the EF items: BCD times and counts, scaled limits. */

/** A two-digit decimal text as one BCD byte ("08" → 0x08, "45" → 0x45). */
export const bcdByte = (pair: string) => (parseInt(pair, 16) || 0) & 0xff;

/** The first four digits of a time of day (hhmm, hh:mm or hhmm00) as two BCD bytes. */
export function bcdTime(value: unknown): [number, number] {
  const t = String(value ?? '').replace(':', '').padEnd(4, '0');
  return [bcdByte(t.slice(0, 2)), bcdByte(t.slice(2, 4))];
}

/** A count up to 9999 as two BCD bytes (130 → 01 30). */
export function bcdCount(value: unknown): [number, number] {
  const n = Math.trunc(Math.abs(Number(value ?? 0))) || 0;
  const s = String(n).padStart(4, '0');
  return [bcdByte(s.slice(0, -2)), bcdByte(s.slice(-2))];
}

export const hex2 = (b: number) => (b < 16 ? '0' : '') + (b & 0xff).toString(16);

/** Two BCD bytes back to a count (01 30 → 130). */
export const countOfBcd = (a: number, b: number) => parseInt(hex2(a) + hex2(b), 10) || 0;

/** Two BCD bytes back to an hhmm text. */
export const timeOfBcd = (a: number, b: number) => hex2(a) + hex2(b);

export const pad2 = (n: number) => (n < 10 ? '0' : '') + n;
