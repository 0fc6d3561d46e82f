/*
 * Checks the warning list of one machine: its single request, the rows drawn from the answer, and
 * what happens when there are no faults or the request fails. The open helper serves one scripted
 * answer for the faults path and keeps the opened page in o, which the tests read and the clean-up
 * disposes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { CODE, failure, json, openModule, type Opened } from './module-fixture';

let o: Opened;
const open = async (answer: Responder) => {
  o = await openModule('page-machine-module-warn', 'pageMachineModuleWarn', { rackNo: 0, rackNum: 4, styleSize: 7, machineId: CODE }, [
    ['GET', '/machine/faults', answer],
  ]);
};
/**
 * The number goes into the type name and also sets how often the details repeat, so a row out of
 * place shows up in both.
 */
const fault = (i: number) => ({ createTime: '2026-12-01 07:05:09', errorTypeName: '水位告警' + i, details: '水位低于下限'.repeat(i) });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  o?.host.dispose();
  vi.useRealTimers();
});

describe('module warning list', () => {
  it('asks once for page 1 of 50 with an empty adminId and shows one row per fault, in order', async () => {
    // The answer announces more records, 70 in total with 50 delivered, yet a single request is
    // expected: this list does not load a second page.
    await open(json({ items: Array.from({ length: 50 }, (_, i) => fault(i + 1)), isMore: 1, totalNum: 70 }));
    expect(o.w.text('.ed-title')).toBe('设备端警告信息');
    expect(o.w.text('#subtitle')).toBe('当前设备编号：' + CODE);
    expect(o.host.http.sent('/machine/faults')).toHaveLength(1);
    expect(o.host.http.last('/machine/faults')!.query).toMatchObject({ machineId: CODE, adminId: '', pi: '1', ps: '50' });
    const rows = o.w.$$('.mm-warn');
    expect(rows).toHaveLength(50);
    // Index 1 is the second fault, and its time is cut to minutes.
    expect([...rows[1].querySelectorAll('.mm-warn-head span')].map((s) => s.textContent)).toEqual([CODE, '水位告警2', '2026-12-01 07:05']);
    expect(rows[1].querySelector('.mm-warn-details')!.textContent).toBe('水位低于下限水位低于下限');
    expect(o.host.dialogs.entries.filter((d) => d.kind === 'waiting')).toEqual([]);
  });

  it.each([
    ['no faults', json({ items: [], isMore: 0, totalNum: 0 }), []],
    ['a transport failure', failure('error', 500), ['获取异常']],
  ] as [string, Responder, string[]][])('%s leaves the list empty', async (_n, a, toasts) => {
    await open(a);
    expect(o.w.$$('.mm-warn')).toEqual([]);
    // An empty list is silent; a failed request shows one toast.
    expect(o.host.dialogs.toasts()).toEqual(toasts);
    o.host.backKey();
    await o.host.settle();
    expect(o.refreshes).toEqual([]);
  });
});
