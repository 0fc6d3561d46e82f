/*
 * Opens the fault log page with a scripted answer for its request and compares the list drawn,
 * cell by cell, with the items sent. `openLog` sets the shared `host` and registers the answer
 * before opening the page, because the request goes out during the opening.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, failure, json, type Responder } from '../../host';
import { CODE, engineerStorage } from './view-fixture';
import { fakeTimersPerTest } from '../../host/clock';

let host: TestHost;

async function openLog(answer: Responder) {
  host = new TestHost({ storage: engineerStorage() });
  host.http.on('GET', '/machine/faults', answer);
  const w = await host.open('html/machine/page-machine-error.html', 'view_error_' + CODE, { machineId: CODE, styleSize: 1, rackNum: 1, rackNo: 0 });
  return w;
}

const rows = (w: Awaited<ReturnType<typeof openLog>>) =>
  w.$$('#faultList .fe-row').map((r) => [r.querySelector('.fe-code')!.textContent, r.querySelector('.fe-type')!.textContent, r.querySelector('.fe-time')!.textContent, r.querySelector('.fe-details')!.textContent]);

// Passed as a function because `host` is still unset at this point.
fakeTimersPerTest(() => host);

describe('fault log', () => {
  it('asks for the first 50 at once and lists them as text, absent values empty', async () => {
    // 62 items for a page size of 50, so the page itself has to cut the list. The second item
    // lacks its texts and its time.
    const items = [
      { errorTypeName: '水位异常', details: '<i>水位低于下限</i>', createTime: '2026-12-27T08:05:09' },
      { errorTypeName: null },
      ...Array.from({ length: 60 }, (_, i) => ({ errorTypeName: 'E' + i, details: 'd', createTime: '2026-12-01 10:00:00' })),
    ];
    const w = await openLog(json({ items, isMore: 1, totalNum: 62 }));
    const sent = host.http.sent('/machine/faults');
    expect(sent).toHaveLength(1);
    expect(sent[0].time).toBe(Date.now());
    expect(sent[0].query).toMatchObject({ machineId: CODE, adminId: '', pi: '1', ps: '50' });
    expect(sent[0].query.timetick).toBeTruthy();
    expect(w.text('#subtitle')).toBe('当前设备编号：' + CODE);
    const got = rows(w);
    expect(got).toHaveLength(50);
    // The code comes from the page parameters, as the items carry none. The time loses its T and
    // its seconds, and the tags in the details stay visible as text.
    expect(got.slice(0, 2)).toEqual([
      [CODE, '水位异常', '2026-12-27 08:05', '<i>水位低于下限</i>'],
      [CODE, '', '', ''],
    ]);
    expect(host.dialogs.entries.filter((e) => e.kind === 'waiting')).toHaveLength(0);
  });

  it.each([
    ['no items', json({ items: [], isMore: 0, totalNum: 0 }), []],
    ['a transport failure', failure('error', 500), ['获取异常']],
  ])('%s leaves the list empty', async (_n, answer, toasts) => {
    const w = await openLog(answer as Responder);
    expect(rows(w)).toEqual([]);
    expect(host.dialogs.toasts()).toEqual(toasts);
  });
});
