/**
 * The offline view's side of the local-network link: its socket and target, the command step
 * (waiting text, 500 ms, one exchange, the next command of the chain) and the parse of answers.
 * Exchanges run one at a time, in the order their steps were started.
 */
import type { Runtime } from '../runtime';
import type { DatagramSocket, WaitingHandle } from '../runtime';
import { deviceNet, parseRecvData, type DeviceResult } from '../device';
import { commandOf, successorOf } from './commands';

/** The wait between a step's start (or the previous answer) and its send. */
export const STEP_DELAY_MS = 500;

export interface OfflineLinkOptions {
  rt: Pick<Runtime, 'timers' | 'dialogs' | 'net' | 'settings'>;
  tip: Record<string, string>;
  /** The growth mode that scales the nutrient index of a system-parameter answer. */
  growMode(): unknown;
  /** Applies a parsed answer to the record and the boxes. */
  apply(commandCode: number, data: Record<string, unknown>): void;
}

export interface OfflineLink {
  /** The target of every frame. */
  readonly ipGateway: string;
  getSocketMachineInfo(commandCode: number, sendParam: Record<string, unknown> | null, recvTimes: number, nextCommandCode: number | null, nextExitContinueTimes: number): void;
  getSocketMachineInfoWaiting(commandCode: number): boolean;
  getSocketMachineInfoAndView(commandCode: number, recvTimes: number, param: Record<string, unknown> | null): Promise<boolean>;
  parseRecvProtocolData(recvHexStr: string, commandCode: number): DeviceResult<unknown>;
  closeSocket(): void;
}

export function createOfflineLink(o: OfflineLinkOptions): OfflineLink {
  const { rt, tip } = o;
  const net = deviceNet.methods;
  let socket: DatagramSocket | null = null;
  let closed = false;
  const opening = net.createUdpSocket(rt).then((r) => {
    socket = r.data;
    if (closed) socket?.close();
    return socket;
  });
  // The phone's own /24 broadcast address gives way to the configured one: tests and the dev stack stay on loopback.
  net.getCurrentNetworkIpGateway(rt);
  const ipGateway = rt.settings.deviceBroadcastHost || '127.0.0.1';

  let waiting: WaitingHandle | null = null;
  const closeWaiting = () => {
    waiting?.close();
    waiting = null;
  };

  let lane: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(fn: () => Promise<T>): Promise<T> => {
    const run = lane.then(fn);
    lane = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };

  const parseRecvProtocolData = (recvHexStr: string, commandCode: number): DeviceResult<unknown> => {
    const frame = parseRecvData(recvHexStr);
    if (!frame.code || !frame.data) return { code: false, data: null, msg: frame.msg, info: frame.info };
    const cmd = commandOf(commandCode);
    if (!cmd) return { code: false, data: null, msg: tip.tip25 ?? '', info: null };
    if (!cmd.parse) return { code: true, data: frame.data, msg: '成功', info: null };
    const item = cmd.parse(frame.data.machineId, frame.data.data, o.growMode());
    return { code: true, data: item.data, msg: '成功', info: null };
  };

  const getSocketMachineInfoAndView = (commandCode: number, recvTimes: number, param: Record<string, unknown> | null) =>
    exclusive(async () => {
      const cmd = commandOf(commandCode);
      if (!cmd) return false;
      const s = await opening;
      if (closed) return false;
      const frame = cmd.build(param);
      const answer = await net.sendRecvUdpData(s as DatagramSocket, ipGateway, frame, recvTimes);
      if (closed) return false;
      if (!answer.code || typeof answer.data !== 'string') {
        closeWaiting();
        rt.dialogs.toast(answer.msg);
        return false;
      }
      const parsed = parseRecvProtocolData(answer.data, commandCode);
      if (!parsed.code) {
        closeWaiting();
        rt.dialogs.toast(parsed.msg);
        return false;
      }
      o.apply(commandCode, (parsed.data ?? {}) as Record<string, unknown>);
      return true;
    });

  const getSocketMachineInfoWaiting = (commandCode: number): boolean => {
    closeWaiting();
    const cmd = commandOf(commandCode);
    if (!cmd) {
      rt.dialogs.toast(tip.tip25 ?? '');
      return false;
    }
    waiting = rt.dialogs.showWaiting(tip[cmd.waiting] ?? '');
    return true;
  };

  const getSocketMachineInfo: OfflineLink['getSocketMachineInfo'] = (commandCode, sendParam, recvTimes, nextCommandCode, budget) => {
    if (!getSocketMachineInfoWaiting(commandCode)) return;
    rt.timers.setTimeout(() => {
      void getSocketMachineInfoAndView(commandCode, recvTimes, sendParam).then((ok) => {
        if (!ok || nextCommandCode === null || budget <= 0) return closeWaiting();
        getSocketMachineInfo(nextCommandCode, sendParam, recvTimes, successorOf(nextCommandCode), budget - 1);
      });
    }, STEP_DELAY_MS);
  };

  return {
    ipGateway,
    getSocketMachineInfo,
    getSocketMachineInfoWaiting,
    getSocketMachineInfoAndView,
    parseRecvProtocolData,
    closeSocket() {
      closed = true;
      try {
        socket?.close();
      } catch {
        /* already closed */
      }
    },
  };
}
