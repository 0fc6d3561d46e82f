/**
 * Local-network transport of the EF frames: one request and its answer per exchange over a
 * datagram socket of the runtime, plus the app-side command ids.
 */
import type { DatagramSocket, Net, StreamSocket } from '../runtime/net';
import { NET_TIMEOUT_CODE } from '../runtime/net';
import type { RuntimeFailure } from '../runtime/failure';
import { codecMethods, Bytes2HexString, Str2BytesAll } from './codecs';
import { EF_HEAD, EF_PORT, EF_RECV_BUFFER, efCode } from './ef-frame';
import { success, failure, type DeviceResult } from './result';

/** App-side command ids; they pick a builder, a waiting text and a parser, never go on the wire. */
export const netCommandCode = {
  READ_HEART_BEAT: 0,
  READ_POWER_STATUS: 1,
  READ_GROW_MODE: 2,
  READ_SYSTEM_TIME: 4,
  READ_SYSTEM_PARAM: 5,
  READ_ILLUMINATION: 6,
  READ_FANSPEED: 7,
  READ_TIMESPAN: 8,
  READ_LIMIT: 9,
  READ_FERTILIZER_PUMP: 10,
  READ_DEVICE_INFO: 11,
  READ_ILLUMINATION_DURATION: 12,
  READ_FANSPEED_DURATION: 13,
  SET_POWER_STATUS: 21,
  SET_GROW_MODE: 22,
  SET_SYSTEM_TIME: 24,
  SET_SYSTEM_PARAM: 25,
  SET_ILLUMINATION: 26,
  SET_FANSPEED: 27,
  SET_TIMESPAN: 28,
  SET_LIMIT: 29,
  SET_FERTILIZER_PUMP: 30,
  SET_ILLUMINATION_DURATION: 32,
  SET_FANSPEED_DURATION: 33,
} as const;

export const DEFAULT_RECV_TIMEOUT_MS = 5000;

interface NetHost {
  net: Net;
  settings?: Record<string, string>;
}

type Done<T> = ((r: T) => void) | undefined;
const deliver = <T>(done: Done<T>, r: T): T => {
  if (typeof done === 'function') done(r);
  return r;
};

const isTimeout = (e: RuntimeFailure | undefined) => e?.code === NET_TIMEOUT_CODE;
const failText = (e: RuntimeFailure | undefined) => String(e?.message ?? e ?? '');

/** Machine code learnt from the last heartbeat answer on a socket. */
const machineOfSocket = new WeakMap<DatagramSocket, string>();

/** The datagram's own bytes; a frame byte 0x7F leaves as 0x7F. */
function datagramBytes(sendData: ArrayLike<number>): Uint8Array {
  const signed = Str2BytesAll(Bytes2HexString(sendData)) ?? [];
  return Uint8Array.from(signed, (v) => v & 0xff);
}

function sendOnce(socket: DatagramSocket, host: string, bytes: Uint8Array): Promise<RuntimeFailure | null> {
  return new Promise((resolve) => {
    try {
      socket.send(bytes, host, EF_PORT, () => resolve(null), (e) => resolve(e ?? { code: -1, message: 'send failed' }));
    } catch (e) {
      resolve({ code: -1, message: String(e) });
    }
  });
}

type Received = { bytes: Uint8Array } | { error: RuntimeFailure };

function receiveOnce(socket: DatagramSocket, timeoutMs: number): Promise<Received> {
  return new Promise((resolve) => {
    try {
      socket.setSoTimeout(Math.max(1, Math.round(timeoutMs)));
      socket.receive(EF_RECV_BUFFER, (d) => resolve({ bytes: d.bytes }), (e) => resolve({ error: e ?? { code: -1, message: 'receive failed' } }));
    } catch (e) {
      resolve({ error: { code: -1, message: String(e) } });
    }
  });
}

/** Whether a datagram answers the request: EF head, the request's code, the known machine. */
function answers(bytes: Uint8Array, request: ArrayLike<number>, machine: string | undefined): boolean {
  if (bytes[0] !== EF_HEAD || bytes[1] !== request[1]) return false;
  if (machine === undefined || request[1] === efCode.HEART_BEAT) return true;
  return String.fromCharCode(...bytes.subarray(4, 16)) === machine;
}

function bufferHex(bytes: Uint8Array): string {
  const buf = new Uint8Array(EF_RECV_BUFFER);
  buf.set(bytes.subarray(0, EF_RECV_BUFFER));
  return Bytes2HexString(buf);
}

export const transport = {
  /** A datagram socket that may broadcast, with the 5 s receive time-out. */
  createUdpSocket(rt: NetHost, options: { timeoutMs?: number } = {}, done?: Done<DeviceResult<DatagramSocket | null>>): Promise<DeviceResult<DatagramSocket | null>> {
    return new Promise((resolve) => {
      const finish = (r: DeviceResult<DatagramSocket | null>) => resolve(deliver(done, r));
      try {
        rt.net.createDatagramSocket(
          (socket) => {
            socket.setBroadcast(true);
            socket.setSoTimeout(options.timeoutMs ?? DEFAULT_RECV_TIMEOUT_MS);
            finish(success(socket));
          },
          (e) => finish(failure(failText(e), failText(e))),
        );
      } catch (e) {
        finish(failure(String(e), String(e)));
      }
    });
  },

  /**
   * One exchange. Datagrams left on the socket are dropped first, and within each receive time
   * only an answer to this request counts; late answers and other machines are skipped.
   */
  async sendRecvUdpData(socket: DatagramSocket, ipGateway: string, sendData: ArrayLike<number>, recvTimes = 1, done?: Done<DeviceResult<string | null>>): Promise<DeviceResult<string | null>> {
    if (!socket || !sendData || sendData.length < 2) return deliver(done, failure('发送异常', 'no socket or frame'));
    try {
      socket.drain();
    } catch {
      /* nothing queued to drop */
    }
    const sent = await sendOnce(socket, String(ipGateway), datagramBytes(sendData));
    if (sent) return deliver(done, isTimeout(sent) ? failure('发送超时') : failure('发送异常', failText(sent)));

    let timeoutMs = DEFAULT_RECV_TIMEOUT_MS;
    try {
      timeoutMs = socket.getSoTimeout() || DEFAULT_RECV_TIMEOUT_MS;
    } catch {
      /* keep the default */
    }
    const machine = machineOfSocket.get(socket);
    let result: DeviceResult<string | null> = failure('接收应答超时');
    for (let attempt = 0; attempt < Math.max(1, Math.trunc(recvTimes) || 1); attempt++) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const left = deadline - Date.now();
        const got = left > 0 ? await receiveOnce(socket, left) : { error: { code: NET_TIMEOUT_CODE, message: 'timeout' } };
        if ('error' in got) {
          result = isTimeout(got.error) ? failure('接收应答超时') : failure('接收异常', failText(got.error));
          break;
        }
        if (!answers(got.bytes, sendData, machine)) continue;
        if (sendData[1] === efCode.HEART_BEAT) machineOfSocket.set(socket, String.fromCharCode(...got.bytes.subarray(4, 16)));
        try {
          socket.setSoTimeout(timeoutMs);
        } catch {
          /* the socket keeps the last wait */
        }
        return deliver(done, success(bufferHex(got.bytes)));
      }
    }
    try {
      socket.setSoTimeout(timeoutMs);
    } catch {
      /* as above */
    }
    return deliver(done, result);
  },

  /** Sends one datagram to port 12366 without receiving; `recvFlag` has no effect. */
  async sendUdpData(socket: DatagramSocket, ipGateway: string, sendData: ArrayLike<number>, _recvFlag?: unknown): Promise<{ code: boolean; data: string; msg: string }> {
    const e = await sendOnce(socket, String(ipGateway), datagramBytes(sendData ?? []));
    if (!e) return { code: true, data: 'success', msg: '' };
    return isTimeout(e) ? { code: false, data: 'timeout', msg: '' } : { code: false, data: 'ex', msg: failText(e) };
  },

  /** One receive into a fresh 200-byte buffer. */
  async recvUdpData(socket: DatagramSocket): Promise<{ code: boolean; data: string; msg: string; info: string | null }> {
    let timeoutMs = DEFAULT_RECV_TIMEOUT_MS;
    try {
      timeoutMs = socket.getSoTimeout() || timeoutMs;
    } catch {
      /* default */
    }
    const got = await receiveOnce(socket, timeoutMs);
    if ('error' in got) return isTimeout(got.error) ? { code: false, data: 'timeout', msg: '', info: null } : { code: false, data: 'ex', msg: failText(got.error), info: failText(got.error) };
    return { code: true, data: bufferHex(got.bytes), msg: '成功', info: null };
  },

  /** Writes a line to port 10000 of the configured TCP target and logs the answer line. */
  sendTcpData(rt: NetHost, text: string): Promise<string | null> {
    const host = rt.settings?.deviceTcpHost || '127.0.0.1';
    return new Promise((resolve) => {
      const end = (s: StreamSocket | null, line: string | null) => {
        try {
          s?.close();
        } catch {
          /* already closed */
        }
        resolve(line);
      };
      try {
        rt.net.connectStream(host, 10000, DEFAULT_RECV_TIMEOUT_MS, (s) => {
          s.write(new TextEncoder().encode(String(text) + '\n'), () => {
            s.readLine(DEFAULT_RECV_TIMEOUT_MS, (line) => {
              console.log('tcp answer', line);
              end(s, line);
            }, () => end(s, null));
          }, () => end(s, null));
        }, () => end(null, null));
      } catch {
        end(null, null);
      }
    });
  },

  /** The phone's /24 Wi-Fi broadcast address; 0.0.0.255 without Wi-Fi. */
  getCurrentNetworkIpGateway(rt: NetHost): string {
    let ip = '';
    try {
      ip = rt.net.wifi.ipAddress() || '';
    } catch {
      ip = '';
    }
    const parts = ip.split('.').map((x) => Number(x) || 0);
    while (parts.length < 3) parts.push(0);
    return `${parts[0]}.${parts[1]}.${parts[2]}.255`;
  },
};

export const deviceNet = {
  config: { socket: null as DatagramSocket | null, ipGateway: null as string | null },
  commandCode: netCommandCode,
  methods: { ...transport, ...codecMethods },
};
