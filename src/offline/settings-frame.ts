/**
 * What every offline settings screen shares: its own copy of the offline record from the window
 * parameters, the title box, the hand-over of a change to the offline view, and going back
 * without a word to anyone.
 */
import type { PageContext } from '../core/screen';
import { startEditor } from '../editors/editor-frame';
import { SOCKET_EVENT, type OfflineMachineRecord, type SocketEventDetail } from './offline-record';

export interface OfflineSettings {
  /** The screen's copy, changed field by field and handed on whole with every change. */
  rec: OfflineMachineRecord;
  /** Fires `socketEvent` with the command and a copy of the whole record at the offline view. */
  hand(commandCode: number): void;
}

export function startOfflineSettings(page: PageContext): OfflineSettings {
  const { rt, doc, params } = page;
  startEditor(page);
  const given = params.curMachine;
  const rec: OfflineMachineRecord = given && typeof given === 'object' ? structuredClone(given as OfflineMachineRecord) : {};
  doc.getElementById('backBtn')?.addEventListener('click', () => rt.windows.back());
  return {
    rec,
    hand(commandCode) {
      const detail: SocketEventDetail = { commandCode, sendParam: structuredClone(rec) };
      rt.windows.fire(rt.windows.opener(), SOCKET_EVENT, detail);
    },
  };
}

/** The whole-number part of a box value (0 when it is none). */
export const wholeOf = (v: unknown): number => Math.trunc(Number(v)) || 0;

