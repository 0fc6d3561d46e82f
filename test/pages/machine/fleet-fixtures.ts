/** Shared pieces of the fleet list tests: records, menus, stand-ins for the views the lists open. */
import { defineScreen } from '../../../src/core/screen';
import { registerScreen } from '../../../src/pages/registry';
import type { TestHost } from '../../host';

export const LIST_URL = 'html/machine/page-machine-list.html';
export const OLD_LIST_URL = 'html/machine/page-machine-list-my.html';
export const ALL_KEYS = ['machine:addmachine', 'machine:addadminuser', 'machine:setmember', 'machine:addgroup', 'machine:setfactory', 'machine:delete'];

/** Menus with a screen entry for the fleet list holding the given button keys. */
export function menus(keys: string[], url = 'html/machine/page-machine-list.html'): string {
  return JSON.stringify([
    { id: 3, pid: 0, url: 'html/tab-webview-subpage-workbench.html' },
    { id: 7, pid: 0, url },
    ...keys.map((perms, i) => ({ id: 100 + i, pid: 7, perms })),
  ]);
}

export function machine(machineId: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    machineId, styleSize: 1, color: 2, rackNum: 1, rackNo: 0, online: 1, isOnline: 1, isMute: 0, sleep: 1,
    statusAirTemperature: 22, statusAirHumidity: 55, statusWaterTemperature: 19, statusWaterLevel: 150,
    groupNames: 'A区', nickName: '', avatarurl: '', ...over,
  };
}

export const pageOf = (items: unknown[], isMore = 0, totalNum = items.length) => ({ items, isMore, totalNum });

/** Stand-ins of the two machine views: they only show their parameters. */
export function registerViewStandIns(): void {
  const stand = defineScreen({
    markup: '<pre id="params"></pre>',
    start({ doc, params }) {
      doc.getElementById('params')!.textContent = JSON.stringify(params);
    },
  });
  registerScreen('html/machine/page-machine-view', stand);
  registerScreen('html/machinemodule/page-machine-module-view', stand);
  registerScreen('html/machine/page-machine-adminusers', stand);
  registerScreen('html/machine/page-machine-setmember', stand);
}

/** Codes of the rows shown, in order. */
export const rowCodes = (host: TestHost, id: string) =>
  host.window(id).$$('#rows .machine-row').map((r) => r.querySelector('.ml-code')!.textContent);
