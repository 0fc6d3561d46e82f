/** EF requests: head, wire code, direction, length (data + CRC), data, CRC over all before it. */
import { appendCrc } from './crc16';

export const EF_HEAD = 0xef;
export const EF_READ = 0x00;
export const EF_WRITE = 0x01;
/** UDP port the machines listen on. */
export const EF_PORT = 12366;
/** Receive buffer of one exchange; longer datagrams are cut. */
export const EF_RECV_BUFFER = 200;

/** Wire codes of the EF items. */
export const efCode = {
  HEART_BEAT: 0x70,
  POWER_STATUS: 0x69,
  GROW_MODE: 0x67,
  SYSTEM_TIME: 0x60,
  SYSTEM_PARAM: 0x61,
  ILLUMINATION: 0x68,
  FANSPEED: 0x78,
  TIMESPAN: 0x62,
  LIMIT: 0x63,
  FERTILIZER_PUMP: 0x73,
  DEVICE_INFO: 0x7b,
  DURATION: 0x79,
} as const;

export function buildEfFrame(code: number, direction: number, data: number[]): number[] {
  const bytes = [EF_HEAD, code & 0xff, direction & 0xff, (data.length + 2) & 0xff];
  for (const b of data) bytes.push((Math.trunc(Number(b)) || 0) & 0xff);
  return appendCrc(bytes);
}
