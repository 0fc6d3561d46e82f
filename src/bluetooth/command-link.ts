/**
 * One command at a time to a BE controller over the list's link: a waiting text, the frame
 * 500 ms later, written in pieces of at most 20 bytes. A shared budget decides whether an
 * answer may start the next read of a chain.
 */
import type { Runtime, WaitingHandle } from '../runtime';
import type { BluetoothWrapper } from '../device/bluetooth';
import { buf2hex } from '../device/bluetooth';
import type { ConnectedDevice } from './connected-device';

export const SEND_DELAY_MS = 500;
export const PIECE_BYTES = 20;
export const PIECE_GAP_MS = 20;
/** A sent command whose answer never comes (or comes unreadable) gives up its waiting text after this. */
export const ANSWER_WAIT_MS = 10000;

export const TEXT_SENT = '数据发送成功';
export const TEXT_SEND_FAILED = '数据发送失败';

export interface CommandDef<P = unknown> {
  waiting: string;
  /** Close the waiting text as soon as the frame is handed to the writer. */
  closeAtHandOver: boolean;
  build(param: P): number[];
  /** Kept out of the log (a password). */
  secret?: boolean;
}

export interface CommandLink {
  /** Chain budget `continueSendTimes`. */
  budget: number;
  /** Command step `getBlueMachineInfo`. */
  step<P>(def: CommandDef<P>, param: P): void;
  /** `getBlueMachineInfoWaiting`. */
  showWaiting(text: string): void;
  closeWaiting(): void;
}

export function createCommandLink(rt: Pick<Runtime, 'dialogs' | 'timers'>, ble: BluetoothWrapper, dev: ConnectedDevice): CommandLink {
  let waiting: WaitingHandle | null = null;
  let answerWait: number | null = null;
  const closeWaiting = () => {
    if (answerWait !== null) rt.timers.clearTimeout(answerWait);
    answerWait = null;
    waiting?.close();
    waiting = null;
  };
  const showWaiting = (text: string) => {
    closeWaiting();
    waiting = rt.dialogs.showWaiting(text);
  };

  // Frames wait for the one being written, so the pieces of two frames never interleave.
  const queue: number[][] = [];
  let writing = false;
  const writeNext = () => {
    const frame = queue.shift();
    if (!frame) {
      writing = false;
      return;
    }
    writing = true;
    let at = 0;
    const piece = () => {
      const part = frame.slice(at, at + PIECE_BYTES);
      at += part.length;
      ble.writeCharacteristics(
        dev.deviceId,
        dev.serviceId,
        dev.writeCharacteristicId,
        part,
        () => {
          if (at < frame.length) return void rt.timers.setTimeout(piece, PIECE_GAP_MS);
          rt.dialogs.toast(TEXT_SENT);
          writeNext();
        },
        () => {
          closeWaiting();
          rt.dialogs.toast(TEXT_SEND_FAILED);
          writeNext();
        },
      );
    };
    piece();
  };
  const send = (frame: number[], secret: boolean) => {
    if (!secret) console.debug('ble send', buf2hex(frame));
    queue.push(frame);
    if (!writing) writeNext();
  };

  const link: CommandLink = {
    budget: 0,
    step(def, param) {
      showWaiting(def.waiting);
      rt.timers.setTimeout(() => {
        link.budget -= 1;
        send(def.build(param), !!def.secret);
        if (def.closeAtHandOver) closeWaiting();
        else if (waiting && answerWait === null) answerWait = rt.timers.setTimeout(closeWaiting, ANSWER_WAIT_MS);
      }, SEND_DELAY_MS);
    },
    showWaiting,
    closeWaiting,
  };
  return link;
}

/** A notification's hex text read two digits a byte; anything but text reads as no bytes. */
export function answerBytes(hex: unknown): { length: number; byte(i: number): number } {
  const s = typeof hex === 'string' ? hex : '';
  return {
    length: Math.floor(s.length / 2),
    byte: (i) => parseInt(s.substr(2 * i, 2), 16),
  };
}
