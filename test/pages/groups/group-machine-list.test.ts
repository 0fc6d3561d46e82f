/*
 * Runs the machine list of a group under fake timers: paging and search, row contents and taps,
 * the group commands, and leaving the screen. openList queues one pager reply per given page,
 * opens the screen for GROUP and advances 200 ms, so it returns with the first page drawn; further
 * queued pages wait for a pullUp or another request. The helpers codes, row and pullUp look up the
 * ALL window of the current host unless they are given a window, so a test of the OWN screen has
 * to pass its own.
 */
import { describe, expect, it } from 'vitest';
import { json, type TestHost } from '../../host';
import { hostWith, machine, menus, pageOf, registerStandIns } from './group-fixtures';
import { advanceClock, fakeTimersPerTest } from '../../host/clock';

registerStandIns();

const ALL = { url: 'html/mgroup/page-machine-list.html', id: 'groupMachineListPage' };
const OWN = { url: 'html/mgroup/page-machine-list-my.html', id: 'groupMachineListPageMy' };
/**
 * The tests grant button keys under this one address for both screens; the address of OWN is never
 * put into the menus.
 */
const FILTER = 'html/mgroup/page-machine-list.html';
const COMMAND_KEYS = ['mgroup:alllightopen', 'mgroup:alllightclose', 'mgroup:allsoundopen', 'mgroup:allsoundclose', 'mgroup:allpumpopen', 'mgroup:allpumpclose'];
const GROUP = { groupId: '1234567890123456789', groupName: '样机' };

let host: TestHost;
// Takes a function rather than the host itself, because host is still unassigned here and each
// test replaces it.
fakeTimersPerTest(() => host);

const advance = (ms: number) => advanceClock(host, ms);

/**
 * By default the engineer holds the six command keys and the removal key; a test passes fewer keys
 * to see controls disappear.
 */
async function openList(pages: unknown[], screen = ALL, keys = [...COMMAND_KEYS, 'mgroup:removemachine']) {
  host = await hostWith({ USER_MENUS: menus(FILTER, keys) });
  // Each reply serves one request, in the order of pages, so the array index plus one is the page
  // number as long as no search starts over.
  for (const p of pages) host.http.once('GET', '/machine/pager', json(p));
  const w = await host.open(screen.url, screen.id, GROUP);
  await advance(200);
  return w;
}

const codes = (w = host.window(ALL.id)) => w.$$('#rows .machine-row').map((r) => r.querySelector('.gs-code')!.textContent);
/**
 * The ! is only for the type checker: for a row that is gone, find returns undefined and the next
 * property access throws.
 */
const row = (code: string, w = host.window(ALL.id)) => w.$$('#rows .machine-row').find((r) => r.dataset.machineId === code)!;
/**
 * A downward wheel turn asks for the next page. The event does not bubble, so it is dispatched on
 * #scroller itself, and its class comes from the screen's own window.
 */
const pullUp = (w = host.window(ALL.id)) => {
  const W = w.doc.defaultView as unknown as { WheelEvent: typeof WheelEvent };
  w.$('#scroller')!.dispatchEvent(new W.WheelEvent('wheel', { deltaY: 60 }));
};

describe('pages of the group', () => {
  it('asks 200 ms after opening for page 1 of the group, titles the screen and counts the whole group', async () => {
    host = await hostWith({ USER_MENUS: menus(FILTER, []) });
    host.http.once('GET', '/machine/pager', json(pageOf([machine('A1'), machine('A2')], 1, 7)));
    const w = await host.open(ALL.url, ALL.id, GROUP);
    expect(w.text('#title')).toBe('样机 - 蔬菜机列表');
    expect(w.text('#badge')).toBe('0');
    expect(host.dialogs.last('waiting')!.message).toBe('正在加载设备列表...');
    // 199 ms and then 1 ms pin the delay exactly: no request may leave before the 200th
    // millisecond.
    await advance(199);
    expect(host.http.sent('/machine/pager')).toHaveLength(0);
    await advance(1);
    expect(host.http.last('/machine/pager')!.query).toMatchObject({ key: '', pi: '1', groupId: GROUP.groupId, adminId: '' });
    expect(codes(w)).toEqual(['A1', 'A2']);
    // The count comes from totalNum, 7 for the whole group, not from the two rows loaded so far.
    expect(w.text('#badge')).toBe('7');
    host.http.once('GET', '/machine/pager', json(pageOf([machine('A3')], 0, 7)));
    pullUp(w);
    // The loading text appears at once, while the reply for page 2 is only looked for after
    // another 200 ms.
    expect(w.text('#pullup')).toBe('正在加载...');
    await advance(200);
    expect(host.http.last('/machine/pager')!.query.pi).toBe('2');
    expect(codes(w)).toEqual(['A1', 'A2', 'A3']);
    // The second reply carries isMore 0, which brings the end text; the count of rows, 3 of 7,
    // plays no part in it.
    expect(w.text('#pullup')).toBe('没有更多设备了');
  });

  it('an empty group shows no rows, the count 0 and the end text', async () => {
    const w = await openList([pageOf([], 0, 0)]);
    expect(codes(w)).toEqual([]);
    expect(w.text('#badge')).toBe('0');
    expect(w.text('#pullup')).toBe('没有更多设备了');
  });

  // The water level arrives in tenths, so 123 is shown as 12.3 cm. Null and undefined both give a
  // bare '-' without a unit; the explicit undefined replaces the fixture's 55, because a spread
  // copies it too.
  it.each([
    [{ statusWaterLevel: 123 }, '环温:22℃, 环湿:55%RH, 水温:19℃, 水位:12.3 cm'],
    [{ statusAirTemperature: null, statusAirHumidity: undefined, statusWaterTemperature: null, statusWaterLevel: null }, '环温:-, 环湿:-, 水温:-, 水位:-'],
  ])('the info line of %o', async (fields, line) => {
    await openList([pageOf([machine('R1', fields)])]);
    expect(row('R1').querySelector('.readings')!.textContent).toBe(line);
    expect(row('R1').querySelector('.gs-words')!.textContent).toBe('在线语音联网');
  });

  it('shows the member avatar only for a record with both a nickname and a picture', async () => {
    await openList([pageOf([
      machine('V1', { nickName: '小王', avatarurl: 'http://127.0.0.1/a.png' }),
      machine('V2', { avatarurl: 'http://127.0.0.1/b.png' }),
      machine('V3', { nickName: '小李', avatarurl: '' }),
    ])]);
    // Yields null for a hidden picture, so that a src left on a hidden image does not count as
    // shown.
    const shown = (code: string) => {
      const img = row(code).querySelector<HTMLImageElement>('.avatar')!;
      return img.hidden ? null : img.getAttribute('src');
    };
    expect(['V1', 'V2', 'V3'].map(shown)).toEqual(['http://127.0.0.1/a.png', null, null]);
  });

  it('a search goes out untrimmed on leaving the field and starts again from page 1', async () => {
    // isMore 1 leaves the old list unfinished; the search must still ask for page 1 and replace A1
    // instead of appending B1.
    const w = await openList([pageOf([machine('A1')], 1, 9)]);
    host.http.once('GET', '/machine/pager', json(pageOf([machine('B1')], 0, 1)));
    // blur() fires its event only on an element that has the focus, so the field is focused first.
    w.$('#search')!.focus();
    w.input('#search', ' B1 ');
    w.$('#search')!.blur();
    await advance(200);
    expect(host.http.last('/machine/pager')!.query).toMatchObject({ key: ' B1 ', pi: '1' });
    expect(codes(w)).toEqual(['B1']);
  });

  it('without the removal key every page shows its rows, none with the removal action', async () => {
    // Two pages are needed because rows added by a later page must respect the missing key as
    // well. The six command controls stay, as their keys are still granted.
    const w = await openList([pageOf([machine('A1')], 1, 2), pageOf([machine('A2')], 0, 2)], ALL, COMMAND_KEYS);
    pullUp(w);
    await advance(200);
    expect(codes(w)).toEqual(['A1', 'A2']);
    expect(w.$$('.act-remove')).toHaveLength(0);
    expect(w.$$('[data-command]')).toHaveLength(6);
  });
});

describe('machines of the group', () => {
  // Models 7 and 8 lead to the module screen and 6 to the plain one, which puts the boundary
  // between 6 and 7.
  it.each([
    ['8', 'machineModuleViewPage'],
    ['7', 'machineModuleViewPage'],
    ['6', 'machineViewPage'],
  ])('a row of model %s opens %s with the machine page parameters', async (styleSize, target) => {
    const w = await openList([pageOf([machine('M1', { styleSize, rackNum: 3, rackNo: 0 })])]);
    w.click(row('M1', w).querySelector('.swipe-content')!);
    await host.settle();
    // The rack numbers 3 and 0 arrive as text, and the 0 must come through as '0' instead of being
    // dropped as a falsy value.
    expect(host.window(target).rec.params).toEqual({ machineId: 'M1', styleSize, rackNum: '3', rackNo: '0' });
  });

  it('opens nothing while the search field has the focus', async () => {
    const w = await openList([pageOf([machine('M1')])]);
    w.$('#search')!.focus();
    w.click(row('M1', w).querySelector('.swipe-content')!);
    await host.settle();
    expect(host.has('machineViewPage')).toBe(false);
  });

  it('refresh re-reads only the machine last opened and rewrites its row; before any opening it does nothing', async () => {
    const w = await openList([pageOf([machine('M1'), machine('M2')])]);
    w.fire('refresh');
    await host.settle();
    // The capital M keeps the pattern to single machines such as /machine/M1; /machine/pager does
    // not match it.
    expect(host.http.sent(/\/machine\/M/)).toHaveLength(0);
    w.click(row('M1', w).querySelector('.swipe-content')!);
    await host.settle();
    // The id comes back padded with spaces, yet row M1 must be found and rewritten. The other
    // values all differ from the first load: level 88 reads 8.8 cm, and style 3 with color 4 gives
    // the picture 3/4.jpg.
    host.http.once('GET', '/machine/M1', json(machine(' M1 ', { online: 0, statusWaterLevel: 88, styleSize: 3, color: 4 })));
    w.fire('refresh');
    await host.settle();
    expect(row('M1', w).querySelector('.readings')!.textContent).toBe('环温:22℃, 环湿:55%RH, 水温:19℃, 水位:8.8 cm');
    expect(row('M1', w).querySelector('[data-word="connected"]')!.textContent).toBe('离线');
    expect(row('M1', w).querySelector('.model-pic')!.getAttribute('src')).toBe('images/machine/3/4.jpg');
    expect(row('M2', w).querySelector('[data-word="connected"]')!.textContent).toBe('在线');
  });

  it('removal takes the row out and keeps the header count; a refusal toasts its message', async () => {
    const w = await openList([pageOf([machine('M1'), machine('M2')], 0, 2)]);
    host.http.once('GET', '/machinegroup/removemachine', json({ result: true }));
    w.click(row('M1', w).querySelector('.act-remove')!);
    await host.settle();
    expect(host.http.last('/machinegroup/removemachine')!.query).toMatchObject({ groupId: GROUP.groupId, machineId: 'M1' });
    expect(codes(w)).toEqual(['M2']);
    // The count stays at 2 with one row left, since removal does not recount the group.
    expect(w.text('#badge')).toBe('2');
    host.http.once('GET', '/machinegroup/removemachine', json({ result: false, message: '该设备不在此分组' }));
    w.click(row('M2', w).querySelector('.act-remove')!);
    await host.settle();
    // Success toasts a fixed text, while a refusal toasts the message sent by the service.
    expect(host.dialogs.toasts()).toEqual(['移除成功', '该设备不在此分组']);
    expect(codes(w)).toEqual(['M2']);
  });

  it('the add control opens the selection screen of the same group', async () => {
    const w = await openList([pageOf([])], OWN);
    w.click('#btnAdd');
    await host.settle();
    expect(host.window('machineSelectPagerMy').rec.params).toEqual(GROUP);
  });
});

describe('group commands', () => {
  // For sound, status is the mute flag, so opening sends '0' and closing '1'; for the pump '1'
  // means on. The lightClose row names only lights 1 and 6, because the form is compared
  // partially.
  it.each([
    ['lightOpen', '您确定要打开所有生长灯吗？', '/machinegroup/switchlightlevel', { light1: '1', light2: '1', light3: '1', light4: '1', light5: '1', light6: '1' }, '生长灯全部打开', '生长灯打开失败'],
    ['lightClose', '您确定要关闭所有生长灯吗？', '/machinegroup/switchlightlevel', { light1: '0', light6: '0' }, '生长灯全部关闭', '生长灯关闭失败'],
    ['soundOpen', '您确定要开启语音模式吗？', '/machinegroup/switchmute', { status: '0' }, '已经切换为语音模式', '切换语音模式失败'],
    ['soundClose', '您确定要开启静音模式吗？', '/machinegroup/switchmute', { status: '1' }, '已经切换为静音模式', '切换静音模式失败'],
    ['pumpOpen', '您确定要打开所有水泵吗？', '/machinegroup/switchpump', { status: '1' }, '水泵全部打开', '水泵全部打开失败'],
    ['pumpClose', '您确定要关闭所有水泵吗？', '/machinegroup/switchpump', { status: '0' }, '水泵全部关闭', '水泵关闭失败'],
  ])('%s asks "%s", posts to %s and toasts the outcome', async (name, ask, path, form, done, failed) => {
    const w = await openList([pageOf([])]);
    w.click('#drawerToggle');
    const control = w.$(`[data-command="${name}"]`)!;
    w.click(control);
    expect(host.dialogs.current('confirm')!.message).toBe(ask);
    // Cancelling must send nothing; otherwise the replies queued below would meet a request too
    // many.
    host.dialogs.press('取消');
    expect(host.http.sent(path)).toHaveLength(0);

    host.http.once('POST', path, json({ result: true }));
    // The second round is refused with message 'x', which must not appear: a failed command toasts
    // its own fixed text, unlike a refused removal.
    host.http.once('POST', path, json({ result: false, message: 'x' }));
    for (let i = 0; i < 2; i++) {
      w.click(control);
      host.dialogs.press('确定');
      await host.settle();
    }
    const sent = host.http.sent(path);
    expect(sent[0].form).toMatchObject({ groupId: GROUP.groupId, ...form });
    expect(sent[0].url).toMatch(/\/v1\/machinegroup\//);
    expect(host.dialogs.toasts()).toEqual([done, failed]);
    // The drawer stays open after both rounds, so several commands can be given in a row.
    expect(w.$('#drawer')!.classList.contains('open')).toBe(true);
  });

  it('the back key with the drawer open only closes the drawer', async () => {
    const w = await openList([pageOf([])]);
    w.click('#drawerToggle');
    expect(w.$('#cover')!.hidden).toBe(false);
    host.backKey();
    await host.settle();
    expect(host.has(ALL.id)).toBe(true);
    expect(w.$('#drawer')!.classList.contains('open')).toBe(false);
    expect(w.$('#cover')!.hidden).toBe(true);
    // With the drawer closed, the same key now leaves the screen. The root window opened by
    // hostWith remains beneath it.
    host.backKey();
    await host.settle();
    expect(host.has(ALL.id)).toBe(false);
  });
});

describe('leaving', () => {
  // Only the OWN screen makes its tree load again on leaving; the ALL tree keeps what it has.
  it.each([
    [OWN, 'html/mgroup/page-group-my.html', 'machineGroupPageMy', 1],
    [ALL, 'html/mgroup/page-group.html', 'machineGroupPage', 0],
  ])('%o reloads its tree %s times', async (screen, treeUrl, treeId, reloads) => {
    host = await hostWith({ USER_MENUS: menus(FILTER, []) });
    host.http.on('GET', '/machinegroup/list', json([]));
    host.http.on('GET', '/machine/pager', json(pageOf([])));
    const tree = await host.open(treeUrl, treeId);
    // Opened through the tree's own runtime, so that the tree is the window it returns to.
    tree.rt.windows.open(screen.url, screen.id, GROUP);
    await advance(200);
    // The tree's first load is already included here, so only requests made by leaving count.
    const before = host.http.sent('/machinegroup/list').length;
    host.window(screen.id).click('#btnBack');
    await host.settle();
    expect(host.has(screen.id)).toBe(false);
    expect(host.http.sent('/machinegroup/list').length - before).toBe(reloads);
  });
});
