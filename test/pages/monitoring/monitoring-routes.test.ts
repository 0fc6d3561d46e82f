/** The stand-in's monitoring routes, directly and behind the screens. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createService, createState } from '../../../server/service';
import { useService } from '../../host/service';
import type { TestHost } from '../../host';
import { hostFor, pass, rowsOf } from './monitor-fixture';

/**
 * Months count from 0 in Date, so 11 is December: 2026-12-28 15:30 local time, the moment at which
 * the last span of the day must end.
 */
const NOW = new Date(2026, 11, 28, 15, 30).getTime();

/**
 * Builds a fresh service per test with a fixed clock and a silent log. The returned get signs each
 * request with the admin's token and hands back text answers as they are and others parsed from
 * JSON, while state lets a test compute its expectation from the same data the routes read.
 */
function service() {
  const state = createState({ now: () => NOW });
  const svc = createService(state, { log: () => {} });
  const token = state.accounts.get('admin')!.record.token;
  const get = (path: string) => {
    const res = svc.handleNow({ method: 'GET', url: 'http://127.0.0.1:8088/v1' + path, headers: { Authorization: String(token) } });
    return res.contentType.startsWith('text/') ? res.body : JSON.parse(res.body);
  };
  return { state, get };
}

let host: TestHost | undefined;
// The route tests create no host, hence the optional call. Real timers are restored after every
// test because the screen test switches to fake ones.
afterEach(() => {
  host?.dispose();
  host = undefined;
  vi.useRealTimers();
});

describe('monitoring routes', () => {
  it('scope the health pagers to the engineer and the water levels to a group and the groups under it', () => {
    const s = service();
    const own = s.get('/healthmonitor/pump-pager?key=&adminId=7&pi=1');
    // The expectation comes from the service's own machine-to-engineers map: the machines whose id
    // list includes 7. Both sides are sorted, so the pager's order doesn't matter.
    const mine = Object.entries(s.state.machineAdmins).filter(([, ids]) => ids.includes(7)).map(([m]) => m).sort();
    expect(own.items.map((m: { machineId: string }) => m.machineId).sort()).toEqual(mine);
    expect(own.items[0]).toHaveProperty('pumpLastWorkMinutes');
    // The group id has to stay text: as a number it lies above 2^53 and would round to
    // 1300000000000000000. With adminId left blank, the group alone limits the rows.
    const east = s.get('/healthmonitor/waterlevel-pager?key=&groupId=1300000000000000001&adminId=&pi=1');
    expect(east.items.map((m: { machineId: string }) => m.machineId).sort()).toEqual(['FV0100000001', 'FV0200000001', 'FV0300000002', 'FV0700000001', 'FV0800000001']);
    expect(s.get('/machinegroup/list').map((g: { groupName: string }) => g.groupName)).toEqual(['上海展厅', '杭州仓库', '维修中']);
  });

  it('give one day of back-to-back spans up to the present, the same on every call', () => {
    const s = service();
    const today = s.get('/healthmonitor/control-workstatus?machineId=FV0100000002&column=controlPump&start=2026-12-28&end=2026-12-28');
    expect(today[0].startCollectTime).toBe('2026-12-28 00:00:00');
    // The day is cut at the service's clock, not at midnight.
    expect(today[today.length - 1].endCollectTime).toBe('2026-12-28 15:30:00');
    for (let i = 1; i < today.length; i++) expect(today[i].startCollectTime).toBe(today[i - 1].endCollectTime);
    expect(today.some((sp: { statusValue: number }) => sp.statusValue === -1)).toBe(true);
    expect(s.get('/healthmonitor/control-workstatus?machineId=FV0100000002&column=controlPump&start=2026-12-28&end=2026-12-28')).toEqual(today);
    // The day after the clock's date has no past yet, so its answer is an empty list; the next
    // check shows the same for the column statusPH.
    expect(s.get('/healthmonitor/control-workstatus?machineId=FV0100000002&column=controlPump&start=2026-12-29&end=2026-12-29')).toEqual([]);
    expect(s.get('/healthmonitor/control-workstatus?machineId=FV0100000002&column=statusPH&start=2026-12-28&end=2026-12-28')).toEqual([]);
  });

  it('page the connection log and the alarm messages from 0', () => {
    const s = service();
    const first = s.get('/machine/connectloggers?machineId=&adminId=&pi=0');
    // Since pi starts at 0 here, pi=1 is already the second page, whereas the health pagers above
    // are asked for pi=1 as their first.
    const second = s.get('/machine/connectloggers?machineId=&adminId=&pi=1');
    expect(first.items).toHaveLength(10);
    expect(second.items[0]).not.toEqual(first.items[0]);
    const msgs = s.get('/pushmessage/pager?keywords=&clientId=c&userId=&pi=0&ps=15');
    expect(msgs.items).toHaveLength(15);
    const one = s.get('/pushmessage/view/' + msgs.items[0].pushId);
    // Deep equality means the single view carries the same fields as the pager's row, not a longer
    // or shorter record.
    expect(one).toEqual(msgs.items[0]);
  });
});

describe('screens on the stand-in', () => {
  it('the alarm list opens a message the service holds', async () => {
    vi.useFakeTimers();
    host = hostFor({ id: 1, username: 'admin', sysRole: 1 });
    const svc = useService(host.http);
    // hostFor stored a made-up token. It is replaced before the window opens, so the screen's
    // requests carry the one the service holds for the admin.
    host.storage.setItem('TOKEN_USER', String(svc.state.accounts.get('admin')!.record.token));
    const w = await host.open('html/pushmsg/page-msg-list.html', 'pushmsglistpage');
    await pass(host, 0);
    const row = rowsOf(w)[0];
    expect(rowsOf(w)).toHaveLength(15);
    w.click(row);
    await host.settle();
    // The message window's id is built from the row's id plus "Page", so the row has to be picked
    // before the click.
    const d = host.window(row.id + 'Page');
    expect(d.text('#msgTitle')).toBe(row.querySelector('.push-title')!.textContent);
    expect(d.text('#msgContent')).toMatch(/^设备 FV/);
  });
});
