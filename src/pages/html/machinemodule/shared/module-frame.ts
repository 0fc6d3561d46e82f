/** What the module screens opened from the hub share: the machine code line and going back. */
import type { PageContext } from '../../../../core/screen';
import type { WaitingHandle } from '../../../../runtime/dialogs';
import { textOf } from '../../../../ui/machine-format';
import { HUB_ID, SUBTITLE } from './module-records';

/** Reads `machineId` and writes "当前设备编号：" and the code into #subtitle. */
export function machineLine(page: PageContext): string {
  const machineId = textOf(page.params.machineId);
  const sub = page.doc.getElementById('subtitle');
  if (sub) sub.textContent = SUBTITLE + machineId;
  return machineId;
}

export type Leave = 'refreshOpener' | 'reloadHub' | 'nothing';

/**
 * The back arrow (#backBtn) and the back key both go back; on the way the hub learns of it:
 * by `refresh` at the opener (with `detail` when given), or by a reload of the hub found by its id.
 */
export function installBack(page: PageContext, leave: Leave, detail?: unknown): void {
  const { rt, doc } = page;
  if (leave === 'refreshOpener') rt.windows.setBeforeBack(() => void rt.windows.fire(rt.windows.opener(), 'refresh', detail));
  if (leave === 'reloadHub') rt.windows.setBeforeBack(() => void rt.windows.getById(HUB_ID)?.reload());
  doc.getElementById('backBtn')?.addEventListener('click', () => rt.windows.back());
}

/** The page's markup with the shared styles in front. */
export function withStyles(markup: string, ...css: string[]): string {
  return css.map((c) => `<style>${c}</style>`).join('') + markup;
}

/** A waiting dialog that ends with its window: a screen left mid-load must not cover the one beneath. */
export function waitingHere(page: PageContext, text: string): WaitingHandle {
  const waiting = page.rt.dialogs.showWaiting(text);
  page.rt.windows.onUnload(() => waiting.close());
  return waiting;
}
