/** Helpers of the group screen tests: menus, session, stand-ins of the windows they open. */
import { defineScreen } from '../../../src/core/screen';
import { registerScreen } from '../../../src/pages/registry';
import { TestHost } from '../../host';

export const ENGINEER = { id: 7 };

/** Menus with one screen entry (by url) holding the given button keys. */
export function menus(url: string, keys: string[]): string {
  return JSON.stringify([
    { id: 3, pid: 0, url: 'html/tab-webview-subpage-workbench.html' },
    { id: 40, pid: 0, url },
    ...keys.map((perms, i) => ({ id: 400 + i, pid: 40, perms })),
  ]);
}

const standIn = defineScreen({
  markup: '<pre id="params"></pre>',
  start({ doc, params }) {
    doc.getElementById('params')!.textContent = JSON.stringify(params);
  },
});

/** Windows the group screens open that are not under test, and a root window to open them from. */
export function registerStandIns(): void {
  for (const path of ['test/root', 'html/machine/page-machine-view', 'html/machinemodule/page-machine-module-view']) registerScreen(path, standIn);
}

/** A host with a signed-in engineer and a root window, so the screen under test can close. */
export async function hostWith(storage: Record<string, string> = {}): Promise<TestHost> {
  const host = new TestHost({ storage: { TOKEN_USER: 'tok-1', LOGIN_USER: JSON.stringify(ENGINEER), ...storage } });
  await host.open('test/root.html', 'root');
  return host;
}

export const pageOf = (items: unknown[], isMore = 0, totalNum = items.length) => ({ items, isMore, totalNum });

export function machine(machineId: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    machineId, styleSize: 1, color: 2, rackNum: 1, rackNo: 0, online: 1, isOnline: 1, isMute: 0, sleep: 1,
    statusAirTemperature: 22, statusAirHumidity: 55, statusWaterTemperature: 19, statusWaterLevel: 150, ...over,
  };
}
