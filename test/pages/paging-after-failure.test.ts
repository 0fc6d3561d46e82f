/*
 * Drives the list screens through the same paging story against a fake server: page 1 loads, page
 * 2 fails once, and the next pull-up must ask for page 2 again instead of skipping it. The screen
 * table is crossed with the failure table, so 15 screens and 5 failures give 75 cases. Requests
 * are checked by their page numbers, and the screen by its rows, pull-up state and toasts. A
 * separate case covers a failure of the very first page. Timers are faked, so waiting means
 * advancing the host's clock.
 */
import { describe, expect, it } from 'vitest';
import { failure, json, type Answer, type TestHost } from '../host';
import { hostFor, page, pass, rowsOf } from './monitoring/monitor-fixture';
import { fakeTimersPerTest } from '../host/clock';

let host: TestHost;
// Passed as a function because host is still unset here; a test assigns it when it runs.
fakeTimersPerTest(() => host);

/**
 * The 19-digit id has to be a string: it exceeds the largest safe integer, and a number would be
 * rounded.
 */
const GROUP = { groupId: '1234567890123456789', groupName: '样机' };

// Every list on the shared pager: screen, window id, parameters, pager path, pi of the first
// page, the toast a failed page gives.
const SCREENS: [string, string, string, Record<string, unknown>, string, number, string[]][] = [
  ['grow-light health', 'html/healthmonitor/page-health-lights.html', 'healthLightPage', {}, '/machine/pager', 1, []],
  ['pump health', 'html/healthmonitor/page-health-pump.html', 'healthPumpPage', {}, '/healthmonitor/pump-pager', 1, []],
  ['water-level health', 'html/healthmonitor/page-health-waterlevel.html', 'healthWaterLevelPage', {}, '/healthmonitor/waterlevel-pager', 1, []],
  ['device faults', 'html/machineerror/page-devicefault.html', 'deviceFaultPage', {}, '/machine/faults', 1, ['获取异常']],
  ['error log', 'html/machineerror/page-errorlog.html', 'errorLogPage', {}, '/machineerror/pager', 1, ['获取异常']],
  ['connection log', 'html/connectlogger/page-connectlogger.html', 'connectLoggerPage', {}, '/machine/connectloggers', 0, ['获取异常']],
  ['alarm messages', 'html/pushmsg/page-msg-list.html', 'pushmsglistpage', {}, '/pushmessage/pager', 0, []],
  ['all machines', 'html/machine/page-machine-list.html', 'machineAllPage', {}, '/machine/pager', 1, []],
  ['older machine list', 'html/machine/page-machine-list-my.html', 'machineAllPageMy', {}, '/machine/pager', 1, []],
  ['my machines', 'html/machine/page-machine-my.html', 'myMachinePage', {}, '/machine/pager', 1, []],
  ['group machines', 'html/mgroup/page-machine-list.html', 'groupMachineListPage', GROUP, '/machine/pager', 1, []],
  ['own group machines', 'html/mgroup/page-machine-list-my.html', 'groupMachineListPageMy', GROUP, '/machine/pager', 1, []],
  ['machine selection', 'html/mgroup/page-machine-select.html', 'machineSelectPager', GROUP, '/machine/pager', 1, []],
  ['own machine selection', 'html/mgroup/page-machine-select-my.html', 'machineSelectPagerMy', GROUP, '/machine/pager', 1, []],
  ['member picker', 'html/machine/page-machine-setmember.html', 'searchbluetooth', { machineId: 'FV9' }, '/member/pager', 1, ['获取蔬菜机列表失败']],
];

/**
 * The last two rows parse as JSON objects but carry no usable list. In the final one, items has an
 * index 0 yet is no array, and isMore claims further pages, so a check for the mere presence of
 * items would let it through.
 */
const FAILURES: [string, Answer][] = [
  ['a transport failure', failure('error', 502)],
  ['a time-out', failure('timeout')],
  ['an answer that is no page', json(null)],
  ['an error envelope', json({ code: 500, message: '系统繁忙' })],
  ['rows that are no list', json({ items: { 0: {} }, isMore: 1 })],
];

/**
 * One row shape with the fields of several lists, so that the same data serves all screens. The
 * ids FV1 to FV3 also match the machine route registered below.
 */
const row = (n: number) => ({ machineId: 'FV' + n, id: n, mName: 'm' + n, pushId: n, createTime: '2026-12-27 08:05:09', pushTime: '2026-12-27 08:05:09' });

describe('paged lists: a failed page is asked again on the next pull-up', () => {
  // Puts the screen name and the failure first, where the two %s of the title pick them up, and
  // the failing answer last, matching the parameter order of the callback.
  it.each(SCREENS.flatMap(([name, ...s]) => FAILURES.map(([how, a]) => [name, how, ...s, a] as const)))(
    '%s, %s of page 2: the next pull-up asks page 2 again, and paging goes on',
    async (_name, _how, url, id, params, path, first, toasts, failed) => {
      host = hostFor();
      // These two routes and the machine route answer side requests, so that they cannot disturb
      // the paging under test.
      host.http.on('GET', '/machinegroup/list', json([])).on('GET', '/machinegroup/listmap', json({ tree: [] }));
      host.http.on('GET', /\/machine\/FV\d(\?|$)/, json({ machineId: 'FV9', styleSize: 1, color: 1 }));
      let second = 0;
      host.http.on('GET', path, (req) => {
        // Turns the pi sent into a page number counted from 1. With first = 0, pi 1 gives 1 - 0 +
        // 1 = 2; with first = 1, pi 2 gives 2 as well.
        const n = Number(req.query.pi) - first + 1;
        // The counter is touched just for page 2, thanks to the short circuit, so its first
        // request fails and the repeat gets through.
        if (n === 2 && second++ === 0) return failed;
        // Pages 1 and 2 announce more, page 3 does not, which is what ends the paging.
        return page([row(n)], n < 3 ? 1 : 0);
      });
      const w = await host.open(url, id, params);
      // Long enough for the load delay and for a request to time out.
      const settle = () => pass(host, 10_200);
      await settle();
      const pullUp = async () => {
        // The event is built with the constructor of the screen's own window, as its elements
        // belong to that window and not to the test's globals.
        w.$('#scroller')!.dispatchEvent(new (w.doc.defaultView as any).WheelEvent('wheel', { deltaY: 60 }));
        await settle();
      };
      await pullUp();
      expect(w.$$('#rows > *')).toHaveLength(1);
      // After the failure the row of page 1 stays and the state is 'idle', not 'end'; otherwise
      // the next pull-up would have nothing to trigger.
      expect(w.$('#pullup')!.dataset.state).toBe('idle');
      expect(host.dialogs.toasts()).toEqual(toasts);
      await pullUp();
      await pullUp();
      // The repeated 2 is the point of the test. For a list starting at 0 the raw pi values are 0,
      // 1, 1, 2.
      expect(host.http.sent(path).map((r) => Number(r.query.pi) - first + 1)).toEqual([1, 2, 2, 3]);
      expect(w.$$('#rows > *')).toHaveLength(3);
      expect(w.$('#pullup')!.dataset.state).toBe('end');
    },
  );

  it('a failed first page is asked again from page 1 on the next pull-up, and its rows replace the list', async () => {
    host = hostFor();
    host.http.on('GET', /\/machine\/FV\d(\?|$)/, json({ styleSize: 1, color: 1 }));
    let calls = 0;
    // The first call fails and later ones return a single row with nothing after it.
    host.http.on('GET', '/machine/pager', () => (calls++ === 0 ? failure('error', 500) : page([row(1)], 0)));
    const w = await host.open('html/healthmonitor/page-health-lights.html', 'healthLightPage');
    await pass(host);
    expect(w.text('#pullup')).toBe('上拉显示更多');
    w.$('#scroller')!.dispatchEvent(new (w.doc.defaultView as any).WheelEvent('wheel', { deltaY: 60 }));
    await pass(host);
    // Query values are strings. Two times '1' shows that the failed page did not advance the
    // counter.
    expect(host.http.sent('/machine/pager').map((r) => r.query.pi)).toEqual(['1', '1']);
    expect(rowsOf(w)).toHaveLength(1);
    expect(host.dialogs.toasts()).toEqual([]);
  });
});
