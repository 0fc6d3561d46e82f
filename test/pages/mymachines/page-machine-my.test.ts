/*
 * Checks an engineer's own machine list and the panel that commands a whole group of machines.
 * Every test gets a host with a signed-in user and menu keys tied to this screen's address;
 * openMine scripts the pager, opens another window first and launches the list from it, so that
 * closing the list has somewhere to return to. Without a group in the parameters the list shows
 * all his machines and keeps the panel out of reach. With one, the panel's commands go out for
 * that group, and the back key treats the open panel as a first layer.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, failure, json } from '../../host';
import { machine, menus, pageOf, registerViewStandIns, rowCodes } from '../machine/fleet-fixtures';
import { advanceClock, fakeTimersPerTest } from '../../host/clock';

registerViewStandIns();

const URL = 'html/machine/page-machine-my.html';
const ID = 'myMachinePage';
const MY_KEYS = ['machine:addadminuser', 'machine:setmember', 'machine:addgroup', 'machine:setfactory', 'machine:delete', 'machine:addmachine'];
let host: TestHost;

/**
 * Runs before each test and may be called again inside one to start with other storage: entries
 * passed in win over the defaults, as they are spread last. A second call must come before the
 * window opens, since it puts a new host in place.
 */
function setup(storage: Record<string, string> = {}) {
  host = new TestHost({
    storage: { TOKEN_USER: 'tok-1', USER_MENUS: menus(MY_KEYS, URL), LOGIN_USER: JSON.stringify({ id: 9 }), ...storage },
  });
  host.http.on('GET', '/machinegroup/listmap', json({ tree: null }));
}

const advance = (ms: number) => advanceClock(host, ms);

/** Opens the list from a window below it, as the workbench does. */
async function openMine(items: unknown[], params?: Record<string, unknown>) {
  host.http.on('GET', '/machine/pager', json(pageOf(items, 0, items.length)));
  const below = await host.open('html/machine/page-machine-view.html', 'workbench');
  below.rt.windows.open(URL, ID, params);
  await host.settle();
  const w = host.window(ID);
  // Lets the load delay pass; until then the pager has not been asked and there are no rows.
  await advance(200);
  return w;
}

/**
 * Reads the swipe button texts of one row in their order. The code must belong to a listed
 * machine, otherwise the lookup throws.
 */
const actionsOf = (w: Awaited<ReturnType<typeof openMine>>, code: string) =>
  [...w.$$('#rows .machine-row').find((r) => r.dataset.machineId === code)!.querySelectorAll('.swipe-actions button')].map((b) => b.textContent);

fakeTimersPerTest(() => host, setup);

describe('the engineer\'s own machines', () => {
  it('asks for the signed-in engineer\'s machines and groups, titled as his list, rows without delete', async () => {
    // M1 is online with blank group names, M2 is offline; the differences below follow from these
    // two fields.
    const w = await openMine([machine('M1', { groupNames: '', online: 1 }), machine('M2', { online: 0 })]);
    expect(w.text('#title')).toBe('我的蔬菜机列表');
    expect(w.$('#badge')).toBeNull();
    expect(w.$('#btnAdd')).toBeNull();
    expect(host.http.last('/machine/pager')!.query).toMatchObject({ key: '', pi: '1', groupId: '', adminId: '9' });
    expect(host.http.last('/machinegroup/listmap')!.query.adminId).toBe('9');
    expect(host.dialogs.entries.find((e) => e.kind === 'waiting')!.message).toBe('正在加载设备列表...');
    expect(rowCodes(host, ID)).toEqual(['M1', 'M2']);
    // The factory reset is offered for the online machine only. Delete is missing from both rows
    // although the user holds the key machine:delete.
    expect(actionsOf(w, 'M1')).toEqual(['切换会员', '恢复出厂', '设置管理员', '加入分组']);
    expect(actionsOf(w, 'M2')).toEqual(['切换会员', '设置管理员', '加入分组']);
    const line = w.$$('#rows .readings').map((p) => p.textContent);
    // Blank group names are shown as "暂无分组" instead of an empty end.
    expect(line[0]).toBe('环温:22℃, 环湿:55%RH, 水温:19℃, 水位:15 cm, 分组:暂无分组');
    expect(w.$$('#rows [data-word="connected"]').map((s) => s.textContent)).toEqual(['在线', '离线']);
  });

  it('reads the engineer anew for every page', async () => {
    // Twenty rows with more to come, then the 21st: the pull-up below has a second page to fetch.
    host.http.once('GET', '/machine/pager', json(pageOf(Array.from({ length: 20 }, (_, i) => machine('A' + i)), 1, 21)));
    host.http.once('GET', '/machine/pager', json(pageOf([machine('B0')], 0, 21)));
    const w = await host.open(URL, ID);
    await advance(200);
    // Changed between the two loads: page 1 went out for engineer 9, and page 2 must already carry
    // 12, so the id can't be remembered from the opening.
    host.storage.setItem('LOGIN_USER', JSON.stringify({ id: 12 }));
    const W = w.doc.defaultView as unknown as { WheelEvent: typeof WheelEvent };
    w.$('#scroller')!.dispatchEvent(new W.WheelEvent('wheel', { deltaY: 60 }));
    await advance(200);
    expect(host.http.sent('/machine/pager').map((r) => [r.query.pi, r.query.adminId])).toEqual([['1', '9'], ['2', '12']]);
  });

  // In the first case the keys are granted without naming this screen's address, in the second the
  // address has an entry but no keys. Neither may produce a swipe action.
  it.each([
    ['menus of the fleet list only', menus(MY_KEYS)],
    ['no key at all', menus([], URL)],
  ])('filters the swipe actions by this screen\'s own menu entry: %s', async (_name, userMenus) => {
    setup({ USER_MENUS: userMenus });
    const w = await openMine([machine('P1')], { groupId: 'g1', groupName: 'A' });
    expect(actionsOf(w, 'P1')).toEqual([]);
    // The panel is not subject to these keys: its six commands and the Wi-Fi button are there in
    // both cases.
    expect(w.$$('#panel button[data-command]')).toHaveLength(6);
    expect(w.$('#btnWifi')).not.toBeNull();
  });

  it('starts afresh from page 1 with its group picker when another window reloads it', async () => {
    await openMine([machine('R1')]);
    await host.open('html/machine/page-machine-adminusers.html', 'machineAdminUsersPage', { machineId: 'R1' });
    // The reload comes from another window's runtime, the way a screen on top refreshes the list
    // beneath it.
    host.window('machineAdminUsersPage').rt.windows.getById(ID)!.reload();
    await host.settle();
    await advance(200);
    // Asked for page 1 twice rather than going on to page 2; the groups are fetched a second time
    // too.
    expect(host.http.sent('/machine/pager').map((r) => r.query.pi)).toEqual(['1', '1']);
    expect(host.http.sent('/machinegroup/listmap')).toHaveLength(2);
  });

  it('lists nothing, and asks nothing, while no engineer is signed in', async () => {
    setup({ LOGIN_USER: '' });
    await openMine([machine('X1')]);
    // Waits well past the 200 ms load delay, so a request that was merely late would be noticed.
    await advance(1000);
    expect(host.http.sent('/machine/pager')).toHaveLength(0);
    expect(rowCodes(host, ID)).toEqual([]);
  });
});

describe('the group panel', () => {
  it('is out of reach without a group: no toggle, the back key closes the screen', async () => {
    const w = await openMine([machine('M1')]);
    expect(w.$('#panelToggle')!.hidden).toBe(true);
    host.backKey();
    await host.settle();
    // With no panel to close, the first back key already closes the window.
    expect(host.has(ID)).toBe(false);
  });

  it('with a group: the group\'s machines under its name, the toggle opens it, the back key closes it first', async () => {
    const w = await openMine([machine('G1')], { groupId: 'g7', groupName: '一号厅' });
    expect(w.text('#title')).toBe('一号厅 - 蔬菜机列表');
    expect(host.http.last('/machine/pager')!.query).toMatchObject({ groupId: 'g7', adminId: '9' });
    const toggle = w.$('#panelToggle')!;
    expect(toggle.hidden).toBe(false);
    w.click(toggle);
    expect(w.$('#panel')!.classList.contains('open')).toBe(true);
    expect(w.$('#cover')!.classList.contains('shown')).toBe(true);
    expect(toggle.getAttribute('data-icon')).toBe('chevron-down');
    w.click('#cover');
    // A tap on the cover leaves the panel open; only the toggle or the back key is used to change
    // it in these tests.
    expect(w.$('#panel')!.classList.contains('open')).toBe(true);
    // The first press is spent on the panel and the window survives; the second one below closes
    // the window.
    host.backKey();
    await host.settle();
    expect(host.has(ID)).toBe(true);
    expect(w.$('#panel')!.classList.contains('open')).toBe(false);
    expect(toggle.getAttribute('data-icon')).toBe('chevron-up');
    host.backKey();
    await host.settle();
    expect(host.has(ID)).toBe(false);
  });

  // Each row holds the command, its question, the path, the expected form fields and the texts for
  // success and refusal. For the sound commands status tells whether to mute, so voice mode sends
  // 0 and silent mode 1.
  it.each([
    ['lightOpen', '您确定要打开所有生长灯吗？', '/machinegroup/switchlightlevel', { light1: '1', light6: '1' }, '生长灯全部打开', '生长灯打开失败'],
    ['lightClose', '您确定要关闭所有生长灯吗？', '/machinegroup/switchlightlevel', { light1: '0', light6: '0' }, '生长灯全部关闭', '生长灯关闭失败'],
    ['pumpOpen', '您确定要打开所有水泵吗？', '/machinegroup/switchpump', { status: '1' }, '水泵全部打开', '水泵全部打开失败'],
    ['pumpClose', '您确定要关闭所有水泵吗？', '/machinegroup/switchpump', { status: '0' }, '水泵全部关闭', '水泵关闭失败'],
    ['soundOpen', '您确定要开启语音模式吗？', '/machinegroup/switchmute', { status: '0' }, '已经切换为语音模式', '切换语音模式失败'],
    ['soundClose', '您确定要开启静音模式吗？', '/machinegroup/switchmute', { status: '1' }, '已经切换为静音模式', '切换静音模式失败'],
  ])('%s asks, sends for the screen\'s group and tells the outcome', async (command, ask, path, fields, done, failed) => {
    const w = await openMine([machine('G1')], { groupId: 'g7', groupName: '一号厅' });
    w.click('#panelToggle');
    const button = w.$(`#panel [data-command="${command}"]`)!;
    w.click(button);
    expect(host.dialogs.current('confirm')!.message).toBe(ask);
    // Cancelling must send nothing. This is checked before any answer is scripted for the path.
    host.dialogs.press('取消');
    await host.settle();
    expect(host.http.sent(path)).toHaveLength(0);

    // Three outcomes in order, one for each confirmed round below: accepted, refused by the
    // service, and no usable answer.
    host.http.once('POST', path, json({ result: true }));
    host.http.once('POST', path, json({ result: false, message: 'refused' }));
    host.http.once('POST', path, failure());
    for (let i = 0; i < 3; i++) {
      w.click(button);
      host.dialogs.press('确定');
      await host.settle();
    }
    const sent = host.http.sent(path);
    expect(sent).toHaveLength(3);
    // Form values travel as text, hence '1' and '0' in the table.
    expect(sent[0].form).toMatchObject({ groupId: 'g7', ...fields });
    // a transport failure shows nothing
    expect(host.dialogs.toasts()).toEqual([done, failed]);
    // The panel survives all the rounds, so further commands can follow without opening it again.
    expect(w.$('#panel')!.classList.contains('open')).toBe(true);
  });

  it('"设置Wifi" opens the Wi-Fi set-up at once, the panel staying open', async () => {
    const w = await openMine([machine('G1')], { groupId: 'g7', groupName: '一号厅' });
    w.click('#panelToggle');
    w.click('#btnWifi');
    await host.settle();
    // Unlike the six commands, this button asks no question first.
    expect(host.dialogs.openDialogs('confirm')).toHaveLength(0);
    expect(host.window('setWifiPage').rec.params).toEqual({ ppage: 'machine-list' });
    expect(host.window('setWifiPage').rec.url).toBe('html/tools/page-setwifi.html');
    expect(w.$('#panel')!.classList.contains('open')).toBe(true);
  });
});
