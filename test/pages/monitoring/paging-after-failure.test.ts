/*
 * Runs five paged lists through a pager that fails once and checks that the page number does not
 * move on until a page has really arrived. Each case opens its screen on a host with scripted
 * answers, then drives it by wheel events on the scroller and reads back the requests sent, the
 * rows and the pull-up text. A second test covers a failing first page on one of these screens.
 * Time is faked per test, so every step must let the clock run before it looks at the result.
 */
import { describe, expect, it } from 'vitest';
import { failure, json, type Answer, type TestHost } from '../../host';
import { hostFor, page, pass, rowsOf } from './monitor-fixture';
import { fakeTimersPerTest } from '../../host/clock';

let host: TestHost;
fakeTimersPerTest(() => host);

// screen, window id, pager path, first pi, load delay, a row record of page n
const SCREENS = [
  ['grow-light health', 'html/healthmonitor/page-health-lights.html', 'healthLightPage', '/machine/pager', 1, 200],
  ['pump health', 'html/healthmonitor/page-health-pump.html', 'healthPumpPage', '/healthmonitor/pump-pager', 1, 200],
  ['water-level health', 'html/healthmonitor/page-health-waterlevel.html', 'healthWaterLevelPage', '/healthmonitor/waterlevel-pager', 1, 200],
  ['device faults', 'html/machineerror/page-devicefault.html', 'deviceFaultPage', '/machine/faults', 1, 200],
  ['alarm messages', 'html/pushmsg/page-msg-list.html', 'pushmsglistpage', '/pushmessage/pager', 0, 0],
] as const;

/**
 * The third kind is a request that succeeds but whose body is null, so a screen cannot rely on the
 * transport's error path alone to notice a failed page.
 */
const FAILURES: [string, Answer][] = [
  ['a transport failure', failure('error', 502)],
  ['a time-out', failure('timeout')],
  ['an answer that is no page', json(null)],
];

/**
 * One record serves all the screens: it carries both a machineId and a pushId, and a time under
 * either name.
 */
const row = (n: number) => ({ machineId: 'FV' + n, pushId: n, createTime: '2026-12-27 08:05:09', pushTime: '2026-12-27 08:05:09' });

describe('monitoring lists: a failed page is asked again on the next pull-up', () => {
  // Five screens times three failures give 15 cases. The tuple's order must match the parameters
  // of the test function below.
  it.each(SCREENS.flatMap(([name, ...s]) => FAILURES.map(([how, a]) => [name, how, ...s, a] as const)))(
    '%s, %s of page 2: the next pull-up asks page 2 again, and paging goes on',
    async (_name, _how, url, id, path, first, delay, failed) => {
      host = hostFor();
      host.http.on('GET', '/machinegroup/list', json([])).on('GET', '/machinegroup/listmap', json({ tree: [] }));
      // The pattern wants FV, one digit and then the end or a query, so it answers for a single
      // machine and leaves /machine/pager to its own handler.
      host.http.on('GET', /\/machine\/FV\d(\?|$)/, json({ styleSize: 1, color: 1 }));
      let second = 0;
      host.http.on('GET', path, (req) => {
        // Turns pi into a page number from 1 whatever the screen's first pi is: pi 2 with first 1
        // and pi 1 with first 0 both give page 2.
        const n = Number(req.query.pi) - first + 1;
        // The counter is touched only for page 2, so its first request fails and the repeat falls
        // through to a normal page. Pages 1 and 2 announce more, page 3 ends the list.
        if (n === 2 && second++ === 0) return failed;
        return page([row(n)], n < 3 ? 1 : 0);
      });
      const w = await host.open(url, id);
      // Long enough for the load delay and for a request to time out.
      const settle = () => pass(host, delay + 10_000);
      await settle();
      const pullUp = async () => {
        w.$('#scroller')!.dispatchEvent(new (w.doc.defaultView as any).WheelEvent('wheel', { deltaY: 60 }));
        await settle();
      };
      await pullUp();
      // Page 1's row survives the failure, and the pull-up text goes back to offering more.
      expect(rowsOf(w)).toHaveLength(1);
      expect(w.text('#pullup')).toBe('上拉显示更多');
      await pullUp();
      await pullUp();
      // The four requests are the opening load, the failed page 2, its repeat and page 3.
      expect(host.http.sent(path).map((r) => Number(r.query.pi) - first + 1)).toEqual([1, 2, 2, 3]);
      expect(rowsOf(w)).toHaveLength(3);
      expect(w.text('#pullup')).toMatch(/^没有更多(设备|消息)了$/);
    },
  );

  it('a failed first page is asked again from page 1 on the next pull-up, and its rows replace the list', async () => {
    host = hostFor();
    host.http.on('GET', /\/machine\/FV\d(\?|$)/, json({ styleSize: 1, color: 1 }));
    let calls = 0;
    // Only the first call fails; the repeat delivers the single, last page.
    host.http.on('GET', '/machine/pager', () => (calls++ === 0 ? failure('error', 500) : page([row(1)], 0)));
    const w = await host.open('html/healthmonitor/page-health-lights.html', 'healthLightPage');
    await pass(host);
    expect(w.text('#pullup')).toBe('上拉显示更多');
    w.$('#scroller')!.dispatchEvent(new (w.doc.defaultView as any).WheelEvent('wheel', { deltaY: 60 }));
    await pass(host);
    expect(host.http.sent('/machine/pager').map((r) => r.query.pi)).toEqual(['1', '1']);
    expect(rowsOf(w)).toHaveLength(1);
    // The failure stays silent: the list can be pulled again, but no toast appears.
    expect(host.dialogs.toasts()).toEqual([]);
  });
});
