/*
 * Operates the machine control screen as a user would, against a simulated controller, and checks
 * the frames written, the rows shown, the waiting texts and the toasts. `open` builds a fresh host
 * and tap, registers the answer for the image list and opens the screen on a live link; tests that
 * need another setup repeat those steps themselves. `host`, `tap` and `w` are shared by the
 * helpers and replaced at each opening, so no helper may run before one. Time is faked: a frame
 * shows up in `tap.written()` only after `pass` or `drain` has stepped over the send delay.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOLD, text, type Responder, type TestHost, type TestWindow } from '../../host';
import { MachineControllerCore } from '../../../server/machines/ble-controllers';
import { useService } from '../../host/service';
import { be, bluetoothHost, machineDevice, openOnLink, pass, waitings, type Tap } from './ble-fixture';
import { fakeTimersPerTest } from '../../host/clock';

const PAGE = 'html/machineblue/page-bluetooth-control.html';
const ID = 'pageBluetoothControl';
/**
 * Mixes entries that count with some that do not. Three names come out of it: `fv6-1.3`, `fv6-1.4`
 * and `fv6-beta`, the last from a link text that goes on after `.img`. The parent link,
 * `notes.txt`, `.img-only` and the image tag give none.
 */
const LISTING = `<html><body><h1>Index of /list/</h1><pre><a href="../">../</a>
<a href="fv6-1.3.img">fv6-1.3.img</a> 2026-11-02 1M
<a href="notes.txt">notes.txt</a>
<a href="fv6-1.4.img">fv6-1.4.img</a>
<a href="x">.img-only</a>
<a href="y">fv6-beta.img.bak</a><img src="http://10.0.0.1/x.png" onerror="alert(1)"></pre></body></html>`;

let host: TestHost;
let tap: Tap;
let w: TestWindow;

// Passed as a function because `host` has no value yet when this line runs.
fakeTimersPerTest(() => host);

/**
 * `params` replaces the whole parameter object, so a test that passes it must also supply
 * `initData` and `connectedDevice` itself.
 */
const open = async (initData: unknown = 1, listing: Responder = text(LISTING), params?: Record<string, unknown>) => {
  ({ host, tap } = bluetoothHost());
  // The route has to stand before the window opens, since the screen asks for the list while
  // opening.
  host.http.on('GET', '/list/', listing);
  w = await openOnLink(host, tap, PAGE, ID, params ?? { initData, connectedDevice: machineDevice() });
};
/**
 * Looked up at each call, because every opening builds new peripherals. The machine controller is
 * the first of the default pair.
 */
const core = () => tap.peripherals[0].core as MachineControllerCore;
const ctx = (id: string) => w.text(`#${id}Ctx`);
const box = (id: string) => w.$(`#${id} input`) as HTMLInputElement;
/**
 * Each frame sent brings a success toast. It is left out here so that tests can compare the
 * remaining toasts exactly; `sent` counts it instead.
 */
const toasts = () => host.dialogs.toasts().filter((t) => t !== '数据发送成功');
const sent = () => host.dialogs.toasts().filter((t) => t === '数据发送成功').length;
/** Runs every step of whatever is under way. */
const drain = async (steps = 20) => {
  // One step covers one send delay and the answer to it, so a chain of n reads needs at least n
  // steps.
  for (let i = 0; i < steps; i++) await pass(host);
};
const pickerPress = async (label: string) => {
  const b = w.$$('.fv-dtpick button').find((x) => x.textContent === label)!;
  w.click(b);
  await host.settle();
};

describe('machine control screen: the initial read chain', () => {
  it('reads all fifteen items in order, fills every row but the upgrade, and closes after the version', async () => {
    await open(1);
    // The password is the fourteenth read, so a change made after opening is still in time. Its
    // six characters appear as six asterisks.
    core().state.wifiPassword = [...new TextEncoder().encode('secret')];
    // Fifteen reads take fifteen steps; the sixteenth would reveal a read too many.
    await drain(16);
    expect(waitings(host)).toEqual([
      '正在获取系统时间...', '正在获取开灯时间...', '正在获取关灯时间...', '正在获取生长灯1光强...', '正在获取生长灯2光强...',
      '正在获取水泵开启时长...', '正在获取水泵关闭时长...', '正在获取风扇开启时长...', '正在获取风扇关闭时长...',
      '正在获取水泵手动恢复时长...', '正在获取风扇手动恢复时长...', '正在获取生长灯手动恢复时长...',
      '正在获取WIFI名称...', '正在获取WIFI密码...', '正在获取固件版本...',
    ]);
    // A read command is the matching set command with the high bit added: 0x04 sets the level of
    // light 1 and 0x84 reads it. The chain does not follow the numbers, as 0x86 to 0x88 come after
    // 0x8f.
    expect(tap.written()).toEqual([0x81, 0x82, 0x83, 0x84, 0x85, 0x89, 0x8a, 0x8b, 0x8c, 0x8d, 0x8e, 0x8f, 0x86, 0x87, 0x88].map((c) => be(c)));
    expect(sent()).toBe(15);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect([ctx('systemTime'), ctx('lightOpenTime'), ctx('lightCloseTime'), ctx('wifiName'), ctx('wifiPassword'), ctx('deviceVersion'), ctx('deviceUpgrade')])
      .toEqual(['2024-05-17 08:30:15', '08:00', '18:00', 'Florvane-Lab', '******', '1:2', '']);
    expect(['lightItensity1', 'lightItensity2', 'pumpOpenDuration', 'pumpCloseDuration', 'fanOpenDuration', 'fanCloseDuration', 'pumpManualRecoverDuration', 'fanManualRecoverDuration', 'lightManualRecoverDuration'].map((b) => box(b).value))
      .toEqual(['200', '120', '15', '45', '30', '30', '2', '2', '2']);
    // Showing an answer in a box is no change: nothing more is sent.
    expect(tap.written()).toHaveLength(15);
  });

  it('opening with initData 0 sends nothing but still fetches the image list; a menu item fills its one row', async () => {
    await open(0);
    await drain(4);
    expect(tap.written()).toEqual([]);
    // The image list does not depend on `initData`; only the read chain does.
    expect(host.http.sent('/list/')).toHaveLength(1);
    w.click('#btnMenu');
    w.click('#refresh_lightCloseTime');
    await drain(4);
    expect(tap.written()).toEqual([be(0x83)]);
    expect(ctx('lightCloseTime')).toBe('18:00');
    // The clock row stays empty, which shows that the menu read did not set off the whole chain.
    expect(ctx('systemTime')).toBe('');
    w.click('#btnMenu');
    w.click('#cancel');
    await drain(2);
    expect(tap.written()).toHaveLength(1);
  });

  it('answers: unknown codes are refused, short or foreign ones ignored, an unsolicited one advances a live chain', async () => {
    await open(0);
    w.click('#btnMenu');
    w.click('#refresh_deviceVersion');
    // Three bytes are too short for a frame, and the next one starts with 0xef instead of 0xbe.
    // Neither may end the wait for the version.
    tap.notify('be81ff');
    tap.notify('ef81000000000000');
    await host.settle();
    expect(host.dialogs.waitingOpen()).toBe(true);
    // Well formed and with a matching CRC, but 0x99 is no known command. Unlike the two before, it
    // closes the waiting text and raises a toast.
    tap.notify(be(0x99, [1]));
    await host.settle();
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(toasts()).toEqual(['接收数据，无效的命令']);
    // The menu read made the budget 1; its frame brings it to 0, so an echo of 0x01 ends there.
    await pass(host);
    tap.notify(be(0x01, [0x05, 0x04, 0x03, 0x02, 0x01, 0x00, 0x26]));
    // These steps leave room for a follow-up read; the single 0x88 in the writes shows that none
    // was sent.
    await drain(3);
    expect(ctx('systemTime')).toBe('2026-01-02 03:04:05');
    expect(tap.written()).toEqual([be(0x88)]);
  });

  it('an unsolicited clock answer while the chain runs is shown and followed by the light on time read', async () => {
    await open(1);
    // The payload is BCD in the order second, minute, hour, day, month, weekday, year: 05 04 03 02
    // 01 00 26 reads as 2026-01-02 03:04:05. No time has been stepped yet, so the answer arrives
    // before the screen's own clock read has gone out.
    tap.notify(be(0x01, [0x05, 0x04, 0x03, 0x02, 0x01, 0x00, 0x26]));
    await host.settle();
    expect(ctx('systemTime')).toBe('2026-01-02 03:04:05');
    expect(waitings(host).at(-1)).toBe('正在获取开灯时间...');
  });

  it('a read nobody answers gives up its waiting text after ten seconds, quietly, and the chain stops', async () => {
    await open(1);
    // The controller still takes the write but stays silent.
    core().answer = () => [];
    await pass(host);
    // With the 500 ms before it, this makes 9.5 s, still inside the limit. The next second carries
    // the clock to 10.5 s, past ten seconds even when counted from the write.
    await pass(host, 9000);
    expect(host.dialogs.waitingOpen()).toBe(true);
    await pass(host, 1000);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect([toasts(), tap.written()]).toEqual([[], [be(0x81)]]);
  });

  it('a failed write stops the chain and keeps the rows read so far', async () => {
    await open(1);
    await drain(3);
    // The first three reads are through by now, so it is the fourth, the level of light 1, that
    // fails.
    tap.failWrites = true;
    await drain(4);
    expect(toasts()).toEqual(['数据发送失败']);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(ctx('lightCloseTime')).toBe('18:00');
    expect(box('lightItensity1').value).toBe('');
    // The tap rejects a failing write before it reaches the central, so the failed one is not
    // recorded here.
    expect(tap.written()).toHaveLength(3);
  });

  it('without a connection record: "无效的参数" and nothing is fetched or sent', async () => {
    // Without a `deviceId`, `openOnLink` sets up no link either, so any entry in `tap.calls` would
    // come from the screen.
    await open(1, text(LISTING), { initData: 1, connectedDevice: {} });
    await drain(2);
    expect(host.dialogs.toasts()).toEqual(['无效的参数']);
    expect(host.http.journal).toEqual([]);
    expect(tap.calls).toEqual([]);
  });
});

describe('machine control screen: sets', () => {
  // Columns: box, typed text, text shown afterwards, set command, value sent. Durations stop at
  // 100 and light levels at 255, while an empty or negative entry becomes 0. A fraction stays
  // visible in the box, but only its whole part is sent: 12.7 goes out as 12.
  it.each([
    ['pumpOpenDuration', '150', '100', 0x09, 100],
    ['lightItensity1', '150', '150', 0x04, 150],
    ['lightItensity2', '300', '255', 0x05, 255],
    ['fanCloseDuration', '', '0', 0x0c, 0],
    ['lightManualRecoverDuration', '-5', '0', 0x0f, 0],
    ['pumpCloseDuration', '12.7', '12.7', 0x0a, 12],
  ])('typing into %s "%s" shows %s and sends it whole', async (id, typed, shown, code, value) => {
    await open(0);
    w.input(`#${id} input`, typed);
    expect(box(id).value).toBe(shown);
    await pass(host);
    expect(tap.written()[0]).toBe(be(code, [value]));
  });

  it('+ on a duration box at 100 sends 100 once more; a duration echo keeps its waiting text until it comes', async () => {
    await open(0);
    w.input('#fanOpenDuration input', '100');
    await pass(host);
    // The value cannot rise above 100, yet the press still counts as a set, so the same frame goes
    // out a second time.
    w.click('#fanOpenDuration .fv-numbox-plus');
    expect(box('fanOpenDuration').value).toBe('100');
    // The waiting text is up before the send delay has passed and goes only once the echo has
    // come.
    expect(waitings(host).at(-1)).toBe('正在设置风扇开启时长...');
    await pass(host);
    expect(tap.written()).toEqual([be(0x0b, [100]), be(0x0b, [100])]);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(tap.written()).toHaveLength(2);
  });

  it('an LED level set closes its waiting text at hand-over; the box then shows the echo', async () => {
    await open(0);
    // A controller that does not answer yet.
    const answer = core().answer.bind(core());
    const held: (Uint8Array | number[])[] = [];
    // Keeps the frames that arrive and answers none, so whatever closes the waiting text cannot be
    // an echo.
    core().answer = (f) => (held.push(f), []);
    w.input('#lightItensity1 input', '90');
    await pass(host);
    expect(host.dialogs.waitingOpen()).toBe(false);
    // The level differs from the 90 typed on purpose: a box showing 88 can only have taken it from
    // the echo.
    core().state.bytes[0x04] = 88;
    core().answer = answer;
    tap.notify(be(0x04, [88]));
    await host.settle();
    expect(box('lightItensity1').value).toBe('88');
    expect(held).toHaveLength(1);
  });

  it('picking 08:05 as light on time shows it at once and sends hour 8 and minute 5', async () => {
    await open(0);
    w.click('#lightOpenTime');
    host.dialogs.pickTime('08', '05');
    // Checked before any time is stepped, so the row does not wait for the controller.
    expect(ctx('lightOpenTime')).toBe('08:05');
    await pass(host);
    expect(tap.written()).toEqual([be(0x02, [8, 5])]);
    w.click('#lightOpenTime');
    // Opened again, the picker starts from the time in the row, as two-digit strings.
    expect(host.dialogs.current('time')?.preset).toEqual({ hour: '08', minute: '05' });
  });

  // Traced for 2026-12-28 08:05:09: second 09, minute 05, hour 08, day 28, month 12, weekday 1,
  // year 26. Each number is written as the hex byte with the same digits, so day 28 is 0x28 and
  // not 0x1c.
  it('the clock: a pick to the second goes out as BCD with the weekday of the date', async () => {
    await open(0);
    w.click('#systemTime');
    (w.$('.fv-dtpick input') as HTMLInputElement).value = '2026-12-28T08:05:09';
    await pickerPress('确定');
    expect(ctx('systemTime')).toBe('2026-12-28 08:05:09');
    await pass(host);
    // 28 December 2026 is a Monday.
    expect(tap.written()).toEqual([be(0x01, [0x09, 0x05, 0x08, 0x28, 0x12, 1, 0x26])]);
  });

  // The clock frame carries the year within the century: another century would set the wrong year.
  it.each(['1999-12-31T23:59:59', '2100-01-01T00:00:00'])('the clock: a pick of %s keeps the picker open and sends nothing', async (picked) => {
    await open(0);
    w.click('#systemTime');
    (w.$('.fv-dtpick input') as HTMLInputElement).value = picked;
    await pickerPress('确定');
    await pass(host);
    // The send delay has run out by now, so a write that was merely late would be seen too.
    expect([tap.written(), ctx('systemTime'), !!w.$('.fv-dtpick')]).toEqual([[], '', true]);
  });

  it('the back key closes an open clock picker first, sending nothing; the next one leaves', async () => {
    ({ host, tap } = bluetoothHost());
    host.http.on('GET', '/list/', text(LISTING));
    // Gives the control screen a window beneath it, to which the second back key can return.
    await host.open('html/machine/placeholder.html', 'opener');
    w = await openOnLink(host, tap, PAGE, ID, { initData: 0, connectedDevice: machineDevice() });
    w.click('#systemTime');
    host.backKey();
    await pass(host);
    expect([!!w.$('.fv-dtpick-mask'), host.has(ID), tap.written()]).toEqual([false, true, []]);
    host.backKey();
    expect(host.has(ID)).toBe(false);
  });

  // The limit of 16 counts a Chinese character as two: eight make 16 and pass, nine make 18 and
  // are refused. It is not the UTF-8 length, since eight such characters already take 24 bytes.
  it.each([
    ['16 ASCII characters', 'a'.repeat(16), true],
    ['17 ASCII characters', 'a'.repeat(17), false],
    ['8 Chinese characters', '植'.repeat(8), true],
    ['9 Chinese characters', '植'.repeat(9), false],
  ])('a Wi-Fi name of %s', async (_t, name, accepted) => {
    await open(0);
    w.click('#wifiName');
    const p = host.dialogs.current('prompt')!;
    expect([p.message, p.hint, p.buttons, p.masked]).toEqual(['请输入WIFI名称：', '长度不大于16', ['取消', '确定'], false]);
    host.dialogs.type(name, '确定');
    await pass(host);
    // Of the four names only the eight Chinese characters have this length, and only their frame
    // is too long for one write.
    if (name.length === 8) {
      // The second piece waits 20 ms after the first write succeeded.
      expect(tap.central.writes).toHaveLength(1);
      await pass(host, 20);
    }
    if (!accepted) {
      expect(toasts()).toEqual(['wifi名称太长(不大于16)']);
      return expect(tap.written()).toEqual([]);
    }
    // The frame adds four bytes to the name: head, command and two of CRC. Sixteen ASCII
    // characters thus make 20 bytes, which just fit one write.
    const frame = be(0x06, [...new TextEncoder().encode(name)]);
    if (name.length === 8) {
      // 28 bytes: 20, then 8 after the first write succeeded; one toast after the last.
      expect(tap.central.writes.map((x) => x.bytes.length)).toEqual([20, 8]);
      expect(sent()).toBe(1);
    }
    // Joined in order, the pieces must give back the frame with nothing lost or repeated at the
    // cut.
    expect(tap.central.writes.map((x) => [...x.bytes].map((b) => b.toString(16).padStart(2, '0')).join('')).join('')).toBe(frame);
    expect(ctx('wifiName')).toBe(name);
  });

  it('the Wi-Fi password prompt is masked and its frame stays out of the log', async () => {
    await open(0);
    // Set before the prompt, so that it hears everything logged while the frame is built and sent.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    w.click('#wifiPassword');
    const p = host.dialogs.current('prompt')!;
    expect([p.message, p.hint, p.masked]).toEqual(['请输入WIFI密码：', '长度不大于16', true]);
    host.dialogs.type('pa55word', '确定');
    await drain(2);
    expect(ctx('wifiPassword')).toBe('********');
    // 7061 is the hex of `pa`, the first two bytes of the password as they stand in the frame.
    expect(log.mock.calls.flat().join(' ')).not.toContain('7061');
    w.click('#wifiPassword');
    // Text typed and then cancelled must not be sent: the count of writes stays at one.
    host.dialogs.type('other', '取消');
    await drain(2);
    expect(tap.written()).toHaveLength(1);
  });

  it('"刷新页面" reloads the screen, which reads again and fetches the list again', async () => {
    await open(1);
    await drain(16);
    w.click('#btnMenu');
    w.click('#refresh_page');
    await host.settle();
    // The helpers read through `w`, so it has to be fetched again after the reload.
    w = host.window(ID);
    expect(ctx('systemTime')).toBe('');
    await drain(16);
    // The tap outlives the reload, so the total is two chains of fifteen.
    expect(tap.written()).toHaveLength(30);
    expect(host.http.sent('/list/')).toHaveLength(2);
  });
});

describe('machine control screen: firmware upgrade', () => {
  it('offers the image names of the listing and sends the chosen one; the answer replaces the row', async () => {
    await open(0);
    const get = host.http.last('/list/')!;
    expect([get.url, get.method, get.headers, get.query]).toEqual(['http://127.0.0.1:5837/list/', 'GET', {}, {}]);
    w.click('#deviceUpgrade');
    const picker = host.dialogs.current('list')!;
    expect(picker.items).toEqual(['fv6-1.3', 'fv6-1.4', 'fv6-beta'].map((n) => ({ value: n, text: n })));
    // Bytes 4f 4b are `OK` in ASCII, the text that takes the place of the chosen name in the row.
    // The answer is put in place before the pick because the write triggers it.
    core().answer = () => [Uint8Array.from([0xbe, 0x08, 0x4f, 0x4b, 0, 0])];
    host.dialogs.pickList('fv6-1.4');
    expect(ctx('deviceUpgrade')).toBe('fv6-1.4');
    expect(waitings(host)).toEqual(['正在设置固件升级...']);
    await pass(host);
    expect(tap.written()).toEqual([be(0x08, [...new TextEncoder().encode('fv6-1.4')])]);
    expect(ctx('deviceUpgrade')).toBe('OK');
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(tap.written()).toHaveLength(1);
  });

  it('the row is inert until the list arrives', async () => {
    // `HOLD` leaves the request open until the test answers it by hand below.
    await open(0, HOLD);
    w.click('#deviceUpgrade');
    expect(host.dialogs.current('list')).toBeUndefined();
    host.http.pending('/list/')[0].respond(LISTING, 200, 'text/html');
    await host.settle();
    w.click('#deviceUpgrade');
    expect(host.dialogs.current('list')).toBeDefined();
  });

  // An HTTP error status and a request that fails outright must look the same to the user.
  it.each([[{ body: 'gone', status: 404 }], [{ fail: 'error' as const }]])('a failed list (%o) is said once and leaves the row inert', async (answer) => {
    await open(0, answer);
    expect(toasts()).toEqual(['获取固件升级包列表失败']);
    w.click('#deviceUpgrade');
    expect(host.dialogs.current('list')).toBeUndefined();
  });

  it('a shell setting names the firmware host', async () => {
    ({ host, tap } = bluetoothHost());
    // Set before opening, because the list request goes out during it.
    host.settings.firmwareHost = '127.0.0.1:15837';
    host.http.on('GET', '/list/', text(''));
    w = await openOnLink(host, tap, PAGE, ID, { initData: 0, connectedDevice: machineDevice() });
    expect(host.http.last('/list/')!.url).toBe('http://127.0.0.1:15837/list/');
    w.click('#deviceUpgrade');
    // An empty list still counts as arrived: the picker opens with no items, whereas after a
    // failed request it does not open at all.
    expect(host.dialogs.current('list')!.items).toEqual([]);
  });

  it('the stand-in file server lists its images', async () => {
    ({ host, tap } = bluetoothHost());
    // `open` is not used here, since its `/list/` route would answer first and the fallback would
    // never be asked.
    useService(host.http);
    w = await openOnLink(host, tap, PAGE, ID, { initData: 0, connectedDevice: machineDevice() });
    w.click('#deviceUpgrade');
    expect(host.dialogs.current('list')!.items!.map((i) => i.value)).toEqual(['fv6-ctl-1.2', 'fv6-ctl-1.3']);
  });
});
