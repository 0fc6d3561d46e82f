/** `singleDevCtlFun`: the older single-device heartbeat exchange, `net`. */
import type { Runtime } from '../runtime';
import { Bytes2HexString } from './codecs';
import { systemTime, systemParam } from './net-tags';
import { transport, DEFAULT_RECV_TIMEOUT_MS } from './device-net';
import { EF_HEAD, EF_PORT, efCode } from './ef-frame';
import { NET_TIMEOUT_CODE } from '../runtime/net';

/** Each character's 16-bit code, high byte first, no leading zero byte. */
function Str2Bytes(text: string): number[] {
  const s = String(text ?? '');
  const out: number[] = [];
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c > 0xff) out.push(c >> 8, c & 0xff);
    else out.push(c);
  }
  return out;
}

/** Two hex digits a byte; an odd length gives null. */
function HexStringToHexArr(hex: string): number[] | null {
  const s = String(hex ?? '');
  if (s.length % 2) return null;
  const out: number[] = [];
  for (let i = 0; i < s.length; i += 2) out.push(parseInt(s.substr(i, 2), 16) || 0);
  return out;
}

/** Characters of a machine code in every heartbeat answer. */
const MACHINE_CODE_LENGTH = 12;
// One printable ASCII character a byte ("KV-403000128"); a zero, a control byte or one above
// 0x7E is padding or noise, never part of a code.
const isCodeByte = (b: number) => b >= 0x21 && b <= 0x7e;
/** Whether the bytes are a whole machine code: twelve printable ASCII characters. */
export const isWholeMachineCode = (code: readonly number[]) => code.length === MACHINE_CODE_LENGTH && code.every(isCodeByte);

/**
 * The machine code of a heartbeat answer, or "". Only a whole code is taken: twelve printable
 * ASCII characters, all of them inside the answer. A cut or padded answer would register another machine.
 */
function parseProtocol(bytes: ArrayLike<number> | null | undefined): string {
  const b = Array.from(bytes ?? []);
  if (b[0] !== EF_HEAD || b[1] !== efCode.HEART_BEAT) return '';
  const len = (b[2] ?? 0) * 256 + (b[3] ?? 0);
  if (len !== MACHINE_CODE_LENGTH) return '';
  const code = b.slice(4, 4 + len);
  if (!isWholeMachineCode(code)) return '';
  return String.fromCharCode(...code);
}

export interface SingleDevContext {
  rt: Pick<Runtime, 'net' | 'dialogs' | 'settings'>;
  /** Messages of the single-machine control screen's entry. */
  tipMap: Record<string, string>;
  /** Filled with the machine code on success. */
  deviceSerial?: string;
}

const RECV_BYTES = 30;

/** One heartbeat-style exchange on a socket of its own; true when a machine code came back. */
async function sendUdpData(ctx: SingleDevContext, sendData: ArrayLike<number>): Promise<boolean> {
  const toast = (key: string, extra = '') => ctx.rt.dialogs.toast((ctx.tipMap?.[key] ?? '') + extra);
  const opened = await transport.createUdpSocket(ctx.rt, { timeoutMs: DEFAULT_RECV_TIMEOUT_MS });
  const socket = opened.data;
  if (!socket) {
    toast('tip16', opened.info ?? '');
    return false;
  }
  const close = () => {
    try {
      socket.close();
    } catch {
      /* already closed */
    }
  };
  const host = ctx.rt.settings?.deviceBroadcastHost || '127.0.0.1';
  return new Promise<boolean>((resolve) => {
    const fail = (e: { code: number; message: string }) => {
      if (e?.code === NET_TIMEOUT_CODE) toast('tip15');
      else toast('tip16', String(e?.message ?? ''));
      close();
      resolve(false);
    };
    socket.send(Uint8Array.from(sendData, (v) => v & 0xff), host, EF_PORT, () => {
      socket.receive(RECV_BYTES, (d) => {
        // The datagram's own bytes: the zero-filled rest of the buffer is no part of the answer.
        const bytes = d.bytes.subarray(0, RECV_BYTES);
        const serial = parseProtocol(bytes);
        if (!serial) {
          toast('tip13');
          close();
          return resolve(false);
        }
        ctx.deviceSerial = serial;
        close();
        resolve(true);
      }, fail);
    }, fail);
  });
}

export const net = {
  config: { systemTime, systemParam },
  common: { Str2Bytes, Bytes2HexString, HexStringToHexArr, parseProtocol },
  apple: {},
  android: { sendUdpData, sendTcpData: transport.sendTcpData },
};

export const singleDevCtlFun = { net };
