/*
 * Exercises the grow-light health list from opening to paging, searching and refreshing. The tests
 * script the pager and picture routes, let the delay pass, and compare the recorded queries with
 * the rows on the page. The shared host is assigned inside each test before the page opens, and
 * the timer set-up reads it through a function.
 */
import { describe, expect, it } from 'vitest';
import { json, type TestHost } from '../../host';
import { ENGINEER, focusSearch, hostFor, leaveSearch, page, pass, rowsOf } from './monitor-fixture';
import { fakeTimersPerTest } from '../../host/clock';

let host: TestHost;
const URL = 'html/healthmonitor/page-health-lights.html';

fakeTimersPerTest(() => host);

/**
 * The overrides are spread last, so passing null or undefined really replaces the default, which
 * the tests use for missing values. The controls are numbered from 1 and the illumination values
 * from 0, so controlLight1 goes with illumination0.
 */
const machine = (over: Record<string, unknown>) => ({
  machineId: 'FV01', online: 1, illuminationControlMode: 1, timeLightOpen: '070000', timeLightClose: '190000',
  controlLight1: 1, controlLight2: 0, controlLight3: 1, controlLight4: 0,
  illumination0: 80, illumination1: 20, illumination2: 0, illumination3: 55, ...over,
});

describe('grow-light health list', () => {
  it('waits 200 ms, then pages with pi 1, 2, 3 and reads every row picture after each page', async () => {
    host = hostFor();
    let n = 0;
    // The counter is raised while the row is built, before the comparison runs. The calls
    // therefore see 1, 2 and 3, and the third answer is the first to report no further page.
    host.http.on('GET', '/machine/pager', () => page([machine({ machineId: 'M' + ++n })], n < 3 ? 1 : 0));
    host.http.on('GET', /\/machine\/M\d(\?|$)/, (req) => json({ machineId: req.path.slice(-2), styleSize: 2, color: 5 }));
    const w = await host.open(URL, 'healthLightPage');
    expect(host.http.sent('/machine/pager')).toHaveLength(0);
    await pass(host);
    const first = host.http.sent('/machine/pager')[0].query;
    expect(first).toMatchObject({ key: '', pi: '1', groupId: '', adminId: '7' });
    // The picture path is built from the answer for the machine: styleSize 2 is the folder and
    // color 5 the file name.
    expect(w.$('img.mon-pic')!.getAttribute('src')).toBe('images/machine/2/5.jpg');
    const pull = w.$('#scroller')!;
    for (let i = 0; i < 2; i++) {
      // A downward wheel movement on the scroller asks for the next page; the request goes out
      // once the delay has passed.
      pull.dispatchEvent(new (w.doc.defaultView as any).WheelEvent('wheel', { deltaY: 60 }));
      await pass(host);
    }
    expect(host.http.sent('/machine/pager').map((r) => r.query.pi)).toEqual(['1', '2', '3']);
    // pictures: 1 after page 1, 2 after page 2, 3 after page 3
    expect(host.http.sent(/\/machine\/M\d(\?|$)/).map((r) => r.path.slice(-2))).toEqual(['M1', 'M1', 'M2', 'M1', 'M2', 'M3']);
    expect(w.text('#pullup')).toBe('没有更多设备了');
    expect(host.dialogs.entries.filter((e) => e.kind === 'waiting')).toHaveLength(0);
  });

  it('shows state, mode, period and the four light marks as text', async () => {
    host = hostFor({ ...ENGINEER, sysRole: 1 });
    host.http.on('GET', '/machine/pager', page([
      machine({}),
      machine({ machineId: '<b>x</b>', online: 0, illuminationControlMode: 0, timeLightOpen: null, illumination1: null }),
      machine({ timeLightOpen: undefined, timeLightClose: '' }),
    ]));
    const w = await host.open(URL, 'healthLightPage');
    await pass(host);
    expect(host.http.last('/machine/pager')!.query.adminId).toBe('');
    const view = rowsOf(w).map((r) => [
      r.querySelector('.mon-code')!.textContent,
      r.querySelector('.mon-words')!.textContent,
      r.querySelector('.mon-period')!.textContent,
      [...r.querySelectorAll('.light')].map((l) => (l.classList.contains('on') ? '*' : '') + l.textContent).join(' '),
    ]);
    // A null illumination leaves an empty text, which is why two spaces follow *80 in the second
    // row. Null, undefined and an empty string all turn a time into a question mark, each end on
    // its own.
    expect(view).toEqual([
      ['FV01', '设备在线自动模式', '定时 [07:00-19:00]', '*80 20 *0 55'],
      ['<b>x</b>', '设备离线手动模式', '定时 [?-19:00]', '*80  *0 55'],
      ['FV01', '设备在线自动模式', '定时 [?-?]', '*80 20 *0 55'],
    ]);
    expect(w.text('#pullup')).toBe('没有更多设备了');
  });

  it('ignores a tap while typing, reloads from page 1 on leaving the box, opens the history otherwise', async () => {
    host = hostFor();
    host.http.on('GET', '/machine/pager', (req) => (req.query.key === 'none' ? page([]) : page([machine({})], 1)));
    const w = await host.open(URL, 'healthLightPage');
    await pass(host);
    focusSearch(w);
    w.click('#rows > li .mon-code');
    expect(host.has('lightWorkStatusHistoryPage')).toBe(false);
    leaveSearch(w, ' FV ');
    await pass(host);
    // The spaces around the search text are kept, and the page number starts again at 1.
    expect(host.http.last('/machine/pager')!.query).toMatchObject({ key: ' FV ', pi: '1' });
    w.click('#rows > li .mon-code');
    await host.settle();
    expect(host.window('lightWorkStatusHistoryPage').rec.params).toEqual({ machineId: 'FV01' });
    w.click('#btnRefresh');
    await pass(host);
    // Opening, searching and refreshing each ask for page 1; opening the history in between adds
    // no request to this list.
    expect(host.http.sent('/machine/pager').map((r) => r.query.pi)).toEqual(['1', '1', '1']);
    // a search that finds nothing: the old rows stay until its empty first page replaces them
    leaveSearch(w, 'none');
    expect(rowsOf(w)).toHaveLength(1);
    await pass(host);
    expect(rowsOf(w)).toHaveLength(0);
    expect(w.text('#pullup')).toBe('没有更多设备了');
  });
});
