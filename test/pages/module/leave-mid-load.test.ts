/*
 * Leaves five module screens while their requests are still unanswered and checks that the waiting
 * dialog disappears with the window. GET and POST are both held, so no answer can close the dialog
 * first.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CODE, HOLD, openModule, pass, type Opened } from './module-fixture';

/** Every request of the screen stays unanswered. */
const ANY = /./ as unknown as string;
let o: Opened;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  o?.host.dispose();
  vi.useRealTimers();
});

it.each([
  ['the hub', 'page-machine-module-view', 'machineModuleViewPage'],
  ['master switches', 'page-machine-module-control', 'pageMachineModuleControl'],
  ['parameters', 'page-machine-module-param', 'pageMachineModuleParam'],
  ['a single-output history', 'page-machine-module-history-airstatus', 'pageMachineModuleHistoryAirStatusPage'],
  ['a per-rack history', 'page-machine-module-history-lightstatus', 'pageMachineModuleHistoryLightStatusPage'],
])('%s left before its data came takes its waiting dialog along', async (_n, page, id) => {
  o = await openModule(page, id, { machineId: CODE }, [['GET', ANY, HOLD], ['POST', ANY, HOLD]]);
  await pass(o.host, 200);
  // Makes sure the dialog is really up before the back key; otherwise the last check would also
  // pass on a screen that never showed one.
  expect(o.host.dialogs.waitingOpen()).toBe(true);
  o.host.backKey();
  await o.host.settle();
  expect(o.host.has(id)).toBe(false);
  expect(o.host.dialogs.waitingOpen()).toBe(false);
});
