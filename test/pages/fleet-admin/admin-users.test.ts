/*
 * Drives a machine's administrator list and the screen that adds an administrator, checking
 * requests, dialogs, rows and window changes. Most tests script the HTTP answers one by one; the
 * last one runs both screens against the service, so an added administrator has to travel through
 * its state and back into the list. Both screens are opened from a fleet list window that must be
 * registered and open first. Timers are fake, so the delay before the add screen closes can be
 * measured to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOLD, TestHost, failure, json, type Answer } from '../../host';
import { useService } from '../../host/service';
import { loadCount, openFrom, registerStandIns } from './chain';
import { fakeTimersPerTest } from '../../host/clock';

// Runs when the module loads, because the fleet list and my-machines windows can't be opened until
// their screens are registered.
registerStandIns();

const LIST_URL = 'html/machine/page-machine-adminusers.html';
const LIST_ID = 'machineAdminUsersPage';
const ADD_URL = 'html/machine/page-machine-add-adminuser.html';
const ADD_ID = 'addMachineAdminUserPage';
const CODE = 'FV0100000001';
let host: TestHost;

// The second callback builds the host with a stored token; the first is a function so that it
// returns the host of the current test.
fakeTimersPerTest(() => host, () => (host = new TestHost({ storage: { TOKEN_USER: 'tok-1' } })));

const entry = (adminId: number, realname: string, sex = 1) => ({ adminId, realname, deptName: '技术服务部', roleName: '售后工程师', sex });
/**
 * Reads the ids from the rows in page order. They are text here, although the entries carry
 * numbers.
 */
const rowIds = () => host.window(LIST_ID).$$('.admin-row').map((r) => r.dataset.adminId);

/** The fleet list stand-in opens the administrator list, as its swipe action does. */
async function openList(answer: Parameters<TestHost['http']['on']>[2]) {
  host.http.on('GET', '/machine/getadminusers', answer);
  await host.open('fixtures/fleet-list.html', 'machineAllPage');
  return openFrom(host, 'machineAllPage', LIST_URL, LIST_ID, { machineId: CODE });
}

describe('administrator list', () => {
  it('lists the entries in order under the code, one row per adminId, avatar by sex', async () => {
    // Holding the answer back keeps the request open, so the waiting dialog can be seen before any
    // data arrives.
    host.http.on('GET', '/machine/getadminusers', HOLD);
    await host.open('fixtures/fleet-list.html', 'machineAllPage');
    const w = await openFrom(host, 'machineAllPage', LIST_URL, LIST_ID, { machineId: CODE });
    expect(w.text('#title')).toBe(CODE + ' - 管理员列表');
    expect(host.dialogs.last('waiting')).toMatchObject({ message: '正在检索管理员列表...', open: true });
    const held = host.http.pending('/machine/getadminusers')[0];
    expect(held.entry.query.machineId).toBe(CODE);
    expect(held.entry.timeout).toBe(10000);
    // Id 7 comes twice and keeps only its first place, giving rows 7 and 1. Its sex of 2 selects
    // header_2.jpg, while the default of 1 selects header_1.jpg.
    held.respond({ result: true, data: [entry(7, '陈工', 2), entry(1, '系统管理员'), entry(7, '陈工', 2)] });
    await host.settle();
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(rowIds()).toEqual(['7', '1']);
    expect(w.$$('.admin-row img').map((i) => i.getAttribute('src'))).toEqual(['images/header_2.jpg', 'images/header_1.jpg']);
    expect(w.$$('.admin-row .admin-name').map((e) => e.textContent)).toEqual(['陈工', '系统管理员']);
    expect(w.$('.admin-row .btn-remove')!.textContent).toBe('移除');
  });

  // The last column is the text of the empty row, or null where that row must be absent. A missing
  // body counts as an empty list, but after a transport failure the screen can't know that there
  // are no administrators, so it doesn't say so.
  it.each<[string, Answer, string | null]>([
    ['an empty list', json({ result: true, data: [] }), '还未设置过管理员'],
    ['no answer body', json(null), '还未设置过管理员'],
    ['a transport failure', failure('error', 503), null],
  ])('%s', async (_n, answer, emptyRow) => {
    const w = await openList(answer);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(rowIds()).toEqual([]);
    expect(w.$('#emptyRow')?.textContent ?? null).toBe(emptyRow);
  });

  it('removes a row after 确认, nothing on 取消 or a refusal; the last removal brings the empty row back', async () => {
    const w = await openList(json({ result: true, data: [entry(7, '陈工')] }));
    w.click('.admin-row .btn-remove');
    expect(host.dialogs.current('confirm')).toMatchObject({ message: '您确定要移除该管理员吗？', title: '系统提示', buttons: ['取消', '确认'] });
    host.dialogs.press('取消');
    await host.settle();
    // Cancelling must stop before the request, not merely leave the row in place.
    expect(host.http.sent('/machine/removeadminuser')).toHaveLength(0);

    // refused, then not delivered: the row stays, nothing is shown
    for (const answer of [json({ result: false, message: 'no' }), failure('error', 502)] as Answer[]) {
      // Each turn sets an answer for one request only, so the refusal and the transport failure
      // are met in this order.
      host.http.once('GET', '/machine/removeadminuser', answer);
      w.click('.admin-row .btn-remove');
      host.dialogs.press('确认');
      await host.settle();
    }
    // Toasts and alerts are checked together with the row, since a failed removal is silent on
    // this screen.
    expect([rowIds(), host.dialogs.toasts(), host.dialogs.openDialogs('alert')]).toEqual([['7'], [], []]);

    host.http.once('GET', '/machine/removeadminuser', json({ result: true }));
    w.click('.admin-row .btn-remove');
    host.dialogs.press('确认');
    await host.settle();
    expect(host.http.last('/machine/removeadminuser')!.query).toMatchObject({ machineId: CODE, adminId: '7' });
    expect(rowIds()).toEqual([]);
    expect(host.dialogs.toasts()).toEqual(['移除管理员成功']);
    // The list was not empty when it loaded, so this row has to be created by the removal itself.
    expect(w.text('#emptyRow')).toBe('还未设置过管理员');
  });

  it('going back reloads the my-machines list when it is open, never the list of all machines', async () => {
    // Both lists are open behind the administrator list, so a reload of the wrong one would show
    // up in the counts.
    await host.open('html/machine/page-machine-my.html', 'myMachinePage');
    await openList(json({ result: true, data: [] }));
    host.backKey();
    await host.settle();
    expect(host.has(LIST_ID)).toBe(false);
    // A window that was opened and never reloaded counts 1. The my-machines list therefore had one
    // reload and the list of all machines none.
    expect([loadCount(host, 'myMachinePage'), loadCount(host, 'machineAllPage')]).toEqual([2, 1]);
  });
});

describe('adding an administrator', () => {
  // The picker joins realname, deptName and roleName with ' - ' into one label, so entry 7 reads
  // '陈工 - 技术服务部 - 售后工程师'.
  const ORG = { items: [{ id: 1, realname: '系统管理员', deptName: '总部', roleName: '超级管理员' }, { id: 7, realname: '陈工', deptName: '技术服务部', roleName: '售后工程师' }], isMore: 0, totalNum: 2 };

  // The organisation answer must be set before the window opens, because the screen asks for it on
  // loading. Passing empty params opens the screen without a machine code.
  async function openAdd(org: Parameters<TestHost['http']['on']>[2] = json(ORG), params: Record<string, unknown> = { machineId: CODE }) {
    host.http.on('GET', '/orgnization/adminusers', org);
    await host.open('fixtures/fleet-list.html', 'machineAllPage');
    return openFrom(host, 'machineAllPage', ADD_URL, ADD_ID, params);
  }

  it('offers every administrator on one page; a refusal toasts its message and keeps the choice', async () => {
    const w = await openAdd();
    // The page size of 99999 brings the administrators in one answer, so the picker needs no
    // paging.
    expect(host.http.last('/orgnization/adminusers')!.query).toMatchObject({ userName: '', deptId: '', phone: '', pi: '1', ps: '99999' });
    expect((w.$('#machineId') as HTMLInputElement).value).toBe(CODE);
    // Saving before a choice is made stops at the check and only toasts; the machine code is
    // already filled in.
    w.click('#btnSave');
    expect(host.dialogs.toasts()).toEqual(['管理员不能为空']);
    w.click('#admin');
    expect(host.dialogs.current('list')!.items!.map((i) => i.text)).toEqual(['系统管理员 - 总部 - 超级管理员', '陈工 - 技术服务部 - 售后工程师']);
    // Picks by id: the field then shows the label, while the request further down carries adminId
    // 7.
    host.dialogs.pickList('7');
    expect((w.$('#admin') as HTMLInputElement).value).toBe('陈工 - 技术服务部 - 售后工程师');
    host.http.on('GET', '/machine/addadminuser', json({ result: false, message: '该管理员已是此设备的管理员' }));
    w.click('#btnSave');
    await host.settle();
    expect(host.http.last('/machine/addadminuser')!.query).toMatchObject({ machineId: CODE, adminId: '7' });
    // The host keeps earlier toasts, so the one from the first, empty save is still at the front.
    expect(host.dialogs.toasts()).toEqual(['管理员不能为空', '该管理员已是此设备的管理员']);
    // A successful add closes the screen after 1000 ms. Waiting that long here proves that a
    // refusal starts no such timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.has(ADD_ID)).toBe(true);
    expect((w.$('#admin') as HTMLInputElement).value).toBe('陈工 - 技术服务部 - 售后工程师');
    // after a refusal the button sends again
    w.click('#btnSave');
    await host.settle();
    expect(host.http.sent('/machine/addadminuser')).toHaveLength(2);
  });

  // Each row leaves one of the two required values out: first the machine code, then the
  // administrator. That is why exactly one toast is expected and no add request.
  it.each<[string, Answer, Record<string, unknown>, string]>([
    ['no machine code', json(ORG), {}, '蔬菜机编号不能为空'],
    ['an undelivered organisation list leaves the picker empty', failure('timeout'), { machineId: CODE }, '管理员不能为空'],
  ])('%s', async (_n, org, params, toast) => {
    const w = await openAdd(org, params);
    w.click('#admin');
    const items = host.dialogs.current('list')!.items!;
    // The picker opens even when the organisation list never arrived, but then holds no items and
    // can only be cancelled.
    if (items.length) host.dialogs.pickList(items[0].value);
    else host.dialogs.cancelPicker();
    w.click('#btnSave');
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(host.http.sent('/machine/addadminuser')).toHaveLength(0);
  });

  it('against the stand-in: one add for repeated taps; the added administrator shows in the list once the add screen goes back 1000 ms later', async () => {
    const svc = useService(host.http);
    // The service knows its own tokens, not 'tok-1', so the stored one is replaced before a window
    // sends a request.
    host.storage.setItem('TOKEN_USER', svc.state.accounts.get('admin')!.record.token);
    await host.open('fixtures/fleet-list.html', 'machineAllPage');
    await openFrom(host, 'machineAllPage', LIST_URL, LIST_ID, { machineId: CODE });
    // The seeded state already gives this machine administrator 7, so the test adds 1 and not 7.
    expect(rowIds()).toEqual(['7']);
    host.window(LIST_ID).click('#btnAdd');
    await host.settle();
    const add = host.window(ADD_ID);
    expect(add.rec.params).toEqual({ machineId: CODE });
    add.click('#admin');
    host.dialogs.pickList('1');
    // a double tap, and a tap in the second before going back, send one add
    add.click('#btnSave');
    // This tap falls while the first request is unanswered, the next one after its success but
    // before the screen closes. Both must be swallowed, as a second add would be refused as a
    // duplicate.
    add.click('#btnSave');
    await host.settle();
    add.click('#btnSave');
    await host.settle();
    expect(host.http.sent('/machine/addadminuser')).toHaveLength(1);
    expect(host.dialogs.toasts()).toEqual(['增设管理员成功']);
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(host.has(ADD_ID)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(host.has(ADD_ID)).toBe(false);
    // The test never reloads the list itself, so the new row shows that closing the add screen
    // did.
    expect(rowIds()).toEqual(['7', '1']);
  });
});
