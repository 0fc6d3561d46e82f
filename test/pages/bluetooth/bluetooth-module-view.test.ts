/*
 * Drives the module controller screen against a simulated BLE controller. `open` builds a new host
 * and tap, opens the page on a link and leaves all three in shared variables, so it has to run
 * before any other helper. Data then moves in two ways: `pass` advances the clock until the screen
 * writes a frame and the controller answers it, while `notify` pushes a frame the screen never
 * asked for. The results are read back from the cells, the switches, the written frames and the
 * dialogs.
 */
import { describe, expect, it } from 'vitest';
import type { TestHost, TestWindow } from '../../host';
import { MODULE_CHAR } from '../../../server/machines/ble-link';
import { ModuleControllerCore } from '../../../server/machines/ble-controllers';
import { be, bluetoothHost, moduleDevice, openOnLink, pass, waitings, type Tap } from './ble-fixture';
import { fakeTimersPerTest } from '../../host/clock';

const PAGE = 'html/machineblue/page-bluetooth-module-view.html';
const ID = 'pageBluetoothModuleView';

let host: TestHost;
let tap: Tap;
let w: TestWindow;

// The host is handed over as a callback because the variable is still undefined when this line
// runs.
fakeTimersPerTest(() => host);

const open = async (params: Record<string, unknown> = { initData: 1, connectedDevice: moduleDevice() }) => {
  ({ host, tap } = bluetoothHost());
  w = await openOnLink(host, tap, PAGE, ID, params);
};
/**
 * Looked up on each call, since every `open` makes new peripherals. The cast holds only while the
 * module controller is the second one.
 */
const core = () => tap.peripherals[1].core as ModuleControllerCore;
/**
 * Expected arrays and indexes depend on this order: index 0 is `snwd` and index 8 is `yyzs`.
 */
const cells = () => ['snwd', 'swwd', 'snsd', 'swsd', 'sngq', 'swgq', 'snco2', 'swco2', 'yyzs', 'swenz'].map((c) => w.text('#status_' + c));
const isOn = (id: string) => w.$('#control_' + id)!.classList.contains('fv-on');
const switchesShown = () => ['xtkz', 'szdzkg', 'sb', 'xf'].map(isOn);
const notify = async (hex: string) => {
  tap.notify(hex, MODULE_CHAR);
  await host.settle();
};
/** A sensor answer: seven 16-bit readings, then humidity in and out and EC. */
const sensorAnswer = (u16: number[], u8: number[], code = 0x83) => be(code, [...u16.flatMap((v) => [v >> 8, v & 0xff]), ...u8]);

describe('module controller view: reads', () => {
  it('opening with initData 1 reads the sensors, then the switches, and shows both', async () => {
    await open();
    // Set before the first `pass`, because nothing has been sent yet. Temperatures are tenths
    // above an offset of 500: 753 gives (753 - 500) / 10 = 25.3 and 480 gives -2.0. The third
    // reading, 500, lands in the last cell as 0.0, and the seventh, 0, leaves its cell empty.
    core().sensors = { u16: [753, 480, 500, 800, 420, 12000, 0], u8: [65, 40, 37] };
    // 2 is on and 1 is off. The four switches shown come from fields 0, 1, 5 and 6, here 2, 1, 2
    // and 1, hence on, off, on, off.
    core().switches = [2, 1, 2, 1, 1, 2, 1, 1, 1, 1];
    expect(waitings(host)).toEqual(['正在获取传感器数据...']);
    expect(tap.written()).toEqual([]);
    await pass(host);
    expect(tap.written()).toEqual([be(0x83)]);
    // The first answer starts the second read, so its waiting text is up before that frame is
    // written.
    expect(waitings(host)).toEqual(['正在获取传感器数据...', '正在获取设备开关状态...']);
    await pass(host);
    expect(tap.written()).toEqual([be(0x83), be(0x82)]);
    expect(cells()).toEqual(['25.3 ℃', '-2.0 ℃', '65 %', '40 %', '12000 Lux', '', '800', '420', '37 %', '0.0 ℃']);
    expect(switchesShown()).toEqual([true, false, true, false]);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(host.dialogs.toasts()).toEqual(['数据发送成功', '数据发送成功']);
  });

  it('opening with initData 0 reads nothing; the menu reads one record without a chain', async () => {
    await open({ initData: 0, connectedDevice: moduleDevice() });
    await pass(host, 2000);
    expect(tap.written()).toEqual([]);
    w.click('#btnMenu');
    w.click('#refresh_sensorStatus');
    expect(w.$('#menuSheet')!.style.display).toBe('none');
    await pass(host);
    // A second pass gives a chained switch read the time to appear; only the sensor frame may be
    // there.
    await pass(host);
    expect(tap.written()).toEqual([be(0x83)]);
    expect(host.dialogs.waitingOpen()).toBe(false);
    w.click('#btnMenu');
    w.click('#refresh_deviceSwitch');
    await pass(host);
    expect(tap.written()).toEqual([be(0x83), be(0x82)]);
  });

  it('answers: 0 leaves a cell or switch as it was, 0x03 and 0x02 refresh like reads, other codes are refused', async () => {
    await open({ initData: 0, connectedDevice: moduleDevice() });
    // 600 reads as (600 - 500) / 10 = 10.0.
    await notify(sensorAnswer([600, 0, 0, 0, 0, 0, 0], [0, 0, 0], 0x03));
    expect(cells()[0]).toBe('10.0 ℃');
    // Taken as a reading, the leading 0 would show -50.0; the cell keeps 10.0, while the 9 in the
    // same frame is shown.
    await notify(sensorAnswer([0, 0, 0, 0, 0, 0, 0], [0, 0, 9]));
    expect(cells()[0]).toBe('10.0 ℃');
    expect(cells()[8]).toBe('9 %');
    await notify(be(0x02, [2, 2, 0, 0, 0, 2, 2, 0, 0, 0]));
    expect(switchesShown()).toEqual([true, true, true, true]);
    // From all on, the 1 and the 7 switch their fields off and the zeros leave `xtkz` and `xf` on.
    await notify(be(0x82, [0, 1, 0, 0, 0, 7, 0, 0, 0, 0]));
    expect(switchesShown()).toEqual([true, false, false, true]);
    await notify(be(0x99, [1]));
    expect(host.dialogs.toasts()).toEqual(['接收数据，无效的命令']);
    expect(tap.written()).toEqual([]);
  });

  it('a short answer, or one without 0xBE, closes the waiting text; the step still sends', async () => {
    await open();
    // Two bytes are too short for an answer. The frame arrives before the read has been sent, and
    // that read must still go out.
    await notify('be83');
    expect(host.dialogs.waitingOpen()).toBe(false);
    await pass(host);
    expect(tap.written()).toEqual([be(0x83)]);
    await notify('ef8300000000');
    expect(host.dialogs.waitingOpen()).toBe(false);
  });

  it('a waiting text whose answer never comes goes with the screen', async () => {
    await open();
    // The controller takes the write but returns no frames, so only closing the screen can end the
    // waiting text.
    core().answer = () => [];
    await pass(host);
    expect(host.dialogs.waitingOpen()).toBe(true);
    w.page!.win.close();
    await pass(host);
    expect(host.has(ID)).toBe(false);
    expect(host.dialogs.waitingOpen()).toBe(false);
  });

  it('opens inert without a connection record', async () => {
    await open({ initData: 1 });
    expect(host.dialogs.toasts()).toEqual(['无效的参数']);
    w.click('#control_sb');
    await pass(host);
    expect(host.dialogs.entries.filter((e) => e.kind !== 'toast')).toEqual([]);
    expect(tap.calls).toEqual([]);
  });
});

describe('module controller view: switches', () => {
  it('turning the grow lights on asks, then sends 2 in their field and 0 elsewhere; the answer shows the state', async () => {
    await open({ initData: 0, connectedDevice: moduleDevice() });
    w.click('#control_szdzkg');
    const c = host.dialogs.current('confirm')!;
    expect([c.message, c.title, c.buttons]).toEqual(['您确定要 开启 生长灯总开关 吗？', '系统提示', ['取消', '确定']]);
    host.dialogs.press('确定');
    expect(waitings(host)).toEqual(['正在设置设备开关...']);
    await pass(host);
    expect(tap.written()).toEqual([be(0x02, [0, 2, 0, 0, 0, 0, 0, 0, 0, 0])]);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(host.dialogs.toasts()).toEqual(['数据发送成功']);
    // The simulated controller answers its whole switch record.
    expect(switchesShown()).toEqual([true, true, true, false]);
  });

  it.each([['取消'], ['dismissed']])('%s flips the switch back without asking again and sends nothing', async (how) => {
    await open({ initData: 0, connectedDevice: moduleDevice() });
    w.click('#control_sb');
    expect(host.dialogs.current('confirm')!.message).toBe('您确定要 开启 水泵 吗？');
    if (how === 'dismissed') host.dialogs.dismiss();
    else host.dialogs.press('取消');
    await pass(host);
    expect(isOn('sb')).toBe(false);
    // Flipping back changes the switch from code; a second confirm here would mean that the change
    // was handled like a tap.
    expect(host.dialogs.entries.filter((e) => e.kind === 'confirm')).toHaveLength(1);
    expect(tap.written()).toEqual([]);
  });

  it('a failed write closes the waiting text, says so, and the switch keeps its new place', async () => {
    await open({ initData: 0, connectedDevice: moduleDevice() });
    // Set after opening, so the link is already up and only the switch command fails.
    tap.failWrites = true;
    w.click('#control_xf');
    host.dialogs.press('确定');
    await pass(host);
    expect(host.dialogs.toasts()).toEqual(['数据发送失败']);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(isOn('xf')).toBe(true);
  });
});
