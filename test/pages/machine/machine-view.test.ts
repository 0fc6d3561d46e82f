/*
 * Drives the machine view in a test host with scripted service answers and checks what the page
 * shows, opens, refuses and sends. `openView` builds the host, installs the routes, opens the
 * window and normally lets the 200 ms load delay pass. It assigns `host` and `routes`, which the
 * tests share: they read dialogs, windows and requests from the first and swap answers through the
 * second. The clock is fake, so delayed work waits until a test advances it with `pass`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestHost, HOLD, type Responder, type TestWindow } from '../../host';
import { defineScreen } from '../../../src/core/screen';
import { registerScreen } from '../../../src/pages/registry';
import { getControlMachineInfo } from '../../../src/editors/machine-commands';
import { CODE, allCodes, engineerStorage, failure, json, machineRecord, menusGranting, pass, scriptMachine, type MachineRoutes, type MachineScript } from './view-fixture';

const VIEW = 'html/machine/page-machine-view.html';
const PARAMS = { machineId: CODE, styleSize: '1', rackNum: '1', rackNo: '0' };
const OFFLINE = '设备不在线，无法对设备执行操作';

let host: TestHost;
let routes: MachineRoutes;

/**
 * With `wait` false the function returns before the load delay has passed, so a test can act on
 * the page while its record is still unread. The routes object is kept because some tests replace
 * an answer on it after the window is open.
 */
async function openView(script: MachineScript = {}, storage = engineerStorage(), wait = true): Promise<TestWindow> {
  host = new TestHost({ storage });
  routes = scriptMachine(host, script);
  const w = await host.open(VIEW, 'machineViewPage', PARAMS);
  if (wait) await pass(host, 200);
  return w;
}

/**
 * A missing element counts as not shown, so this covers both an item hidden by style and one taken
 * out of the page by the permission filter.
 */
const shown = (w: TestWindow, id: string) => {
  const e = w.$('#' + id);
  if (!e) return false;
  // The sheet itself opens and closes; its items count as shown unless hidden themselves.
  for (let x: HTMLElement | null = e; x; x = x.parentElement) {
    // The second condition lets the sheet itself be asked about: `shown(w, 'sheet')` then looks at
    // the sheet's own state instead of stopping at once.
    if (x.id === 'sheet' && x !== e) break;
    if (x.hidden || x.style.display === 'none') return false;
  }
  return true;
};
/**
 * Leaves out the view and a window called 'list', so an empty result means that no tap has opened
 * a further screen.
 */
const opened = () => host.manager.list().map((r) => r.id).filter((id) => id !== 'machineViewPage' && id !== 'list');

/** Every entry that commands or configures the machine, by the element tapped. */
const ENTRIES = [
  'set_control', '#controlGrid .mv-cell', 'set_timespan', '#timespanGrid .mv-cell', 'set_limit', '#limitGrid .mv-cell',
  'set_light', '#lightGrid .mv-cell', 'set_fanSpeed', '#fanSpeedGrid .mv-cell', 'set_fertilizerpump', '#fertilizerPumpGrid .mv-cell',
  'set_night', '#nightGrid .mv-cell', 'timezoneValue', 'faultLogCell',
].map((s) => (s.startsWith('#') ? s : '#' + s));

// The clock is faked before a host exists, so the timers a page sets at opening are under the
// test's control. Afterwards the host is disposed while the clock is still fake, and the optional
// call covers a test that failed before it made one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  host?.dispose();
  vi.useRealTimers();
});

describe('machine view: offline refusal and connection rule', () => {
  // Two rules are told apart here. The offline layer needs an explicit 0, as number or string,
  // whereas commands are refused as well when the online state is absent. In that middle case the
  // page looks normal and the sleep and time sync items stay visible, yet the entries still
  // refuse.
  it.each([
    ['online 0', machineRecord({ online: 0 }), true],
    ['online absent', machineRecord({ online: undefined }), false],
    ['online "0"', machineRecord({ online: '0' }), true],
  ])('%s: every entry refuses and opens nothing', async (_n, rec, layer) => {
    const w = await openView({ record: json(rec) });
    expect(shown(w, 'offlineLayer')).toBe(layer);
    expect(shown(w, 'sheet_sleep')).toBe(!layer);
    expect(shown(w, 'sheet_syncTime')).toBe(!layer);
    for (const sel of ENTRIES) w.click(sel);
    // Comparing the whole list proves one refusal per tap: 16 entries give exactly 16 toasts.
    expect(host.dialogs.toasts()).toEqual(ENTRIES.map(() => OFFLINE));
    // With the layer up this item is hidden, but the tap still reaches its handler, which does its
    // own check and has its own wording.
    w.click('#sheet_syncTime');
    expect(host.dialogs.toasts().at(-1)).toBe('设备不在线，无法同步时间');
    await host.settle();
    expect(opened()).toEqual([]);
    expect(host.http.sent('/machine/syncservertime')).toHaveLength(0);
  });

  it('refuses before the first record arrives, and after a failed read', async () => {
    // The held answer together with `wait` false means the first round of taps lands before the
    // record request has even been sent.
    const w = await openView({ record: HOLD }, engineerStorage(), false);
    for (const sel of ENTRIES) w.click(sel);
    await pass(host, 200);
    // Fails the held record read. The waiting dialog must close on failure too, and the page must
    // go on refusing, because it still has no record that says the machine is online.
    host.http.pending()[0].fail('error', 500);
    await host.settle();
    expect(host.dialogs.waitingOpen()).toBe(false);
    w.click('#set_control');
    expect(host.dialogs.toasts()).toEqual([...ENTRIES.map(() => OFFLINE), OFFLINE]);
    expect(opened()).toEqual([]);
    // The fault-log icon has no gate of its own.
    w.click('#view_ycrz');
    expect(opened()).toEqual(['view_error_' + CODE]);
    expect(host.dialogs.toasts()).toHaveLength(ENTRIES.length + 1);
  });

  it('online: each entry opens its screen under its window id with the machine parameters', async () => {
    // The record's rackNo of 3 differs from the '0' the window was opened with, which shows that
    // the record's value is the one passed on. The other parameters are expected as the strings
    // from `PARAMS`.
    const w = await openView({ record: json(machineRecord({ rackNo: 3 })) });
    const four = { rackNo: 3, rackNum: '1', styleSize: '1', machineId: CODE };
    // Several screens share a window id: the control, time span and limit editors use one, and the
    // fault log and sensor pages another. The url is therefore compared as well, since the id
    // alone would not show which screen was opened.
    const table: [string, string, string, Record<string, unknown>][] = [
      ['#set_control', 'edit_control_' + CODE, 'html/machine/page-machine-edit1.html', four],
      ['#controlGrid .mv-cell', 'edit_control_' + CODE, 'html/machine/page-machine-edit1.html', four],
      ['#timespanGrid .mv-cell', 'edit_control_' + CODE, 'html/machine/page-machine-edit2.html', four],
      ['#set_limit', 'edit_control_' + CODE, 'html/machine/page-machine-edit3.html', four],
      ['#lightGrid .mv-cell', 'edit_light_' + CODE, 'html/machine/page-machine-edit4.html', four],
      ['#set_fanSpeed', 'edit_fanSpeed_' + CODE, 'html/machine/page-machine-edit7.html', four],
      ['#fertilizerPumpGrid .mv-cell', 'edit_fertilizerpump_' + CODE, 'html/machine/page-machine-edit6.html', four],
      ['#nightGrid .mv-cell', 'edit_night_' + CODE, 'html/machine/page-machine-edit5.html', four],
      ['#view_ycrz', 'view_error_' + CODE, 'html/machine/page-machine-error.html', four],
      ['#sheet_sensor', 'view_error_' + CODE, 'html/machine/page-machine-sensor.html', four],
      ['#sheet_pumpHistory', 'pumpWorkStatusHistoryPage', 'html/healthmonitor/page-health-history-pumpstatus.html', { machineId: CODE }],
      ['#sheet_lightHistory', 'lightWorkStatusHistoryPage', 'html/healthmonitor/page-health-history-lightstatus.html', { machineId: CODE }],
      ['#sheet_diagnosis', 'page-remote-diagnosis', 'html/tools/page-remote-diagnosis.html', { machineId: CODE }],
      ['#timezoneValue', 'lightTimeZonePage', 'html/machine/page-machine-timezone.html', { machineId: CODE }],
      ['#modelCell', 'setMachineStyleColorPage', 'html/machine/page-machine-stylecolor.html', four],
      ['#sheet_styleColor', 'setMachineStyleColorPage', 'html/machine/page-machine-stylecolor.html', four],
    ];
    for (const [sel, id, url, params] of table) {
      w.click(sel);
      const rec = host.manager.get(id);
      expect(rec, sel).toBeTruthy();
      expect([rec!.url, rec!.params]).toEqual([url, params]);
      // Closing frees the id for the next row. Otherwise a lookup under a shared id could find the
      // window left by the row before.
      host.manager.close(rec!, 'none', 0);
    }
    // Offline this cell refuses with a toast like the other entries; online it neither opens a
    // screen nor says anything.
    w.click('#faultLogCell');
    expect(opened()).toEqual([]);
    expect(host.dialogs.toasts()).toEqual([]);
  });
});

describe('machine view: equipment hide rule', () => {
  // Hiding needs an accepted list with at least one code in it. An empty list does not mean "no
  // equipment", and a refused answer is ignored even though it carries a code. Elements outside
  // the rule, such as `control_lwzt`, stay although no code names them. In the last case 'SB' does
  // not keep `control_sb`, so upper and lower case matter. The fan title needs one fs code: fs1
  // and fs2 keep it, szd1 and SB do not.
  it.each([
    ['an empty list hides nothing', json({ result: true, data: [] }), [], []],
    ['a refused list hides nothing', json({ result: false, data: [{ equipDetailCode: 'szd1' }] }), [], []],
    [
      'a list without szd3 hides its switch and intensity; fs1, fs2 keep the fan title',
      allCodes('szd1', 'szd2', 'szd4', 'szd5', 'szd6', 'fs1', 'fs2', 'hjwd'),
      ['control_szd3', 'szd3_illumination', 'control_fs3', 'fs6_fanSpeed', 'status_hjsd', 'control_sb'],
      ['control_szd1', 'szd1_illumination', 'fs2_fanSpeed', 'fanSpeedTitle', 'status_hjwd', 'control_lwzt', 'control_szms', 'view_ycrz'],
    ],
    ['no fs code hides the fan-speed title', allCodes('szd1', 'SB'), ['fanSpeedTitle', 'fs1_fanSpeed', 'control_sb'], ['control_szd1', 'control_lwzt']],
  ])('%s', async (_n, equipment, hidden, visible) => {
    const w = await openView({ equipment: equipment as Responder });
    for (const id of hidden) expect(shown(w, id), id).toBe(false);
    for (const id of visible) expect(shown(w, id), id).toBe(true);
    expect(host.http.last('/machineequipdetail/getEquipDetail')!.form).toMatchObject({ machineId: CODE, rackNo: '0', rackOnlyOne: '1', batchControl: '0' });
  });

  it('a transport failure toasts and hides nothing', async () => {
    // Unlike a refused list, a failed request is reported to the user, but the cells end up the
    // same: the controls stay visible.
    const w = await openView({ equipment: failure('error', 500) });
    expect(host.dialogs.toasts()).toEqual(['获取外设配置异常']);
    expect(shown(w, 'control_szd3')).toBe(true);
  });
});

describe('machine view: admin gate and permission filter', () => {
  const icons = ['set_control', 'set_timespan', 'set_limit', 'set_light', 'set_fanSpeed', 'set_fertilizerpump', 'set_night'];
  // The id and adminId are compared by value across types, so the number 7 matches '7'. The super
  // administrator passes with an empty list, but still needs an answer: when the request fails,
  // the gate stays shut for that role as well.
  it.each([
    ['an administrator of the machine', { id: 7, roleId: 3 }, json({ result: true, data: [{ adminId: '7' }] }), true],
    ['another engineer', { id: 8, roleId: 3 }, json({ result: true, data: [{ adminId: 7 }] }), false],
    ['an engineer, no data', { id: 7, roleId: 3 }, json({ result: false }), false],
    ['the super administrator', { id: 1, roleId: 1 }, json({ result: true, data: [] }), true],
    ['an administrator of the machine, request failed', { id: 7, roleId: 3 }, failure('error', 500), false],
    ['the super administrator, request failed', { id: 1, roleId: 1 }, failure('error', 500), false],
  ])('%s', async (_n, user, admins, allowed) => {
    const w = await openView({ admins: admins as Responder }, engineerStorage(user));
    for (const id of icons) expect(shown(w, id), id).toBe(allowed);
    expect(shown(w, 'sheet_styleColor')).toBe(allowed);
    // These three taps lead to three different window ids, hence the count of 3 when allowed. A
    // user without the right gets no toast, in contrast to the offline refusal.
    w.click('#modelCell');
    w.click('#timezoneValue');
    w.click('#lightGrid .mv-cell');
    expect(opened().length).toBe(allowed ? 3 : 0);
    expect(host.dialogs.toasts()).toEqual([]);
  });

  it('removes the keyed controls the menus do not grant; their cells open nothing', async () => {
    // Opened without the usual wait, so that the test can stop at 199 ms and look at the page one
    // millisecond before the load delay ends.
    const w = await openView({}, engineerStorage({ id: 7, roleId: 3 }, menusGranting(['machineview:editcontrol', 'machineview:viewsensor'])), false);
    // The equipment and admin requests leave at once; the reads and the filter wait for the load delay.
    await pass(host, 199);
    expect([host.http.sent('/machineequipdetail/getEquipDetail'), host.http.sent('/machine/getadminusers')].map((r) => r.length)).toEqual([1, 1]);
    expect([host.http.sent('/machine/' + CODE), host.http.sent('/machine/imagelist')].map((r) => r.length)).toEqual([0, 0]);
    // Still present at this moment because the filter has not run. One millisecond later it is
    // gone from the document, not merely hidden.
    expect(w.$('#set_light')).not.toBeNull();
    await pass(host, 1);
    expect([host.http.sent('/machine/' + CODE), host.http.sent('/machine/imagelist')].map((r) => r.length)).toEqual([1, 1]);
    expect(w.$('#set_light')).toBeNull();
    expect(w.$('#sheet_pumpHistory')).toBeNull();
    expect(w.$('#set_control')).not.toBeNull();
    expect(w.$('#sheet_sensor')).not.toBeNull();
    // The cells follow the grants of their icons: the light cell is silent because its key is
    // missing, while the control cell opens its editor.
    w.click('#lightGrid .mv-cell');
    expect(opened()).toEqual([]);
    w.click('#controlGrid .mv-cell');
    expect(opened()).toEqual(['edit_control_' + CODE]);
  });
});

describe('machine view: display', () => {
  it('fills the cells by the display rules', async () => {
    const w = await openView({
      record: json(
        machineRecord({
          statusNutrientIndex: 12.34567,
          statusWaterLevel: 0,
          statusAirTemperature: null,
          statusAirQuality: null,
          minWaterLevel: 100,
          maxWaterLevel: 300,
          minPH: null,
          maxPH: 7,
          timeSleepLightClose: '',
          timeSleepLightOpen: '140000',
          timePumpOpen: 15,
          timePumpClose: 45,
          growMode: 5,
          isMute: 1,
          errorCode: 'E01',
          nickName: '<b>小叶</b>',
          wifiName: 'lab',
          wifiSignalStrength: -52,
        }),
      ),
    });
    // Missing values are treated differently by field: a null temperature leaves the bare unit, a
    // null air quality leaves nothing, and a missing end of a range becomes "?". Zero is a real
    // reading and gives "0cm". Water limits are divided by ten, so 100 and 300 read "10cm - 30cm",
    // and "140000" is cut to "14:00". The nickname's tags must come out as plain text.
    const cases: [string, string][] = [
      ['#status_yyzs', '12.346 %'],
      ['#status_sweiz', '0cm'],
      ['#status_hjwd', '℃'],
      ['#status_kqzl', ''],
      ['#limit_sweiz', '10cm - 30cm'],
      ['#limit_phz', '? - 7'],
      ['#timespanSleepLight', '? - 14:00'],
      ['#timespanPump', '15 - 45 分'],
      ['#growModeText', '未知模式'],
      ['#illumination3', '-'],
      ['#memberName', '<b>小叶</b>'],
      ['#wifiLine', 'wifi名称：lab，信号强度：-52dBm'],
      ['#versionLine', '软件版本：10.11.12.13，硬件版本：0.0.0.0'],
      ['#title', '蔬菜机详情 - ' + CODE],
    ];
    // Pairing the selector with its text compares the whole table at once and lets a failure name
    // the cell that differs.
    expect(cases.map(([sel]) => [sel, w.text(sel)])).toEqual(cases);
    expect(w.$('#control_szms')!.classList.contains('on')).toBe(false);
    // The muted and fault marks go with the isMute of 1 and the error code set in the record
    // above; the two lamp switches below rely on the fixture's default values.
    expect(w.$('#control_jyms')!.classList.contains('muted')).toBe(true);
    expect(w.$('#view_ycrz')!.classList.contains('fault')).toBe(true);
    expect(w.$('#control_szd1')!.classList.contains('on')).toBe(true);
    expect(w.$('#control_szd2')!.classList.contains('on')).toBe(false);
    expect(w.$('#modelImage')!.getAttribute('src')).toBe('images/machine/1/2.jpg');
  });

  it("shows the member's picture, or the generic one, which no window fetches", async () => {
    // The generic picture is a data URL, so its bytes are in the address itself and showing it
    // needs no request.
    const generic = (await import('../../../src/ui/user-picture')).GENERIC_USER_PICTURE;
    expect(generic.startsWith('data:image/svg+xml,')).toBe(true);
    // A member's picture is used only when nickname and address are both filled in; with either
    // one empty the generic picture appears.
    const cases: [Record<string, unknown>, string][] = [
      [{ nickName: '', avatarurl: 'http://127.0.0.1/a.png' }, generic],
      [{ nickName: '小叶', avatarurl: 'http://127.0.0.1/a.png' }, 'http://127.0.0.1/a.png'],
      [{ nickName: '小叶', avatarurl: '' }, generic],
    ];
    const seen: (string | null)[] = [];
    // The cases run one after another because every `openView` assigns the shared `host`.
    for (const [fields] of cases) seen.push((await openView({ record: json(machineRecord(fields)) })).$('#memberAvatar')!.getAttribute('src'));
    expect(seen).toEqual(cases.map(([, src]) => src));
    // Before a record has arrived the image already has the generic source, so the page starts
    // without a broken picture.
    const waiting = await openView({ record: HOLD }, engineerStorage(), false);
    expect(waiting.$('#memberAvatar')!.getAttribute('src')).toBe(generic);
  });

  it('shows the sleep bar of a sleeping machine and hides the sleep item', async () => {
    // In this field 0 stands for asleep. Sleeping hides the sleep item but leaves time sync, which
    // the offline state is what hides.
    const w = await openView({ record: json(machineRecord({ sleep: 0 })) });
    expect(shown(w, 'sleepBar')).toBe(true);
    expect(w.text('#wakeupTime')).toBe('2026-12-28 18:05');
    expect(shown(w, 'sheet_sleep')).toBe(false);
    expect(shown(w, 'sheet_syncTime')).toBe(true);
  });
});

describe('machine view: commands', () => {
  it.each([
    ['sleep', '#sheet_sleep', '确认要执行休眠操作吗？', '0', '休眠指令发送成功', '休眠指令发送失败'],
    ['wake', '#wakeLink', '确认要取消休眠吗', '1', '取消休眠指令发送成功', '取消休眠指令发送失败'],
  ])('%s: confirmed, sent, and 2000 ms later synced and quietly reloaded', async (_n, sel, question, mode, sent, refusedText) => {
    let pictures = ['a.jpg', 'b.jpg', 'c.jpg'];
    // The answer is given as a function, so it is worked out per request and the later change to
    // `pictures` shows up in the next read.
    const w = await openView({ pictures: () => json(pictures) });
    expect(w.$$('#sensorGrid .mv-pic')).toHaveLength(3);
    w.click(sel);
    expect(host.dialogs.current('confirm')).toMatchObject({ message: question, title: '系统提示', buttons: ['否', '是'] });
    host.dialogs.press('是');
    await host.settle();
    expect(host.http.last('/machine/changesleepmode')!.query).toMatchObject({ id: CODE, mode });
    expect(host.dialogs.toasts()).toEqual([sent]);
    pictures = ['d.jpg'];
    // Stopping at 1999 ms and then adding one pins the pause to exactly 2000 ms; a sync sent any
    // earlier would fail the check below.
    await pass(host, 1999);
    expect(host.http.sent('/machine/sync/systemparam')).toHaveLength(0);
    await pass(host, 1);
    expect(host.http.last('/machine/sync/systemparam')!.query).toMatchObject({ id: CODE });
    // Counted after the sync but before the reload's own 200 ms delay has passed, so exactly one
    // more read must follow.
    const reads = host.http.sent('/machine/' + CODE).length;
    await pass(host, 200);
    expect(host.http.sent('/machine/' + CODE)).toHaveLength(reads + 1);
    // The single waiting entry is from the first load, as the quiet reload shows no dialog.
    expect(host.dialogs.entries.filter((e) => e.kind === 'waiting')).toHaveLength(1);
    // A quiet load re-reads the record only: the hide rule and the admin gate ran once per window load.
    expect(host.http.sent('/machineequipdetail/getEquipDetail')).toHaveLength(1);
    expect(host.http.sent('/machine/getadminusers')).toHaveLength(1);
    // The time suffix changes from read to read and is cut off before comparing. One picture where
    // there were three shows that the grid is replaced, not added to.
    expect(w.$$('#sensorGrid .mv-pic img').map((i) => i.getAttribute('src')!.replace(/\?t=\d+$/, ''))).toEqual(['http://127.0.0.1:8088/d.jpg']);

    // The service now answers normally but says false. That counts as a failed command: even after
    // 3000 ms the sync count is still 1, the one from the accepted command.
    routes.sleepMode = json(false);
    w.click(sel);
    host.dialogs.press('是');
    await pass(host, 3000);
    expect(host.dialogs.toasts().at(-1)).toBe(refusedText);
    expect(host.http.sent('/machine/sync/systemparam')).toHaveLength(1);
  });

  it('time sync: success toasts and closes the sheet, anything else toasts and keeps it', async () => {
    const w = await openView();
    w.click('#menuBtn');
    // The refused answer is tried first because success closes the sheet, and the test needs it
    // open to see that a refusal keeps it.
    routes.syncTime = json(false);
    w.click('#sheet_syncTime');
    await host.settle();
    expect(host.http.last('/machine/syncservertime')!.query).toMatchObject({ machineCode: CODE });
    expect(shown(w, 'sheet')).toBe(true);
    routes.syncTime = json(true);
    w.click('#sheet_syncTime');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['同步时间指令发送失败', '同步时间指令发送成功']);
    expect(shown(w, 'sheet')).toBe(false);
  });
});

describe('machine view: leaving and refresh', () => {
  it('fires refresh at its opener when left, and reloads on refresh', async () => {
    let refreshed = 0;
    // A small opener screen is needed here, since the view fires refresh at the window that opened
    // it. The counter records how often that happens.
    registerScreen(
      'fixtures/list',
      defineScreen({
        markup: '<button id="go">go</button>',
        start({ doc, rt }) {
          rt.windows.on('refresh', () => refreshed++);
          doc.getElementById('go')!.addEventListener('click', () => rt.windows.open(VIEW, 'machineViewPage', PARAMS));
        },
      }),
    );
    host = new TestHost({ storage: engineerStorage() });
    scriptMachine(host);
    const list = await host.open('fixtures/list.html', 'list');
    list.click('#go');
    await host.settle();
    await pass(host, 200);
    // The event carries new values as numbers, unlike the strings used at opening. The edit screen
    // opened below must receive 2 and 1, which shows that the view has taken them over.
    host.window('machineViewPage').fire('refresh', { styleSize: 2, rackNum: 1 });
    await host.settle();
    await pass(host, 200);
    // Two reads are the first load and this refresh. The equipment list is asked for again too,
    // whereas the quiet reload after a sleep command leaves it alone.
    expect(host.http.sent('/machine/' + CODE)).toHaveLength(2);
    expect(host.http.sent('/machineequipdetail/getEquipDetail')).toHaveLength(2);
    host.window('machineViewPage').click('#set_control');
    expect(host.manager.get('edit_control_' + CODE)!.params).toMatchObject({ styleSize: 2, rackNum: 1 });
    host.manager.close(host.manager.get('edit_control_' + CODE)!, 'none', 0);
    host.window('machineViewPage').click('#backBtn');
    await host.settle();
    expect(host.has('machineViewPage')).toBe(false);
    // Exactly one: the refresh fired at the view earlier is not passed on to the opener, and only
    // leaving the view reaches it.
    expect(refreshed).toBe(1);
  });
});

describe('machine screens: the "mcontrol_" switch binding', () => {
  it('binds nothing on the view, and makes a marked element a confirm-then-write switch of its field', async () => {
    const w = await openView();
    // The binding looks for the "mcontrol_" id prefix, and the view's own cells do not become
    // switches. The fixture below supplies one marked element to try the rule on.
    expect(w.$$('.fv-switch')).toHaveLength(0);

    registerScreen(
      'fixtures/mcontrol',
      defineScreen({
        markup: '<div class="mv-cell"><span id="mcontrol_controlPump"></span><div class="mv-label"> 水泵 </div></div>',
        textKey: 'html/machine/page-machine-view',
        start: ({ doc, rt, app, tipMap }) => getControlMachineInfo({ doc, rt, api: app.api, machineId: CODE, tip: tipMap }),
      }),
    );
    // A plain false is a refusal by the service, not a transport failure, and must lead to the
    // alert.
    host.http.on('POST', '/machine/updatecfgval', json(false));
    const f = await host.open('fixtures/mcontrol.html', 'mcontrol');
    f.click('#mcontrol_controlPump');
    expect(host.dialogs.current('confirm')).toMatchObject({ message: '您确定要开启 水泵 吗？', title: '系统提示', buttons: ['取消', '确定'] });
    host.dialogs.press('确定');
    await host.settle();
    // The column is the element's id without its prefix, so "mcontrol_controlPump" writes
    // `controlPump`. The value '1' matches the question, which asked about switching on.
    expect(host.http.last('/machine/updatecfgval')!.form).toMatchObject({ id: CODE, column: 'controlPump', value: '1' });
    expect(host.dialogs.current('alert')!.message).toBe('水泵开启失败，请重试');
    host.dialogs.press('确定');
    // The switch must not run ahead of the service: after a refused write it still shows off, and
    // no confirm dialog is left behind.
    expect(f.$('#mcontrol_controlPump')!.classList.contains('fv-on')).toBe(false);
    expect(host.dialogs.openDialogs('confirm')).toHaveLength(0);
  });
});
