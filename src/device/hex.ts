/** Hex text of bytes, as the device links, the iOS datagram plug-in and the net bridge carry it. Pure; none throws. */

const DIGITS = Array.from({ length: 256 }, (_, b) => (b < 16 ? '0' : '') + b.toString(16));

/** Also a buffer from another window's realm (the shell hands those over), where `instanceof` fails. */
export const isArrayBuffer = (v: unknown): v is ArrayBuffer => Object.prototype.toString.call(v) === '[object ArrayBuffer]';

/**
 * Lower-case hex text, two digits a byte. A value outside 0-255 stands for its low byte, so the
 * signed values of the Android datagram interface read as theirs (-1 is "ff"); a non-number is 0.
 */
export function bytesToHex(bytes: ArrayLike<number> | ArrayBuffer | null | undefined): string {
  const list: ArrayLike<number> = bytes && typeof (bytes as ArrayLike<number>).length !== 'number' && isArrayBuffer(bytes) ? new Uint8Array(bytes) : ((bytes as ArrayLike<number>) ?? []);
  let out = '';
  for (let i = 0; i < list.length; i++) out += DIGITS[(Math.trunc(Number(list[i])) || 0) & 0xff];
  return out;
}

const pairAt = (s: string, i: number) => parseInt(s.substr(i * 2, 2), 16) || 0;

/**
 * Bytes of a hex text, two digits a byte from the start: an odd last digit is dropped. A pair is
 * read as `parseInt` reads it: one that starts with no hex digit is 0, one with a stray second
 * character keeps its first digit ("1g" is 1). Only our own hex texts come here.
 */
export function hexToBytes(hex: string): Uint8Array {
  const s = String(hex ?? '');
  const out = new Uint8Array(s.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = pairAt(s, i);
  return out;
}

/** The same as a plain list, the form the frame builders and parsers work on. */
export function hexToByteList(hex: string): number[] {
  const s = String(hex ?? '');
  const out: number[] = [];
  for (let i = 0; i < s.length >> 1; i++) out.push(pairAt(s, i));
  return out;
}
