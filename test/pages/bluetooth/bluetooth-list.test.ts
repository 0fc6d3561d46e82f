/*
 * Takes the Bluetooth list screen through searching, connecting, service discovery, opening a
 * control screen and leaving, against a simulated central. The helpers build on each other: `open`
 * makes the host, `search` brings in the rows, and `connect` needs a row to click. A click on a
 * connected row then asks its question instead of connecting again. What the screen asked of the
 * central is read from `tap.calls`, what the user sees from the lists, dialogs and toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestHost, TestWindow } from '../../host';
import { machineControllerPeripheral, moduleControllerPeripheral, MODULE_SERVICE, MODULE_CHAR, MACHINE_SERVICE, MACHINE_WRITE, MACHINE_NOTIFY } from '../../../server/machines/ble-link';
import { bluetoothHost, MACHINE_ID, MODULE_ID, type Tap } from './ble-fixture';

const PAGE = 'html/machineblue/page-bluetooth-list.html';

let host: TestHost;
let tap: Tap;
let w: TestWindow;
// One test switches to fake timers. Were they left on, the real delay in `search` would never end
// in the tests after it. `host` may still be unset if the first opening failed.
afterEach(() => {
  host?.dispose();
  vi.useRealTimers();
});

const open = async (peripherals?: Parameters<typeof bluetoothHost>[0]) => {
  ({ host, tap } = bluetoothHost(peripherals));
  w = await host.open(PAGE, 'pageBluetoothList');
};
/**
 * Waits in real time, so a test with fake timers has to step through the search itself.
 */
const search = async () => {
  w.click('#btnSearch');
  await host.settle();
  // The simulated central reports what it found a moment after discovery starts.
  await new Promise((r) => setTimeout(r, 5));
  await host.settle();
};
const names = (list: string) => w.$$(`#${list} li .bt-name`).map((e) => e.textContent);
/**
 * Not tied to one list, so the same call finds a device before and after it moves to the paired
 * ones.
 */
const row = (id: string) => w.$(`li[data-device-id="${id}"]`)!;
const connect = async (id: string) => {
  w.click(row(id));
  await host.settle();
};
const toasts = () => host.dialogs.toasts();

describe('Bluetooth device list: search and listing', () => {
  it('lists only named controllers, case-insensitively, once each, and logs every report', async () => {
    const p = (id: string, name: string, RSSI?: number) => ({ ...machineControllerPeripheral(id), name, RSSI: RSSI as number });
    // A name counts when it holds `tm` or `esp` in either case. `xTmEsPx` holds both and must
    // still appear once, while `speaker` and the empty name hold neither.
    await open([p('A', 'FV-TM-1', -67), p('B', 'shelf-ESP'), p('C', 'speaker'), p('D', ''), p('E', 'xTmEsPx', -40)]);
    await search();
    expect(toasts()).toEqual(['正在搜索蓝牙，请稍后...']);
    expect(w.$('#tipbox')!.hidden).toBe(false);
    expect(names('unconnectList')).toEqual(['FV-TM-1', 'shelf-ESP', 'xTmEsPx']);
    // A device that reports no signal strength gets an empty text, not a made-up number.
    expect(w.$$('#unconnectList .bt-rssi').map((e) => e.textContent)).toEqual(['-67dbm', '', '-40dbm']);
    // The log is not filtered: the two devices kept out of the list are here too.
    expect(w.$$('#logList li').map((e) => e.textContent)).toEqual(['deviceId:A; name:FV-TM-1', 'deviceId:B; name:shelf-ESP', 'deviceId:C; name:speaker', 'deviceId:D; name:', 'deviceId:E; name:xTmEsPx']);

    w.click('#btnSearch');
    expect(toasts().at(-1)).toBe('已经正在搜索蓝牙');
    // Ending the search hides the indicator but keeps the rows found so far.
    w.click('#btnQuitSearch');
    expect(w.$('#tipbox')!.hidden).toBe(true);
    expect(names('unconnectList')).toHaveLength(3);
  });

  it('an adapter that cannot open: the alert, no indicator, and a new search may start', async () => {
    await open();
    tap.failAdapter = true;
    await search();
    expect(host.dialogs.last('alert')?.message).toBe('您的蓝牙可能没有打开');
    expect(w.$('#tipbox')!.hidden).toBe(true);
    host.dialogs.press('确定');
    tap.failAdapter = false;
    await search();
    // One searching toast after two attempts: the one that failed to open the adapter showed none.
    expect(toasts()).toEqual(['正在搜索蓝牙，请稍后...']);
  });
});

describe('Bluetooth device list: connection and discovery', () => {
  it('connects, finds the machine service and characteristics, moves the row and opens the control screen', async () => {
    await open();
    await search();
    await connect(MACHINE_ID);
    expect(host.dialogs.entries.filter((e) => e.kind === 'waiting').map((e) => e.message)).toEqual(['正在连接蓝牙...', '正在获取蓝牙服务...']);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(w.$('#tipbox')!.hidden).toBe(true);
    expect(names('connectList')).toEqual(['FV-TM-6001']);
    expect(names('unconnectList')).toEqual(['FV-ESP-7001']);

    w.click(row(MACHINE_ID));
    const c = host.dialogs.current('confirm')!;
    expect([c.message, c.title, c.buttons]).toEqual(['是否初始页面数据？', '', ['否', '是']]);
    // The answer becomes `initData`: `是` gives 1, and `否` gives 0 as in the next test.
    host.dialogs.press('是');
    await host.settle();
    expect(host.window('pageBluetoothControl').rec.params).toEqual({
      initData: 1,
      connectedDevice: { deviceId: MACHINE_ID, serviceId: MACHINE_SERVICE, notifyCharacteristicId: MACHINE_NOTIFY, writeCharacteristicId: MACHINE_WRITE, deviceName: 'FV-TM-6001' },
    });
    expect(host.has('pageBluetoothList')).toBe(true);
  });

  // The name decides which screen opens, the first known service decides the characteristics.
  // `TM-ODD` sets the two against each other: it opens the machine screen although its link uses
  // the module service.
  it.each([
    ['an "esp" controller', 'FV-ESP-7001', [MODULE_SERVICE], 'pageBluetoothModuleView', '否', 0],
    ['a "tm" controller whose first command service is 000000ff', 'TM-ODD', [MODULE_SERVICE, MACHINE_SERVICE], 'pageBluetoothControl', '是', 1],
  ])('%s opens by its name with the characteristics of the service found', async (_t, name, services, screen, answer, initData) => {
    const base = moduleControllerPeripheral(MODULE_ID);
    const machine = machineControllerPeripheral();
    const all = [...base.services, ...machine.services];
    // Picks the services in the order the row names them, since the order in which they are
    // offered is what the second case is about.
    await open([{ ...base, name, services: services.map((u) => all.find((s) => s.uuid === u)!) }]);
    await search();
    await connect(MODULE_ID);
    w.click(row(MODULE_ID));
    host.dialogs.press(answer);
    await host.settle();
    const dev = host.window(screen).rec.params as { initData: number; connectedDevice: Record<string, string> };
    expect(dev.initData).toBe(initData);
    expect(dev.connectedDevice).toMatchObject({ serviceId: MODULE_SERVICE, writeCharacteristicId: MODULE_CHAR, notifyCharacteristicId: MODULE_CHAR, deviceName: name });
  });

  it('a connection that times out closes the waiting text and leaves the row connectable', async () => {
    // Switched on before the host is built, so that every timer of the search and the connection
    // is a fake one.
    vi.useFakeTimers();
    ({ host, tap } = bluetoothHost([{ ...machineControllerPeripheral(MACHINE_ID), name: 'FV-TM-6001', unresponsive: true }]));
    w = await host.open(PAGE, 'pageBluetoothList');
    w.click('#btnSearch');
    await vi.advanceTimersByTimeAsync(5);
    await host.settle();
    w.click(row(MACHINE_ID));
    expect(host.dialogs.waitingOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    await host.settle();
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(names('unconnectList')).toEqual(['FV-TM-6001']);
    w.click(row(MACHINE_ID));
    // The second click must start a new attempt, which shows that the timeout left no connection
    // marked as under way.
    expect(tap.calls.filter((c) => c === 'createBLEConnection')).toHaveLength(2);
  });

  it('dismissing the question opens nothing', async () => {
    await open();
    await search();
    await connect(MACHINE_ID);
    w.click(row(MACHINE_ID));
    host.dialogs.dismiss();
    await host.settle();
    expect(host.has('pageBluetoothControl')).toBe(false);
    expect(names('connectList')).toEqual(['FV-TM-6001']);
  });

  it('gives up after 50 service requests: the toast, a disconnect without its toast, an empty paired list', async () => {
    // The only service on offer is neither of the two the screen looks for, so every request ends
    // without a match.
    await open([{ ...machineControllerPeripheral(MACHINE_ID), name: 'FV-TM-6001', services: [{ uuid: '0000180A-0000-1000-8000-00805F9B34FB', characteristics: [] }] }]);
    await search();
    await connect(MACHINE_ID);
    // The requests follow one another, and one settle may not carry all fifty. The exact count
    // below also rules out a fifty-first.
    for (let i = 0; i < 20; i++) await host.settle();
    expect(tap.calls.filter((c) => c === 'getBLEDeviceServices')).toHaveLength(50);
    expect(tap.calls.filter((c) => c === 'closeBLEConnection')).toHaveLength(1);
    // Leaves out the searching toast. What remains is a single message, so the disconnect adds
    // none of its own.
    expect(toasts().slice(1)).toEqual(['获取蓝牙服务失败, 断开连接']);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(w.$$('#connectList li')).toHaveLength(0);
    // The record is empty again: the paired-list disconnect has nothing to act on.
    w.click('#btnUnconnect');
    await host.settle();
    expect(tap.calls.filter((c) => c === 'closeBLEConnection')).toHaveLength(1);
  });

  it('"取消配对" does nothing before the record is complete, and disconnects after', async () => {
    await open();
    await search();
    w.click(row(MACHINE_ID));
    // Clicked with no settle after the row, so the connection is still being made and there is
    // nothing complete to disconnect.
    w.click('#btnUnconnect');
    await host.settle();
    expect(tap.calls.filter((c) => c === 'closeBLEConnection')).toHaveLength(0);
    expect(names('connectList')).toEqual(['FV-TM-6001']);

    w.click('#btnUnconnect');
    await host.settle();
    // Which comes first, the answer or the event, is the platform's affair.
    expect(toasts().slice(1).sort()).toEqual(['取消配对成功', '蓝牙连接断开成功'].sort());
    expect(w.$$('#connectList li')).toHaveLength(0);
    // The disconnected device does not go back to the unpaired list; only the one never connected
    // is there.
    expect(names('unconnectList')).toEqual(['FV-ESP-7001']);
  });

  it('a lost link closes the control screen\'s waiting text and says "蓝牙连接失败"', async () => {
    await open();
    await search();
    await connect(MACHINE_ID);
    w.click(row(MACHINE_ID));
    host.dialogs.press('是');
    await host.settle();
    expect(host.dialogs.waitingOpen()).toBe(true);
    // Called on the central itself and not through the tap, so to the screen the link drops
    // without its having asked.
    tap.central.closeBLEConnection(MACHINE_ID);
    await host.settle();
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(toasts()).toContain('蓝牙连接失败');
    // The row stays among the paired ones after a lost link, unlike after a disconnect by the
    // user.
    expect(names('connectList')).toEqual(['FV-TM-6001']);
  });

  it('a search while connected lists the device again as paired and runs a fresh discovery', async () => {
    await open();
    await search();
    await connect(MACHINE_ID);
    // Counted before the second search, so that only the requests of the new discovery make the
    // difference.
    const before = tap.calls.filter((c) => c === 'getBLEDeviceServices').length;
    await search();
    expect(names('connectList')).toEqual(['FV-TM-6001']);
    expect(tap.calls.filter((c) => c === 'getBLEDeviceServices').length).toBe(before + 1);
    w.click(row(MACHINE_ID));
    expect(host.dialogs.current('confirm')?.message).toBe('是否初始页面数据？');
  });

  it('leaving disconnects, stops discovery and closes the adapter, in that order, without a failure toast', async () => {
    await open();
    await search();
    await connect(MACHINE_ID);
    // Drops the calls made so far, leaving only those that leaving the screen causes.
    tap.calls.length = 0;
    host.backKey();
    await host.settle();
    // The filter keeps the order of the calls, so this checks the sequence as well as the set.
    expect(tap.calls.filter((c) => /close|stop/.test(c))).toEqual(['closeBLEConnection', 'stopBluetoothDevicesDiscovery', 'closeBluetoothAdapter']);
    expect(host.has('pageBluetoothList')).toBe(false);
    expect(toasts()).not.toContain('蓝牙连接失败');
  });
});
