/** Byte-text codecs shared by the frame builders and parsers. All pure; none throws. */
import { bytesToHex, hexToByteList } from './hex';

const isIdeograph = (c: number) => c >= 0x4e00 && c <= 0x9fa5;

/** Text bytes as the controllers take them: UTF-8 for ideographs, the code unit elsewhere. */
export function Str2BytesChineses(text: string): number[] {
  const s = String(text ?? '');
  const out: number[] = [];
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (isIdeograph(c)) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else if (c > 0xff) out.push(c >> 8, c & 0xff);
    else out.push(c);
  }
  return out;
}

export function Str2Bytes(text: string): number[] {
  return Str2BytesChineses(text);
}

/**
 * Signed values for the Android datagram interface. The threshold is 127, so 7f becomes -129;
 * `& 0xff` (as the datagram does) turns every value back into its byte.
 */
export function Str2BytesAll(hex: string): number[] | null {
  const s = String(hex ?? '');
  if (s.length % 2) return null;
  return hexToByteList(s).map((v) => (v >= 127 ? v - 256 : v));
}

/** Lower-case hex text of signed or unsigned byte values. */
export function Bytes2HexString(bytes: ArrayLike<number>): string {
  return bytesToHex(bytes);
}

/** Bytes of a hex text; an odd count of digits gets a leading 0. Non-hex pairs read as 0. */
export function HexStringToHexArr(hex: string): number[] {
  const s = String(hex ?? '');
  return hexToByteList(s.length % 2 ? '0' + s : s);
}

/** Two big-endian bytes; above 65535 the two most significant bytes, as the devices expect. */
export function int2ByteArr(value?: number | string | null): number[] {
  const n = Math.trunc(Math.abs(Number(value ?? 0))) || 0;
  let hex = n.toString(16);
  if (hex.length % 2) hex = '0' + hex;
  const bytes = HexStringToHexArr(hex);
  if (bytes.length === 1) return [0, bytes[0]];
  return bytes.slice(0, 2);
}

/** Unsigned big-endian number of one to four bytes. */
export function byteArray2Int(bytes: ArrayLike<number>): number {
  let n = 0;
  for (let i = 0; i < (bytes?.length ?? 0); i++) n = n * 256 + ((Number(bytes[i]) || 0) & 0xff);
  return n;
}

export function singleCharToDoubleChar(value?: number | string | null): string {
  if (value === undefined || value === null || value === '') return '00';
  const n = Number(value);
  return n < 10 ? '0' + String(value) : String(value);
}

/** "0830" → "08:30"; none for a missing value. */
export function formatTime(text?: string | null): string | null {
  if (text === undefined || text === null) return null;
  const s = String(text);
  return s.slice(0, 2) + ':' + s.slice(2, 4);
}

export function isChinese(text: string): boolean {
  return /[\u4e00-\u9fa5]/.test(String(text ?? ''));
}

export function deleteCharAll(text: string, char: string): string {
  return String(text ?? '').split(String(char)).join('');
}

/** UTF-8 decoding that never throws; invalid sequences become U+FFFD. A leading BOM is kept: every byte is the name's. */
export function utf8Decode(bytes: ArrayLike<number>): string {
  return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(Uint8Array.from(bytes as ArrayLike<number>, (b) => b & 0xff));
}

/** The years a machine clock can be set to: both clock frames carry the year within the century. */
export const CLOCK_YEARS = [2000, 2099] as const;

/** The codec set each protocol library carries under `methods`. */
export const codecMethods = {
  Str2Bytes,
  Str2BytesChineses,
  Str2BytesAll,
  Bytes2HexString,
  HexStringToHexArr,
  int2ByteArr,
  byteArray2Int,
  singleCharToDoubleChar,
  formatTime,
  isChinese,
  deleteCharAll,
};
