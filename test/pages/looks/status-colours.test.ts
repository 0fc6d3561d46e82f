/**
 * Status texts and the colour each is drawn in: offline, faults and errors in the theme's alert
 * colour, online in its green, on the fleet list, the machine view and the fault, error and
 * health lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json, TestHost, type TestWindow } from '../../host';
import { LIST_URL, machine, menus, ALL_KEYS, pageOf } from '../machine/fleet-fixtures';
import { CODE, engineerStorage, machineRecord, scriptMachine } from '../machine/view-fixture';
import { hostFor, page } from '../monitoring/monitor-fixture';
import { openRack } from '../racks/rack-fixture';

/**
 * Both colours are compared as the unresolved variable text, so a screen passes only if it sets
 * the theme variable itself in the element's inline style. The same colour written as a hex value
 * would fail.
 */
const ALERT = 'var(--fv-alert)';
const OK = 'var(--fv-theme)';

let host: TestHost;
afterEach(() => {
  // Optional, because a case that fails before it has made its host leaves nothing to dispose.
  host?.dispose();
  vi.useRealTimers();
});

/**
 * Moves the fake clock past the screens' load delay, then lets the host finish what that started.
 * It needs fake timers switched on and the shared `host` already assigned.
 */
async function settle(ms = 200): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await host.settle();
}

/** Opens a screen whose one status element is then read: its text and its colour. */
interface Case {
  /**
   * `over` is laid over the machine or row record that the service answers with. Each
   * implementation also assigns the shared `host`, which `settle` and the clean-up rely on.
   */
  open(over: Record<string, unknown>): Promise<TestWindow>;
  status: string;
}

/**
 * The list is answered with a single machine, so the selector can match just one row's status.
 */
const fleetList: Case = {
  async open(over) {
    host = new TestHost({ storage: { TOKEN_USER: 't', USER_MENUS: menus(ALL_KEYS), LOGIN_USER: JSON.stringify({ id: 9 }) } });
    host.http.on('GET', '/machinegroup/listmap', json({ tree: null }));
    host.http.on('GET', '/machine/pager', json(pageOf([machine('FV01', over)])));
    const w = await host.open(LIST_URL, 'machineAllPage');
    await settle();
    return w;
  },
  status: '#rows .machine-row [data-word="connected"]',
};

const machineView: Case = {
  async open(over) {
    host = new TestHost({ storage: engineerStorage() });
    // Here the record comes from the view fixture's script, with `over` applied before the window
    // opens.
    scriptMachine(host, { record: json(machineRecord(over)) });
    const w = await host.open('html/machine/page-machine-view.html', 'machineViewPage', { machineId: CODE, styleSize: '1', rackNum: '1', rackNo: '0' });
    await settle();
    return w;
  },
  status: '#connectionState',
};

const rackView: Case = {
  async open(over) {
    // The rack fixture builds its own host and takes the routes up front, so they are in place
    // before the window loads.
    const r = await openRack('html/machinerack/page-machine-rack-view', 'machineRackViewPage', {
      routes: [
        ['GET', `/machine/${CODE}`, json(machineRecord({ styleSize: 7, ...over }))],
        ['POST', '/racksensor/getList', json({ message: [] })],
        ['GET', '/machine/getadminusers', json({ result: true, data: [{ adminId: 7 }] })],
      ],
    }, false);
    // Has to come before `settle`, which would otherwise work on no host or on one already
    // disposed.
    host = r.host;
    await settle();
    return r.w;
  },
  status: '#onlineState',
};

/** A monitoring list answering one row. */
const listOf = (url: string, id: string, path: string, status: string, base: Record<string, unknown>): Case => ({
  async open(over) {
    host = hostFor();
    // Later spreads win: a case's `over` beats the list's `base`, and both beat the default id and
    // time.
    host.http.on('GET', path, page([{ machineId: 'FV01', createTime: '2026-12-27 08:05:09', ...base, ...over }]));
    host.http.on('GET', '/machinegroup/listmap', json({ tree: [] }));
    host.http.on('GET', '/machine/FV01', json({ styleSize: 1, color: 1 }));
    const w = await host.open(url, id);
    await settle();
    return w;
  },
  status,
});

/**
 * The fault and error lists are read at the type's name, so their rows vary `errorTypeName`; the
 * light health list is read at its online mark and varies `online`.
 */
const faultList = listOf('html/machineerror/page-devicefault.html', 'deviceFaultPage', '/machine/faults', '#rows .mon-type', {});
const errorList = listOf('html/machineerror/page-errorlog.html', 'errorLogPage', '/machineerror/pager', '#rows .mon-type', {});
const lightHealth = listOf('html/healthmonitor/page-health-lights.html', 'healthLightPage', '/machine/pager', '#rows .mon-online', {});

describe('status colours', () => {
  // The health list words its states 设备在线 and 设备离线, while the fleet list and the two views use the
  // short 在线 and 离线. Fault and error types are drawn in the alert colour whatever their name.
  it.each<[string, Case, Record<string, unknown>, string, string]>([
    ['fleet list, online', fleetList, { online: 1 }, '在线', OK],
    ['fleet list, offline', fleetList, { online: 0 }, '离线', ALERT],
    ['machine view, online', machineView, { online: 1 }, '在线', OK],
    ['machine view, offline', machineView, { online: 0 }, '离线', ALERT],
    ['rack view, online', rackView, { online: 1 }, '在线', OK],
    ['rack view, offline', rackView, { online: 0 }, '离线', ALERT],
    ['fault list, a temperature fault', faultList, { errorTypeName: '温度异常' }, '温度异常', ALERT],
    ['fault list, a pump fault', faultList, { errorTypeName: '水泵故障' }, '水泵故障', ALERT],
    ['error list, a link error', errorList, { errorTypeName: '通讯故障' }, '通讯故障', ALERT],
    ['error list, a sensor error', errorList, { errorTypeName: '传感器错误' }, '传感器错误', ALERT],
    ['light health list, online', lightHealth, { online: 1 }, '设备在线', OK],
    ['light health list, offline', lightHealth, { online: 0 }, '设备离线', ALERT],
  ])('%s', async (_name, c, over, text, colour) => {
    // Must precede `open`, since each case advances the fake clock while it waits for its screen.
    vi.useFakeTimers();
    const w = await c.open(over);
    const el = w.$(c.status)!;
    expect(el.textContent).toBe(text);
    expect(el.style.color).toBe(colour);
  });
});
