/*
 * Covers the device fault list, the error log, the connection log and the alarm messages, with the
 * account, the scripted answers and the clock under the test's control. Each test creates its
 * host, registers routes, opens a page and then lets time pass, because the lists send their
 * requests after a delay or a tick and not while opening. The recorded requests then show paging,
 * search and account scope, and the rows show how the answers are drawn. The variable host is
 * shared with the timer set-up, so a test has to assign it before opening a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { failure, HOLD, json, type Answer, type TestHost } from '../../host';
import { ENGINEER, focusSearch, hostFor, leaveSearch, page, pass, rowsOf } from './monitor-fixture';
import { fakeTimersPerTest } from '../../host/clock';

let host: TestHost;
const FAULTS = 'html/machineerror/page-devicefault.html';
const ERRORS = 'html/machineerror/page-errorlog.html';
const CONNECTS = 'html/connectlogger/page-connectlogger.html';

// Passed as a function because host has no value yet when this line runs; the tests assign it
// later.
fakeTimersPerTest(() => host);

/**
 * querySelectorAll returns elements in document order whatever the order in the selector, so the
 * expected arrays follow the page layout. Error log rows yield four texts because they have no
 * group element.
 */
const faultView = (w: ReturnType<TestHost['window']>) =>
  rowsOf(w).map((r) => [...r.querySelectorAll('.mon-code, .mon-type, .mon-time, .mon-group, .mon-details')].map((e) => e.textContent));

/**
 * One group has a child and the other has none, which covers a group that offers nothing to pick.
 */
const TREE = {
  tree: [
    { define: { groupId: '10', groupName: '华东' }, list: [{ groupId: '11', groupName: '上海展厅' }] },
    { define: { groupId: '20', groupName: '空分组' }, list: [] },
  ],
};

describe('device faults', () => {
  it('lists faults as text, trims the search, keeps the group across searches, opens the detail also while typing', async () => {
    host = hostFor({ ...ENGINEER, sysRole: 1 });
    host.http.on('GET', '/machine/faults', page([
      { machineId: 'FV01', createTime: '2026-12-27 08:05:09', errorTypeName: '水位异常', errorCode: 'E01', details: '<b>水位低</b>', groupName: '上海展厅' },
      { machineId: 'FV02', createTime: '2026-12-27 18:00:00', errorTypeName: '通讯故障', details: '超时' },
    ], 1));
    host.http.on('GET', '/machinegroup/listmap', json(TREE));
    const w = await host.open(FAULTS, 'deviceFaultPage');
    expect(host.http.last('/machinegroup/listmap')!.query.adminId).toBe('');
    await pass(host);
    // Markup in the details has to appear as typed characters. A code is joined to the details by
    // one hyphen, and a missing code becomes two hyphens, as in --超时. A missing group leaves its
    // text empty.
    expect(faultView(w)).toEqual([
      ['FV01', '水位异常', '2026-12-27 08:05', '分组:上海展厅', 'E01-<b>水位低</b>'],
      ['FV02', '通讯故障', '2026-12-27 18:00', '', '--超时'],
    ]);
    w.click('#btnMore');
    // The page puts 全部 in front, with a child of the same name, so that clearing the filter works
    // like picking a group.
    expect(host.dialogs.current('list')!.items!.map((i) => [i.text, i.children!.map((c) => c.text)])).toEqual([['全部', ['全部']], ['华东', ['上海展厅']], ['空分组', []]]);
    host.dialogs.pickList('10', '11');
    await pass(host);
    focusSearch(w);
    leaveSearch(w, '  FV0 ');
    await pass(host);
    w.click('#btnMore');
    // This group has no child, so the pick must not send anything. That is why the check below
    // expects three requests and not four.
    host.dialogs.pickList('20');
    await pass(host);
    expect(host.http.sent('/machine/faults').map((r) => [r.query.machineId, r.query.groupId, r.query.pi, r.query.adminId]))
      .toEqual([['', '', '1', ''], ['', '11', '1', ''], ['FV0', '11', '1', '']]);
    focusSearch(w);
    w.click('#rows > li:last-child .mon-details');
    await host.settle();
    const detail = host.window('machineerror/page-msg-view.html');
    expect(detail.rec.params).toEqual({ content: '超时', time: '2026-12-27 18:00' });
    // The title stays empty because the list hands over the content and the time and no title.
    expect([detail.text('.mon-title'), detail.text('#msgTitle'), detail.text('#msgTime'), detail.text('#msgContent')]).toEqual(['故障信息详情', '', '2026-12-27 18:00', '超时']);
  });

  it.each([
    ['a transport failure', failure('error', 500)],
    ['a missing answer', json(null)],
  ] as [string, Answer][])('%s toasts "获取异常" and keeps the rows', async (_n, answer) => {
    host = hostFor();
    // The first load is answered once with a row; the route set further down decides what the next
    // request gets.
    host.http.once('GET', '/machine/faults', page([{ machineId: 'FV01' }], 1));
    host.http.on('GET', '/machinegroup/listmap', failure());
    const w = await host.open(FAULTS, 'deviceFaultPage');
    await pass(host);
    host.http.on('GET', '/machine/faults', answer);
    w.click('#btnMore');
    expect(host.dialogs.current('list')!.items!.map((i) => i.text)).toEqual(['全部']);
    host.dialogs.pickList('', '');
    await pass(host);
    expect(host.http.last('/machine/faults')!.query).toMatchObject({ groupId: '', pi: '1', adminId: '7' });
    // Exactly one toast is expected, so the failed group list from the opening stays silent.
    expect(host.dialogs.toasts()).toEqual(['获取异常']);
    expect(rowsOf(w)).toHaveLength(1);
  });
});

describe('error log and connection log', () => {
  // The two rows swap the flags, and the scopes swap with them. With sysUser 1 the error log sends
  // an empty adminId, and with sysRole 1 the connection log does. Mixing up the two flags would
  // fail both rows.
  it.each([
    [{ sysUser: 1, sysRole: 0 }, '', '7'],
    [{ sysUser: 0, sysRole: 1 }, '7', ''],
  ])('an account with %o scopes the error log to "%s" and the connection log to "%s"', async (flags, errorScope, connectScope) => {
    host = hostFor({ ...ENGINEER, ...flags });
    host.http.on('GET', '/machineerror/pager', page([]));
    host.http.on('GET', '/machine/connectloggers', page([]));
    await host.open(ERRORS, 'errorLogPage');
    await host.open(CONNECTS, 'machineConnectLoggerPage');
    await pass(host);
    // The two logs differ in more than scope: this one names its search field machineCode and
    // starts at page 1, the other uses machineId and starts at 0.
    expect(host.http.last('/machineerror/pager')!.query).toMatchObject({ machineCode: '', adminId: errorScope, errorTypeId: '', pi: '1' });
    expect(host.http.last('/machine/connectloggers')!.query).toMatchObject({ machineId: '', adminId: connectScope, pi: '0' });
  });

  it('error log rows show type, time and code, two hyphens without a code; a failure toasts', async () => {
    host = hostFor();
    host.http.once('GET', '/machineerror/pager', page([
      { machineId: 'FV01', createTime: '2026-12-27 08:05:09', errorTypeName: '温度异常', errorCode: 'E02', details: '水温高' },
      { machineId: 'FV02', createTime: '2026-12-27 09:00:00', errorTypeName: '通讯故障', details: '超时' },
    ]));
    host.http.on('GET', '/machineerror/pager', failure('timeout'));
    const w = await host.open(ERRORS, 'errorLogPage');
    await pass(host);
    expect(faultView(w)).toEqual([['FV01', '温度异常', '2026-12-27 08:05', 'E02-水温高'], ['FV02', '通讯故障', '2026-12-27 09:00', '--超时']]);
    leaveSearch(w, ' FV02 ');
    // The longer wait of 10,200 ms gives the scripted timeout room to happen after the usual 200
    // ms delay.
    await pass(host, 200 + 10_000);
    expect(host.http.last('/machineerror/pager')!.query.machineCode).toBe('FV02');
    expect(host.dialogs.toasts()).toEqual(['获取异常']);
    expect(rowsOf(w)).toHaveLength(2);
  });

  it('connection log counts pages from 0, shows open connections green with the time since they began', async () => {
    // The fixed noon makes the open connection measurable: from 11:58:30 to 12:00:00 is 90 s,
    // shown as 2 minutes. The closed ones use their own end, giving 59 s and 36 hours, shown as
    // 1.5 days.
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0));
    host = hostFor();
    // The page number is appended to the machine id, so a row tells which request it came from.
    host.http.on('GET', '/machine/connectloggers', (req) => page([
      { machineId: 'FV01', connectedTime: '2026-12-28 11:58:30', unconnectedTime: '2026-12-28 11:59:29' },
      { machineId: 'FV02', connectedTime: '2026-12-27 00:00:00', unconnectedTime: '2026-12-28 12:00:00' },
      { machineId: 'FV03', connectedTime: '2026-12-28 11:58:30' },
    ].map((r) => ({ ...r, machineId: r.machineId + '/' + req.query.pi })), 1));
    const w = await host.open(CONNECTS, 'machineConnectLoggerPage');
    await pass(host);
    const view = () => rowsOf(w).map((r) => [(r as HTMLElement).dataset.open, ...[...r.querySelectorAll('.conn-machine, .conn-duration, .conn-start, .conn-end')].map((e) => e.textContent)]);
    expect(view()).toEqual([
      ['false', 'FV01/0', '59秒', '2026-12-28 11:58:30', '2026-12-28 11:59:29'],
      ['false', 'FV02/0', '1.5天', '2026-12-27 00:00:00', '2026-12-28 12:00:00'],
      ['true', 'FV03/0', '2分钟', '2026-12-28 11:58:30', ''],
    ]);
    w.$('#scroller')!.dispatchEvent(new (w.doc.defaultView as any).WheelEvent('wheel', { deltaY: 60 }));
    await pass(host);
    leaveSearch(w, '');
    await pass(host);
    expect(host.http.sent('/machine/connectloggers').map((r) => r.query.pi)).toEqual(['0', '1', '0']);
    // The empty search started again at page 0, and the rows ending in /1 are gone, so the new
    // first page replaces the list and is not added to it.
    expect(view().map((r) => r[1])).toEqual(['FV01/0', 'FV02/0', 'FV03/0']);
  });
});

describe('alarm messages', () => {
  const LIST = 'html/pushmsg/page-msg-list.html';

  it('asks at once from pi 0 with 15 a page, the client id and keywords as typed; rows open their message', async () => {
    host = hostFor();
    // The id depends on the page number: page 0 gives 31 and page 1 gives 32, so the row ids prove
    // that the second page was appended.
    host.http.on('GET', '/pushmessage/pager', (req) => page([{ pushId: 31 + Number(req.query.pi), title: '<i>水位低</i>', content: 'FV01 水位 1mm', pushTime: '2026-12-27 08:05:09' }], 1));
    host.http.on('GET', /\/pushmessage\/view\/31(\?|$)/, json({ title: '<i>水位低</i>', content: 'FV01 水位 1mm', pushTime: '2026-12-27 08:05:09' }));
    const w = await host.open(LIST, 'pushmsglistpage');
    expect(host.http.sent('/pushmessage/pager')).toHaveLength(0);
    // Zero milliseconds are enough here. The request is not sent during opening, but it does not
    // wait 200 ms as the other lists do.
    await pass(host, 0);
    expect(host.http.last('/pushmessage/pager')!.query).toMatchObject({ keywords: '', clientId: host.push.facility().getClientInfo().clientid, userId: '7', pi: '0', ps: '15' });
    w.$('#scroller')!.dispatchEvent(new (w.doc.defaultView as any).WheelEvent('wheel', { deltaY: 60 }));
    await pass(host, 0);
    expect(rowsOf(w).map((r) => [r.id, r.querySelector('.push-title')!.textContent, r.querySelector('.mon-time')!.textContent])).toEqual([
      ['push_31', '<i>水位低</i>', '2026-12-27 08:05'],
      ['push_32', '<i>水位低</i>', '2026-12-27 08:05'],
    ]);
    focusSearch(w);
    w.click('#push_31');
    // While the search box has the focus, a tap on a row is ignored; the device fault list opens
    // its detail in the same situation.
    expect(host.has('push_31Page')).toBe(false);
    leaveSearch(w, '  水位');
    await pass(host, 0);
    // The leading spaces are sent along, unlike in the fault list, which trims its search text.
    expect(host.http.last('/pushmessage/pager')!.query).toMatchObject({ keywords: '  水位', pi: '0' });
    w.click('#push_31 .push-content');
    await host.settle();
    const d = host.window('push_31Page');
    expect(d.rec.params).toEqual({ msgId: '31' });
    // The detail shows the time with seconds because it takes the text from its own request; the
    // list had cut it to minutes.
    expect([d.text('.mon-title'), d.text('#msgTitle'), d.text('#msgTime'), d.text('#msgContent')]).toEqual(['预警信息详情', '<i>水位低</i>', '2026-12-27 08:05:09', 'FV01 水位 1mm']);
    expect(d.$('#msgTitle i')).toBeNull();
  });

  it('an empty first page shows the end text; a detail without an id stays empty and asks nothing', async () => {
    host = hostFor({ ...ENGINEER, sysRole: 1 });
    host.http.on('GET', '/pushmessage/pager', page([]));
    const w = await host.open(LIST, 'pushmsglistpage');
    await pass(host, 0);
    expect(host.http.last('/pushmessage/pager')!.query.userId).toBe('');
    expect(w.text('#pullup')).toBe('没有更多消息了');
    // A held route still records what it receives, so the zero count below shows that no request
    // was made without a message id.
    host.http.on('GET', /pushmessage\/view/, HOLD);
    const d = await host.open('html/pushmsg/page-msg-view.html', 'push_Page', {});
    expect(host.http.sent(/pushmessage\/view/)).toHaveLength(0);
    expect(d.text('#msgTitle')).toBe('');
  });
});
