/*
 * Plays the Bluetooth Wi-Fi set-up against a simulated module: search, connect, find the service,
 * send name and password in one frame, then act on the answer. With the module's code in hand, the
 * engineer variant passes it to the add screen, while the member variant posts a bind and opens
 * the machine panel. Each test calls makeHost first, since storage and module differ, then
 * openSetup and setWifi, and moves the clock itself. The host, secure storage and module core are
 * shared variables that makeHost replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestHost, failure, json, type Answer, type TestWindow } from '../../host';
import { devicesOf } from '../../host/device';
import { memoryStorage } from '../../../src/host/common/memory-storage';
import { WifiModuleCore, wifiModulePeripheral, WIFI_WRITE } from '../../../server/machines/wifi-module';
import { MEMBER_STORAGE, advance, toastsOf } from './onboarding-fixture';

const MODULE_ID = 'SIM:AB:00:00:00:01';
const CODE = 'FV0100000888';
let host: TestHost;
let secure: ReturnType<typeof memoryStorage>;
let core: WifiModuleCore;

/**
 * Builds the host and puts one module within Bluetooth range. The secure storage and the core stay
 * in shared variables so that a test can prepare them before the screen opens and inspect them
 * afterwards.
 */
function makeHost(storage: Record<string, string> = MEMBER_STORAGE, moduleCore = new WifiModuleCore(CODE)) {
  secure = memoryStorage();
  host = new TestHost({ storage, facilities: () => ({ secureStorage: secure }) });
  core = moduleCore;
  devicesOf(host).peripherals.push(wifiModulePeripheral(MODULE_ID, core));
}

// The clock is faked before any host exists, so timers set by a screen are ones the tests can
// move.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposed while the clock is still fake, the same clock under which the screens set their
  // timers.
  host.dispose();
  vi.useRealTimers();
});

const rows = (w: TestWindow, list: string) => w.$$(`#${list} li`).map((e) => e.textContent);
/**
 * Null means the cover is gone from the page, which differs from a cover with an empty text.
 */
const cover = (w: TestWindow) => (w.$('#fullCoverBox') ? w.text('#fullCoverBox') : null);
/**
 * Gives the length of each write to the module's write characteristic, which shows how a frame was
 * cut into pieces.
 */
const writes = () => devicesOf(host).central.writes.filter((x) => x.characteristicId === WIFI_WRITE).map((x) => x.bytes.length);
/** The device ids the screen asks to connect to, from now on. */
function recordConnects(): string[] {
  const connects: string[] = [];
  const central = devicesOf(host).central;
  // Bound to its owner, because the original is called below as a plain function and would lose
  // its "this".
  const connect = central.createBLEConnection.bind(central);
  // Notes the id and then passes the call on, so connecting still works. The caller holds the same
  // array and sees later entries in it.
  central.createBLEConnection = (id, o, ok, fail) => (connects.push(id), connect(id, o, ok, fail));
  return connects;
}

/** Opens the screen from an opener window, so that leaving closes it. */
async function openSetup(url: string, openerUrl = 'html/tools/opener-stub.html', openerId = 'opener-stub'): Promise<TestWindow> {
  const opener = await host.open(openerUrl, openerId);
  opener.rt.windows.open(url, 'setWifiPage', { ppage: 'machine-add' });
  await host.settle();
  await advance(host, 1);
  return host.window('setWifiPage');
}

/**
 * Picks the module in the search list, fills the pop-up and presses the set button. It does not
 * move the clock, so the caller decides how far the sending gets.
 */
async function setWifi(w: TestWindow, name: string, pass: string) {
  w.click(`#list1 li[data-device-id="${MODULE_ID}"]`);
  w.input('#txtwifiname', name);
  w.input('#txtwifipass', pass);
  w.click('#btnSet');
  await host.settle();
}

describe('Bluetooth Wi-Fi set-up', () => {
  it('lists only the Wi-Fi module, once; the engineer variant hands the code to the add screen and leaves', async () => {
    makeHost({});
    // Two more devices test the name filter: "xKvRx" is listed, with the letters in mixed case and
    // in the middle, and the one without a name is not.
    devicesOf(host).peripherals.push({ ...wifiModulePeripheral('SIM:AB:2'), name: 'xKvRx' }, { ...wifiModulePeripheral('SIM:AB:3'), name: '' });
    const w = await openSetup('html/tools/page-setwifi.html', 'html/machine/page-machine-add.html', 'machineAddPage');
    expect(rows(w, 'list1')).toEqual(['KVR001', 'xKvRx']);
    expect(toastsOf(host, 'setWifiPage')).toEqual(['正在搜索设备，请稍后...']);
    expect(w.$('#searchTip')!.hidden).toBe(false);
    await setWifi(w, 'Lab', 'pw');
    expect(cover(w)).toBe('正在设置wifi...');
    expect(rows(w, 'list2')).toEqual(['KVR001']);
    await advance(host, 1000);
    await advance(host, 100);
    // 4 + 7 + 2 bytes: writes of 10 and 3, 20 ms apart.
    expect(writes()).toEqual([10, 3]);
    expect(core.taken).toEqual({ name: 'Lab', password: 'pw' });
    expect(toastsOf(host, 'setWifiPage')).toEqual(['正在搜索设备，请稍后...', 'wifi配置成功']);
    expect((host.window('machineAddPage').$('#machineId') as HTMLInputElement).value).toBe(CODE);
    // The name goes to plain storage and the password to the secure one; the next check makes sure
    // that the password is not in both.
    expect([host.storage.getItem('wifiName'), secure.getItem('wifiPass')]).toEqual(['Lab', 'pw']);
    expect(host.storage.keys()).not.toContain('wifiPass');
    expect(host.has('setWifiPage')).toBe(false);
  });

  it('member: a not-ready answer sends again 5 s later; the code binds the machine and opens the panel', async () => {
    makeHost();
    // The module answers the first frame with "not ready" and takes the second.
    core.notReadyAnswers = 1;
    host.http.on('POST', '/membermachine/addmembermachine', json({ result: true }));
    host.http.fallback = () => json({});
    const w = await openSetup('customerhtml/tools/page-setwifi.html');
    // An empty name and password are allowed. The frame is then 4 + 2 + 2 = 8 bytes and fits one
    // write.
    await setWifi(w, '', '');
    await advance(host, 1000);
    expect([writes(), cover(w)]).toEqual([[8], '开始设置wifi,请稍后...']);
    // One millisecond short of the 5 s wait there must still be one frame; the next millisecond
    // brings the second.
    await advance(host, 4999);
    expect(core.framesTaken).toBe(1);
    await advance(host, 1);
    expect(core.framesTaken).toBe(2);
    const bind = host.http.last('/membermachine/addmembermachine')!;
    expect(bind.form).toMatchObject({ memberid: '501', machineid: CODE });
    expect(bind.headers.Authorization).toBe('tok-m');
    // The first toast is the search notice, so it is cut off here and in the tests below.
    expect(toastsOf(host, 'setWifiPage').slice(1)).toEqual(['wifi配置成功']);
    expect(host.window('mymachine.html').rec.params).toEqual({ code: CODE });
    expect(cover(w)).toBeNull();
  });

  // In these cases the module has taken the credentials and only the service fails. The screen
  // stays open, and the name remains stored because that part succeeded.
  it.each<[string, Answer, string[]]>([
    ['refused: its message', json({ result: false, message: '该设备已被其他会员绑定' }), ['该设备已被其他会员绑定']],
    ['refused without a reason: the failure text', json({ result: false }), ['添加设备失败']],
    ['answered without a result', json({}), ['添加设备失败']],
    ['failed in transport', failure('error', 502), ['添加设备失败']],
  ])('member, bind %s: no success toast and no panel; the credentials stay kept', async (_n, answer, toasts) => {
    makeHost();
    host.http.on('POST', '/membermachine/addmembermachine', answer);
    host.http.fallback = () => json({});
    const w = await openSetup('customerhtml/tools/page-setwifi.html');
    await setWifi(w, 'Lab', 'pw');
    await advance(host, 1100);
    expect(host.http.sent('/membermachine/addmembermachine')).toHaveLength(1);
    expect(toastsOf(host, 'setWifiPage').slice(1)).toEqual(toasts);
    expect([host.has('mymachine.html'), cover(w), host.has('setWifiPage')]).toEqual([false, null, true]);
    expect(host.storage.getItem('wifiName')).toBe('Lab');
  });

  it('an empty service list is asked 50 times at most, then the cover lifts with the failure toast', async () => {
    makeHost({});
    // Replaces the module with one that offers no services but shares the same core, so the frame
    // count below still speaks for it.
    devicesOf(host).peripherals[0] = { ...wifiModulePeripheral(MODULE_ID, core), services: [] };
    const central = devicesOf(host).central;
    let asked = 0;
    const services = central.getBLEDeviceServices.bind(central);
    // Counts each request before passing it on.
    central.getBLEDeviceServices = (id, ok, fail) => (asked++, services(id, ok, fail));
    const w = await openSetup('html/tools/page-setwifi.html');
    await setWifi(w, 'Lab', 'pw');
    for (let i = 0; i < 5; i++) await advance(host, 100);
    expect(asked).toBe(50);
    expect([cover(w), toastsOf(host, 'setWifiPage').slice(1)]).toEqual([null, ['设置wifi失败,请重试']]);
    expect(core.framesTaken).toBe(0);
  });

  it('gives up at the tenth attempt: nine frames, then the alert and the screen left', async () => {
    makeHost();
    // More refusals than there are attempts, so the module never accepts.
    core.notReadyAnswers = 100;
    const w = await openSetup('customerhtml/tools/page-setwifi.html');
    await setWifi(w, 'Lab', 'pw');
    await advance(host, 1000);
    // Two writes 20 ms apart, then 5 s to the next attempt.
    for (let i = 2; i <= 9; i++) {
      // Attempts 2 to 9 follow the one already sent, which makes 1 + 8 = 9 frames. Each step is 20
      // ms between the two writes plus the 5000 ms wait.
      await advance(host, 5020);
      expect(cover(w)).toBe(`正在设置wifi...${i}`);
    }
    expect(host.dialogs.openDialogs('alert')).toHaveLength(0);
    // The tenth attempt sends no frame: it raises the alert and closes the screen.
    await advance(host, 5020);
    expect(core.framesTaken).toBe(9);
    expect(host.dialogs.last('alert')!.message).toBe('wifi设置失败，请重新进入页面设置');
    expect(host.has('setWifiPage')).toBe(false);
    // The name is stored only after the module accepts, so nothing may be left here.
    expect(host.storage.getItem('wifiName')).toBeNull();
  });

  it.each<[string, number[], string, boolean?]>([
    ['two bytes', [0xef, 0x76], '给蓝牙设备设置wifi失败'],
    ['another head', [0xbe, 0x81, 0x00, 0x00], '与蓝牙设备通讯协议错误'],
    // Part of a code would bind another machine: a code is taken whole or not at all.
    ['five code bytes and a CRC', [0xef, 0x76, 0x01, 0x0e, 0x46, 0x56, 0x30, 0x31, 0x30, 0x12, 0x34], '与蓝牙设备通讯协议错误'],
    ['five code bytes padded with zeros', [0xef, 0x76, 0x01, 0x0e, 0x46, 0x56, 0x30, 0x31, 0x30, 0, 0, 0, 0, 0, 0, 0, 0x12, 0x34], '与蓝牙设备通讯协议错误'],
    // The retry the not-ready answer asked for is called off too.
    ['another head right after a not-ready answer', [0xbe, 0x81, 0x00, 0x00], '与蓝牙设备通讯协议错误', true],
  ])('a notification of %s ends the attempt without a retry', async (_n, answer, toast, notReadyFirst = false) => {
    // A module whose answer is replaced by the bytes of the case. The normal answer is still
    // worked out, but passed on only when the case wants "not ready" to arrive first.
    class Odd extends WifiModuleCore {
      answer(frame: Uint8Array | number[]) {
        const first = super.answer(frame);
        return [...(notReadyFirst ? first : []), Uint8Array.from(answer)];
      }
    }
    makeHost(MEMBER_STORAGE, new Odd(CODE));
    core.notReadyAnswers = notReadyFirst ? 1 : 0;
    const w = await openSetup('customerhtml/tools/page-setwifi.html');
    await setWifi(w, 'Lab', 'pw');
    await advance(host, 1000);
    // Ten seconds is twice the retry wait, so a retry that had not been called off would show as a
    // second frame.
    await advance(host, 10000);
    expect(toastsOf(host, 'setWifiPage').slice(1)).toEqual([toast]);
    expect([core.framesTaken, cover(w), host.http.journal, host.has('mymachine.html')]).toEqual([1, null, [], false]);
  });

  // A stored password is offered only with the network it belongs to. On another network, or one
  // whose name cannot be read, the field stays empty.
  it.each<[string, { ssid: string | null; stored?: [string, string] }, [string, string]]>([
    ['Wi-Fi on the stored network: both fields', { ssid: 'Lab', stored: ['Lab', 'pw'] }, ['Lab', 'pw']],
    ['Wi-Fi on another network: its name only', { ssid: 'Cafe', stored: ['Lab', 'pw'] }, ['Cafe', '']],
    ['mobile data with a stored network: both from storage', { ssid: null, stored: ['Lab', 'pw'] }, ['Lab', 'pw']],
    ['Wi-Fi with an unreadable name: both empty', { ssid: '<unknown ssid>', stored: ['Lab', 'pw'] }, ['', '']],
  ])('prefill, %s', async (_n, o, want) => {
    makeHost({ ...MEMBER_STORAGE, ...(o.stored ? { wifiName: o.stored[0] } : {}) });
    if (o.stored) secure.setItem('wifiPass', o.stored[1]);
    const wifi = devicesOf(host).wifi;
    // Wi-Fi switched off plays the phone on mobile data.
    wifi.enabled = o.ssid !== null;
    if (o.ssid !== null) wifi.ssid = o.ssid;
    const w = await openSetup('customerhtml/tools/page-setwifi.html');
    expect([(w.$('#txtwifiname') as HTMLInputElement).value, (w.$('#txtwifipass') as HTMLInputElement).value]).toEqual(want);
  });

  it('a row of the paired list goes straight to the service step, without a connect request', async () => {
    makeHost({});
    const central = devicesOf(host).central;
    central.openBluetoothAdapter(() => {}, () => {});
    // Connects the module before the screen opens, so it starts out in the paired list.
    central.createBLEConnection(MODULE_ID, {}, () => {}, () => {});
    await host.settle();
    // Recording starts after the connect above, so a request in the list could only come from the
    // screen.
    const connects = recordConnects();
    core.notReadyAnswers = 100;
    const w = await openSetup('html/tools/page-setwifi.html');
    expect([rows(w, 'list1'), rows(w, 'list2')]).toEqual([[], ['KVR001']]);
    w.click(`#list2 li[data-device-id="${MODULE_ID}"]`);
    w.input('#txtwifiname', 'Lab');
    w.click('#btnSet');
    await host.settle();
    await advance(host, 1100);
    expect([connects, core.framesTaken, cover(w)]).toEqual([[], 1, '开始设置wifi,请稍后...']);
    // Discovery goes on: the search tip stays.
    expect(w.$('#searchTip')!.hidden).toBe(false);
  });

  it('a link lost after the connect takes the cover down and says so', async () => {
    makeHost({});
    core.notReadyAnswers = 100;
    const w = await openSetup('html/tools/page-setwifi.html');
    await setWifi(w, 'Lab', 'pw');
    await advance(host, 1100);
    expect(cover(w)).toBe('开始设置wifi,请稍后...');
    // Drops the link while the screen is waiting to retry after the "not ready" answer.
    devicesOf(host).central.closeBLEConnection(MODULE_ID);
    await host.settle();
    expect([cover(w), toastsOf(host, 'setWifiPage').at(-1)]).toEqual([null, '蓝牙设备连接失败']);
    // The not-ready retry pending at the loss belongs to the lost link: no cover again, no write, no leaving.
    await advance(host, 10000);
    expect([cover(w), core.framesTaken, host.dialogs.openDialogs('alert'), host.has('setWifiPage')]).toEqual([null, 1, [], true]);
  });

  it('Bluetooth off: the alert, no lists, and leaving closes at once', async () => {
    makeHost();
    // Replaced before the screen opens, which is when the adapter is asked for. The failure comes
    // in a microtask, after the call has returned, as a real callback would.
    devicesOf(host).central.openBluetoothAdapter = (_ok, fail) => queueMicrotask(() => fail({ code: 10001, message: 'off' }));
    const w = await openSetup('customerhtml/tools/page-setwifi.html');
    expect(host.dialogs.last('alert')!.message).toBe('您的蓝牙可能没有打开');
    expect(rows(w, 'list1')).toEqual([]);
    w.click('#btnReturn');
    await host.settle();
    expect(host.has('setWifiPage')).toBe(false);
  });

  // Name and password share one frame whose length byte counts them plus 4. A name of 252 bytes
  // would need 256, one more than a byte holds, and 126 Chinese characters are also 252 bytes in
  // GBK. A 200-byte name fits by itself, so in the first case the password is blamed. GBK has no
  // code for the emoji.
  it.each<[string, string, string, string]>([
    ['a 200-byte name with a 100-byte password', 'n'.repeat(200), 'p'.repeat(100), 'Wifi密码过长'],
    ['a name of 252 bytes', 'n'.repeat(252), '', 'Wifi名称过长'],
    ['a name of 126 Chinese characters', '菜'.repeat(126), '', 'Wifi名称过长'],
    ['"😀" in the password', 'Lab', 'pw😀', 'Wifi密码含有无法发送的字符'],
    ['"😀" in the name', 'Lab😀', 'pw', 'Wifi名称含有无法发送的字符'],
  ])('%s is refused before anything is sent; the pop-up stays for mending', async (_n, name, pass, message) => {
    // Both variants must refuse alike, so each round builds its own host.
    for (const [url, storage] of [['customerhtml/tools/page-setwifi.html', MEMBER_STORAGE], ['html/tools/page-setwifi.html', {}]] as const) {
      makeHost(storage);
      const connects = recordConnects();
      const w = await openSetup(url);
      await setWifi(w, name, pass);
      // Long enough for a connect, a first frame and a retry, had any been started.
      await advance(host, 6000);
      expect(toastsOf(host, 'setWifiPage').slice(1)).toEqual([message]);
      expect([connects, devicesOf(host).central.writes, core.framesTaken, cover(w), host.http.journal]).toEqual([[], [], 0, null, []]);
      expect((w.$('#wifiPopup') as HTMLElement).style.display).toBe('block');
      // Mended, the same pop-up sends.
      w.input('#txtwifiname', 'Lab');
      w.input('#txtwifipass', 'pw');
      w.click('#btnSet');
      await advance(host, 1100);
      expect(core.taken).toEqual({ name: 'Lab', password: 'pw' });
      // The last round's host is disposed again in afterEach, so dispose has to bear a second
      // call.
      host.dispose();
    }
  });

  it('member variant without a signed-in member: the sign-in opens, nothing goes to the machine or the service', async () => {
    makeHost({ LOGIN_MEMBER_NICKNAME: 'wx-only' });
    const connects = recordConnects();
    const w = await openSetup('customerhtml/tools/page-setwifi.html');
    await setWifi(w, 'Lab', 'pw');
    await advance(host, 6000);
    // The sign-in is checked before the connect; otherwise the module would be set up with no
    // member to bind it to.
    expect([connects, devicesOf(host).central.writes, core.framesTaken, cover(w), host.http.sent('/membermachine/addmembermachine')]).toEqual([[], [], 0, null, []]);
    expect(host.window('loginPage').rec.params).toEqual({ linkid: 'searchBlooth' });
  });

  it('251 GBK bytes of name and password go out whole, the length byte 0xFF', async () => {
    makeHost({});
    const w = await openSetup('html/tools/page-setwifi.html');
    // 100 characters of 2 bytes plus 51 letters make 251, the most that one frame can carry.
    await setWifi(w, '菜'.repeat(100), 'p'.repeat(51));
    await advance(host, 1000);
    // The 259 bytes go out as 25 writes of 10 and one of 9. That is 26 writes, and 20 ms for each
    // covers the gaps between them.
    await advance(host, 26 * 20);
    const bytes = devicesOf(host).central.writes.flatMap((x) => [...x.bytes]);
    // 4 + 253 + 2 = 259 bytes in all, where 253 is the text plus 2. The length byte is 253 + 2 =
    // 255.
    expect([bytes.length, bytes[3]]).toEqual([259, 0xff]);
    expect(core.taken).toEqual({ name: '菜'.repeat(100), password: 'p'.repeat(51) });
  });
});
