/*
 * Checks how the sensor screen spreads a list of group readings over ten tabs and how its sheet
 * opens the charts. `open` scripts the list and waits only for the page to settle, since no delay
 * precedes the read. Tab t holds group t + 1, and the sheet entries use the same shift when they
 * hand a group to the charts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { CODE, failure, msg, openModule, type Opened } from './module-fixture';

let o: Opened;
const open = async (list: Responder) => {
  o = await openModule('page-machine-module-sensor', 'pageMachineModuleSensor', { machineId: CODE }, [['POST', '/machinesensor/getList', list]]);
};
/**
 * Takes the tab number as shown on the page, starting at 1, and turns it into an index into the
 * panels.
 */
const reading = (tab: number, field: string) => o.w.$$('.mm-panel')[tab - 1].querySelector(`[data-cell="sensor_${field}"]`)!.textContent;
const allEmpty = () => o.w.$$('.mm-panel .mm-value').every((v) => v.textContent === '');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  o?.host.dispose();
  vi.useRealTimers();
});

describe('sensor groups page', () => {
  // Group 5 lands in tab 4 and group 11 in tab 10. Group 1 would give tab 0 and group 12 tab 11,
  // which do not exist, so both are ignored. When a group occurs twice the later entry wins, hence
  // 62 and not 61.
  it('group g fills tab 系统(g-1) unscaled; 0 shows with its unit, missing shows nothing; groups 1 and 12 fill nothing', async () => {
    await open(msg([
      { groupId: 1, innerTemp: 99 },
      { groupId: 5, innerTemp: 21.5, waterLevel: 35, innerCO2: 800, statusEC: 0, outerTemp: null },
      { groupId: 12, innerTemp: 77 },
      { groupId: 11, innerHumidity: 61 },
      { groupId: 11, innerHumidity: 62 },
    ]));
    expect(o.w.text('.ed-title')).toBe('子系统传感器');
    expect(o.w.$$('.mm-tab').map((t) => t.textContent)).toEqual(Array.from({ length: 10 }, (_, i) => '系统' + (i + 1)));
    expect([reading(4, 'innerTemp'), reading(4, 'waterLevel'), reading(4, 'innerCO2'), reading(4, 'statusEC'), reading(4, 'outerTemp')])
      .toEqual(['21.5 ℃', '35cm', '800', '0 %', '']);
    expect(reading(10, 'innerHumidity')).toBe('62 %RH');
    // Leaves out tabs 4 and 10, the two that were filled, to show that no reading leaked into
    // another tab.
    expect([1, 2, 3, 5, 6, 7, 8, 9].map((t) => reading(t, 'innerTemp'))).toEqual(Array(8).fill(''));
    expect(o.host.dialogs.entries.filter((d) => d.kind === 'waiting')).toEqual([]);
  });

  it.each([
    ['only group 1', msg([{ groupId: 1, innerTemp: 20 }])],
    ['an empty list', msg([])],
    ['a transport failure', failure('error', 500)],
  ] as [string, Responder][])('%s leaves every tab empty, without a message', async (_n, a) => {
    await open(a);
    expect(allEmpty()).toBe(true);
    expect(o.host.dialogs.toasts()).toEqual([]);
  });

  it('the sheet entry 系统4传感器数据 opens the charts with groupId 5; back fires refresh at the hub', async () => {
    await open(msg([]));
    o.w.click('#menuBtn');
    // Index 3 is the fourth entry, system 4, which belongs to group 5.
    const entry = o.w.$$('#sheetEntries li')[3];
    expect(entry.textContent).toBe('系统4传感器数据');
    o.w.click(entry);
    await o.host.settle();
    expect(o.host.window('pageMachineModuleSensorChart').rec.params).toEqual({ groupId: 5, machineId: CODE });
    o.host.window('pageMachineModuleSensorChart').rt.windows.back();
    // Leaving the charts reloads this page.
    await o.host.settle();
    // The reload built the page again, so the handle must be renewed before the sheet is used.
    o.w = o.host.window('pageMachineModuleSensor');
    o.w.click('#menuBtn');
    o.w.click('#sheet_cancel');
    expect(o.w.$('#sheet')!.hidden).toBe(true);
    o.w.click('#backBtn');
    await o.host.settle();
    // Coming back from the charts did not notify the hub; the one event stems from leaving this
    // page.
    expect(o.refreshes).toEqual([null]);
  });
});
