/**
 * The two Wi-Fi credentials frames (code 0x72) and the answers that carry a machine code back:
 * the heartbeat answer of the hotspot exchange and the machine-code answer of the Wi-Fi module.
 */
import { buildEfFrame, EF_WRITE } from '../device/ef-frame';
import { ascii2Code } from '../device/bluetooth';
import { Str2Bytes, Bytes2HexString } from '../device/codecs';
import { net } from '../device/single-dev-ctl';

export const WIFI_CREDENTIALS = 0x72;
export const MACHINE_CODE_ANSWER = 0x76;
/** Between name and password in the hotspot form. */
const UDP_SEPARATOR = 0x01;
/** Between name and password in the Bluetooth form. */
const BLE_SEPARATOR = '++';
/** Hex digits of one Bluetooth write (10 bytes). */
export const PIECE_DIGITS = 20;

/** Hotspot form: name bytes, 0x01, password bytes. None for an empty name. */
export function udpCredentialsFrame(name: string, password: string): number[] | null {
  if (name === '') return null;
  return buildEfFrame(WIFI_CREDENTIALS, EF_WRITE, [...Str2Bytes(name), UDP_SEPARATOR, ...Str2Bytes(password)]);
}

/** Bluetooth form: the GBK bytes of name, "++" and password; bytes count unsigned. */
export function bleCredentialsFrame(gbk: (text: string) => ArrayLike<number>, name: string, password: string): number[] {
  const bytes = Array.from(gbk(String(name) + BLE_SEPARATOR + String(password)), (b) => (Number(b) + 256) % 256);
  return buildEfFrame(WIFI_CREDENTIALS, EF_WRITE, bytes);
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
  | { kind: 'code'; code: string };

/** Judges one notification of the Wi-Fi module, given as hex text. */
export function judgeModuleAnswer(hex: string): ModuleAnswer {
  const text = String(hex ?? '').toLowerCase();
  if (text.length <= 4) return { kind: 'short' };
  if (!text.startsWith('ef76')) return { kind: 'foreign' };
  // Flag, length and CRC are not examined: the code bytes run up to the last two bytes.
  const codeHex = text.slice(8, Math.max(8, text.length - 4));
  if (!/[^0]/.test(codeHex)) return { kind: 'notReady' };
  return { kind: 'code', code: ascii2Code(codeHex) };
}
