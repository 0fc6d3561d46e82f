/** Stand-in windows for the fleet administration tests: a list and the two machine views, recording the events they get. */
import { defineScreen } from '../../../src/core/screen';
import { registerScreen } from '../../../src/pages/registry';
import type { TestHost } from '../../host';

export const LIST = { url: 'fixtures/fleet-list.html', id: 'machineAllPage' };
export const VIEW = { url: 'html/machine/page-machine-view.html', id: 'machineViewPage' };
export const MODULE_VIEW = { url: 'html/machinemodule/page-machine-module-view.html', id: 'machineModuleViewPage' };

const recorder = defineScreen({
  markup: '<pre id="events"></pre>',
  start({ doc, rt }) {
    const log: unknown[] = [];
    for (const name of ['refresh', 'openView']) {
      rt.windows.on(name, (detail) => {
        log.push({ name, detail });
        doc.getElementById('events')!.textContent = JSON.stringify(log);
      });
    }
  },
});

export function registerStandIns(): void {
  registerScreen('fixtures/fleet-list', recorder);
  registerScreen('html/machine/page-machine-view', recorder);
  registerScreen('html/machinemodule/page-machine-module-view', recorder);
  registerScreen('html/machine/page-machine-my', recorder);
}

/** Events a stand-in window got, in order. */
export function eventsOf(host: TestHost, id: string): { name: string; detail: unknown }[] {
  const t = host.window(id).text('#events');
  return t ? JSON.parse(t) : [];
}

/** Opens `url` as window `id` from the window `from`, the way a screen would. */
export async function openFrom(host: TestHost, from: string, url: string, id: string, params: Record<string, unknown>) {
  host.window(from).rt.windows.open(url, id, params);
  await host.settle();
  return host.window(id);
}

/** Counts a window's loads by the reloads it gets. */
export function loadCount(host: TestHost, id: string): number {
  return host.window(id).rec.generation;
}
