/*
 * Drives the screens where machines are ticked and added to a group, and checks the first request,
 * the selection and the way back to the list. Pager answers are queued before the step that asks
 * for them, and time moves only through advance, because the tests run on fake timers. The
 * selection belongs to the screen and not to the checkboxes, so the tests compare the count and
 * the saved ids with boxes that are redrawn by each search. The last group opens the select screen
 * from its list screen, so that closing it can be seen to reload that list.
 */
import { describe, expect, it } from 'vitest';
import { json, type TestHost, type TestWindow } from '../../host';
import { hostWith, machine, pageOf, registerStandIns } from './group-fixtures';
import { advanceClock, fakeTimersPerTest } from '../../host/clock';

registerStandIns();

/**
 * list and listUrl name the machine list that opens this screen; the leaving test needs the
 * matching pair.
 */
const ALL = { url: 'html/mgroup/page-machine-select.html', id: 'machineSelectPager', list: 'groupMachineListPage', listUrl: 'html/mgroup/page-machine-list.html' };
const OWN = { url: 'html/mgroup/page-machine-select-my.html', id: 'machineSelectPagerMy', list: 'groupMachineListPageMy', listUrl: 'html/mgroup/page-machine-list-my.html' };
const GROUP = { groupId: '1234567890123456789', groupName: '样机' };

let host: TestHost;
// Passed as a function because host is assigned inside each test, after this line has run.
fakeTimersPerTest(() => host);

const advance = (ms: number) => advanceClock(host, ms);

async function openSelect(pages: unknown[], screen = ALL) {
  host = await hostWith();
  for (const p of pages) host.http.once('GET', '/machine/pager', json(p));
  const w = await host.open(screen.url, screen.id, GROUP);
  await advance(0);
  return w;
}

/**
 * nth picks among rows with the same machine id, since one page can list a machine twice.
 */
const box = (w: TestWindow, code: string, nth = 0) =>
  w.$$('#rows .select-row').filter((r) => r.dataset.machineId === code)[nth].querySelector<HTMLInputElement>('.pick')!;

function tick(w: TestWindow, code: string, on: boolean, nth = 0) {
  const b = box(w, code, nth);
  b.checked = on;
  // Setting checked from code fires no event, so the change is dispatched by hand. It bubbles to
  // reach a listener on an ancestor, and it is built with the screen window's own Event class.
  b.dispatchEvent(new (w.doc.defaultView as unknown as typeof globalThis).Event('change', { bubbles: true }));
}

async function search(w: TestWindow, key: string, page: unknown) {
  // Queued first, so the answer is in place whichever of the following steps sends the request.
  host.http.once('GET', '/machine/pager', json(page));
  w.$('#search')!.focus();
  w.input('#search', key);
  w.$('#search')!.blur();
  await advance(0);
}

describe('the fleet to choose from', () => {
  it('asks at once for page 1 of the whole fleet and shows the water level as recorded', async () => {
    const w = await openSelect([pageOf([machine('A1', { statusWaterLevel: 123, statusAirHumidity: null })], 1, 30)]);
    expect(w.text('#title')).toBe('请选择蔬菜机 - 样机');
    expect(host.dialogs.last('waiting')).toMatchObject({ message: '正在加载设备列表...', open: false });
    // groupId is empty although the screen was opened for a group: the choice is made from all
    // machines, not from the group's members.
    expect(host.http.last('/machine/pager')!.query).toMatchObject({ key: '', pi: '1', groupId: '', adminId: '' });
    const r = w.$('#rows .select-row')!;
    // A reading of null is shown as '-', while the water level 123 appears without conversion or
    // unit.
    expect(r.querySelector('.readings')!.textContent).toBe('环温:22℃, 环湿:-, 水温:19℃, 水位:123');
    expect(r.querySelector<HTMLInputElement>('.pick')!.checked).toBe(false);
    expect(w.text('#pullup')).toBe('上拉显示更多');
    expect(w.text('#count')).toBe('0');
  });
});

describe('the selection', () => {
  it('keeps ticks across searches, sends each machine once in tick order, and an untick removes it', async () => {
    const w = await openSelect([pageOf([machine('A'), machine('B'), machine('C'), machine('A')])]);
    tick(w, 'A', true);
    tick(w, 'B', true);
    // The second row of A: the machine is already chosen, so the count stays at 2.
    tick(w, 'A', true, 1);
    expect(w.text('#count')).toBe('2');
    await search(w, 'C', pageOf([machine('C'), machine('A')]));
    // The search redraws A unticked although it is still chosen. Ticking it again below adds
    // nothing, and with C the count is 3.
    expect(box(w, 'A').checked).toBe(false);
    tick(w, 'C', true);
    tick(w, 'A', true);
    expect(w.text('#count')).toBe('3');
    await search(w, '', pageOf([machine('A'), machine('B'), machine('C')]));
    tick(w, 'C', false);
    // Unticking C twice takes it out once: 3 becomes 2, not 1.
    tick(w, 'C', false);
    expect(w.text('#count')).toBe('2');
    host.http.once('GET', '/machinegroup/addmachines', json({ result: false, message: '设备已在该分组' }));
    w.click('#btnSave');
    await host.settle();
    const req = host.http.last('/machinegroup/addmachines')!;
    expect(req.query.groupId).toBe(GROUP.groupId);
    // A was ticked three times and still comes first and once; C is gone.
    expect(JSON.parse(req.query.machineIds)).toEqual(['A', 'B']);
    expect(host.dialogs.toasts()).toEqual(['设备已在该分组']);
    expect(host.has(ALL.id)).toBe(true);
    // a refusal frees the button
    w.click('#btnSave');
    await host.settle();
    expect(host.http.sent('/machinegroup/addmachines')).toHaveLength(2);
  });

  it('saving with nothing ticked sends nothing', async () => {
    const w = await openSelect([pageOf([machine('A')])]);
    w.click('#btnSave');
    expect(host.dialogs.toasts()).toEqual(['请先选择蔬菜机']);
    expect(host.http.sent('/machinegroup/addmachines')).toHaveLength(0);
  });
});

describe('leaving', () => {
  it.each([ALL, OWN])('a saved selection, tapped again, is sent once, toasts at once, leaves 1000 ms later and reloads its list', async (screen) => {
    host = await hostWith();
    host.http.on('GET', '/machine/pager', json(pageOf([machine('A')])));
    const list = await host.open(screen.listUrl, screen.list, GROUP);
    await advance(200);
    list.rt.windows.open(screen.url, screen.id, GROUP);
    await host.settle();
    await advance(0);
    const w = host.window(screen.id);
    tick(w, 'A', true);
    // The first save succeeds and later ones would be refused, so an extra request would show up
    // both in the count and as a second toast.
    host.http.once('GET', '/machinegroup/addmachines', json({ result: true }));
    host.http.on('GET', '/machinegroup/addmachines', json({ result: false, message: '设备已在该分组' }));
    // a double tap, and a tap in the second before leaving, save once
    w.click('#btnSave');
    w.click('#btnSave');
    await host.settle();
    w.click('#btnSave');
    await host.settle();
    expect(host.http.sent('/machinegroup/addmachines')).toHaveLength(1);
    expect(host.dialogs.toasts()).toEqual(['添加成功']);
    await advance(999);
    expect(host.has(screen.id)).toBe(true);
    // Both windows call the same pager path, hence the filter on the window id. Counted before the
    // last millisecond, so that the reload is the one request added.
    const before = host.http.sent((r) => r.path.endsWith('/machine/pager') && r.windowId === screen.list).length;
    await advance(1);
    expect(host.has(screen.id)).toBe(false);
    await advance(200);
    const after = host.http.sent((r) => r.path.endsWith('/machine/pager') && r.windowId === screen.list);
    expect(after.length).toBe(before + 1);
    expect(after[after.length - 1].query).toMatchObject({ pi: '1', groupId: GROUP.groupId });
  });
});
