/**
 * DeviceWifiCode, the QR text of a machine's hotspot: "WIFI:" then ";"-separated fields T (type),
 * S (name), P (password), H (HiLink flag), each a letter, ":" and a value. Nothing is escaped.
 */
export interface DeviceWifiCode {
  type: string;
  ssid: string;
  password: string;
  hiLink: string;
}

const PREFIX = 'WIFI:';
const FIELDS: Record<string, keyof DeviceWifiCode> = { T: 'type', S: 'ssid', P: 'password', H: 'hiLink' };

/** None when the text does not start with the prefix, has nothing after it, or names no hotspot. */
export function parseCodeContent(text: string): DeviceWifiCode | null {
  const s = String(text ?? '');
  if (!s.startsWith(PREFIX) || s.length === PREFIX.length) return null;
  const code: DeviceWifiCode = { type: '', ssid: '', password: '', hiLink: '' };
  for (const piece of s.slice(PREFIX.length).split(';')) {
    if (piece === '') continue;
    const [letter, value] = piece.split(':');
    const field = FIELDS[letter];
    if (field) code[field] = value ?? '';
  }
  if (code.ssid === '') return null;
  code.type = code.type.toLowerCase();
  return code;
}
