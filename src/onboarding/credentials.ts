/**
 * The two Wi-Fi credentials frames (code 0x72) and the answers that carry a machine code back:
 * the heartbeat answer of the hotspot exchange and the machine-code answer of the Wi-Fi module.
 */
import { buildEfFrame, EF_WRITE } from '../device/ef-frame';
import { ascii2Code } from '../device/bluetooth';
import { Str2Bytes, Bytes2HexString } from '../device/codecs';
import { isWholeMachineCode, net } from '../device/single-dev-ctl';

export const WIFI_CREDENTIALS = 0x72;
export const MACHINE_CODE_ANSWER = 0x76;
/** Between name and password in the hotspot form. */
const UDP_SEPARATOR = 0x01;
/** Between name and password in the Bluetooth form: "++", ASCII in GBK too. */
const BLE_SEPARATOR = [0x2b, 0x2b];
/** Hex digits of one Bluetooth write (10 bytes). */
export const PIECE_DIGITS = 20;

/** Data bytes one frame can carry: its length byte counts them and the two CRC bytes. */
const MAX_DATA_BYTES = 0xff - 2;

/** Why a name and password give no frame; each names the field to mend. */
export type UdpRefusal = 'emptyName' | 'nameTooLong' | 'passwordTooLong';
export type BleRefusal = 'nameTooLong' | 'passwordTooLong' | 'nameNotEncodable' | 'passwordNotEncodable';
export type Credentials<R extends string> = { ok: true; frame: number[] } | { ok: false; refused: R };

const nameFits = (name: number[], separator: number[]) => name.length + separator.length <= MAX_DATA_BYTES;

/** The frame once each field has been found to fit: the name beside the separator, the password beside both. */
function framed(name: number[], separator: number[], password: number[]): Credentials<'passwordTooLong'> {
  const data = [...name, ...separator, ...password];
  if (data.length > MAX_DATA_BYTES) return { ok: false, refused: 'passwordTooLong' };
  return { ok: true, frame: buildEfFrame(WIFI_CREDENTIALS, EF_WRITE, data) };
}

/** Hotspot form: name bytes, 0x01, password bytes. None for an empty name or a field that does not fit. */
export function udpCredentialsFrame(name: string, password: string): Credentials<UdpRefusal> {
  if (name === '') return { ok: false, refused: 'emptyName' };
  const nameBytes = Str2Bytes(name);
  if (!nameFits(nameBytes, [UDP_SEPARATOR])) return { ok: false, refused: 'nameTooLong' };
  return framed(nameBytes, [UDP_SEPARATOR], Str2Bytes(password));
}

/** GBK bytes as unsigned values; null when the encoder has no bytes for a character. */
function gbkBytes(gbk: (text: string) => ArrayLike<number> | null, text: string): number[] | null {
  const bytes = gbk(String(text));
  return bytes ? Array.from(bytes, (b) => (Number(b) + 256) % 256) : null;
}

/**
 * Bluetooth form: the GBK bytes of name, "++" and password; bytes count unsigned. A character
 * GBK cannot encode refuses its field: a stand-in byte would hand the machine another network.
 */
export function bleCredentialsFrame(gbk: (text: string) => ArrayLike<number> | null, name: string, password: string): Credentials<BleRefusal> {
  const nameBytes = gbkBytes(gbk, name);
  if (!nameBytes) return { ok: false, refused: 'nameNotEncodable' };
  if (!nameFits(nameBytes, BLE_SEPARATOR)) return { ok: false, refused: 'nameTooLong' };
  const passwordBytes = gbkBytes(gbk, password);
  if (!passwordBytes) return { ok: false, refused: 'passwordNotEncodable' };
  return framed(nameBytes, BLE_SEPARATOR, passwordBytes);
}

export const frameHex = (bytes: ArrayLike<number>): string => Bytes2HexString(bytes);

/** The hex text cut into runs of 20 digits, the last holding the rest. */
export function hexPieces(hex: string, digits = PIECE_DIGITS): string[] {
  const out: string[] = [];
  for (let i = 0; i < hex.length; i += digits) out.push(hex.slice(i, i + digits));
  return out;
}

/** The machine code of a heartbeat answer; "" when the answer is refused. */
export function parseProtocol(bytes: ArrayLike<number>): string {
  return net.common.parseProtocol(bytes);
}

export type ModuleAnswer =
  | { kind: 'short' }
  | { kind: 'foreign' }
  | { kind: 'notReady' }
  /** Code bytes that are no whole machine code (cut, padded or garbled). */
  | { kind: 'malformed' }
  | { kind: 'code'; code: string };

/** Judges one notification of the Wi-Fi module, given as hex text. */
export function judgeModuleAnswer(hex: string): ModuleAnswer {
  const text = String(hex ?? '').toLowerCase();
  if (text.length <= 4) return { kind: 'short' };
  if (!text.startsWith('ef76')) return { kind: 'foreign' };
  // Flag, length and CRC are not examined: the code bytes run up to the last two bytes.
  const codeHex = text.slice(8, Math.max(8, text.length - 4));
  if (!/[^0]/.test(codeHex)) return { kind: 'notReady' };
  // Only a whole code is taken: part of one would bind or add another machine.
  const bytes = (codeHex.match(/../g) ?? []).map((p) => parseInt(p, 16));
  if (codeHex.length % 2 || !isWholeMachineCode(bytes)) return { kind: 'malformed' };
  return { kind: 'code', code: ascii2Code(codeHex) };
}
