/** Opening the offline view against the simulated cabinet of the test host, and running its exchanges. */
import { vi } from 'vitest';
import { TestHost, type TestWindow } from '../../host';
import { devicesOf } from '../../host/device';
import type { CabinetCore } from '../../../server/machines/cabinet';

export const VIEW_URL = 'html/machineoffline/page-machine-offline-view.html';
export const VIEW_ID = 'offlineView';
export const CODE = 'FV2024000001';

/** Advances fake time in steps so the in-process answers and the next step's timer both run. */
export async function pass(host: TestHost, ms: number, step = 100): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
    await host.settle();
  }
}

export interface OfflineSetup {
  host: TestHost;
  cabinet: CabinetCore;
  view: TestWindow;
  /** EF codes of the frames the cabinet got, in order. */
  sent: number[];
}

/** A fresh host whose cabinet may be shaped before the view opens; the read chain is run to its end unless `run` is false. */
export async function openView(shape?: (cabinet: CabinetCore) => void, run = true): Promise<OfflineSetup> {
  const host = new TestHost();
  const cabinet = devicesOf(host).cabinet;
  const sent: number[] = [];
  const answer = cabinet.answer.bind(cabinet);
  cabinet.answer = (frame) => {
    sent.push(frame[1]);
    return answer(frame);
  };
  shape?.(cabinet);
  const view = await host.open(VIEW_URL, VIEW_ID);
  if (run) await pass(host, 13 * 600);
  return { host, cabinet, view, sent };
}
