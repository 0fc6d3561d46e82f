/** Opening the offline view against the simulated cabinet of the test host, and running its exchanges. */
import { vi } from 'vitest';
import { TestHost, type TestWindow } from '../../host';
import { devicesOf } from '../../host/device';
import type { CabinetCore } from '../../../server/machines/cabinet';

export const VIEW_URL = 'html/machineoffline/page-machine-offline-view.html';
export const VIEW_ID = 'offlineView';
export const CODE = 'FV2024000001';
/** Time the whole read chain takes with prompt answers. */
export const CHAIN_MS = 13 * 600;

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
  /** Every frame the cabinet got, in order. */
  frames: number[][];
  /** EF codes of those frames. */
  codes(): number[];
  /** Taps a box of the view and answers the settings window it opened. */
  openSettings(box: string, idPrefix: string): Promise<TestWindow>;
}

/** Records the frames a cabinet gets (its answers stay its own). */
export function recordFrames(cabinet: CabinetCore): number[][] {
  const frames: number[][] = [];
  const answer = cabinet.answer.bind(cabinet);
  cabinet.answer = (frame) => {
    frames.push([...frame]);
    return answer(frame);
  };
  return frames;
}

/** A fresh host whose cabinet may be shaped before the view opens; the read chain runs to its end unless `run` is false. */
export async function openView(shape?: (cabinet: CabinetCore) => void, run = true): Promise<OfflineSetup> {
  const host = new TestHost();
  const cabinet = devicesOf(host).cabinet;
  const frames = recordFrames(cabinet);
  shape?.(cabinet);
  const view = await host.open(VIEW_URL, VIEW_ID);
  if (run) await pass(host, CHAIN_MS);
  return {
    host,
    cabinet,
    view,
    frames,
    codes: () => frames.map((f) => f[1]),
    async openSettings(box, idPrefix) {
      view.click('#' + box);
      await host.settle();
      return host.window(idPrefix + CODE);
    },
  };
}
