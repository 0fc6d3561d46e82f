/*
 * Runs the single-machine control page in a test host against a scripted machine record. Each test
 * opens the page, then checks the shown text, the toasts and dialogs, the requests sent and the
 * editor windows opened. The tests share `host`, which `openPage` replaces on each call, and time
 * moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { TestHost } from '../../host';
import { CODE, json, machineRecord, pass, scriptMachine } from './view-fixture';
import { fakeTimersPerTest } from '../../host/clock';

let host: TestHost;

async function openPage(record: Record<string, unknown>) {
  // No menus stored: this page runs no permission filter, so its icons stay.
  host = new TestHost({ storage: { TOKEN_USER: 't' } });
  // The routes must exist before the page opens, because opening it already requests the record.
  scriptMachine(host, { record: json(record) });
  const w = await host.open('html/machine/page-single-machine-control.html', 'single', { machineId: CODE, styleSize: 1 });
  await pass(host, 200);
  return w;
}

/**
 * Selector to click, id of the window it opens, and that window's page.
 */
const ENTRIES: [string, string, string][] = [
  ['#set_control', 'edit_control_' + CODE, 'html/machine/page-machine-edit1.html'],
  ['#controlGrid .mv-cell', 'edit_control_' + CODE, 'html/machine/page-machine-edit1.html'],
  ['#limitGrid .mv-cell', 'edit_control_' + CODE, 'html/machine/page-machine-edit3.html'],
  ['#set_light', 'edit_light_' + CODE, 'html/machine/page-machine-edit4.html'],
  ['#fertilizerPumpGrid .mv-cell', 'edit_fertilizerpump_' + CODE, 'html/machine/page-machine-edit6.html'],
  ['#timezoneValue', 'lightTimeZonePage', 'html/machine/page-machine-timezone.html'],
];

// Passed as a function because `host` is assigned only once a test opens the page.
fakeTimersPerTest(() => host);

describe('single-machine control page', () => {
  it('shows the record by the machine view rules, without hide rule, gate or layer', async () => {
    // The level limits are divided by ten, so 300 shows as 30cm, and a null bound shows as "?".
    // Mode 7 has no name and falls back to the unknown text.
    const w = await openPage(machineRecord({ growMode: 7, statusNutrientIndex: 1.23456, controlPH: 1, minWaterLevel: null, maxWaterLevel: 300 }));
    expect(w.text('#title')).toBe('');
    expect(w.text('#status_yyzs')).toBe('1.235 %');
    expect(w.text('#limit_sweiz')).toBe('? - 30cm');
    expect(w.text('#growModeText')).toBe('未知模式');
    expect(w.$('#control_szms')!.hidden).toBe(true);
    expect(w.$('#control_phz')!.classList.contains('on')).toBe(true);
    expect(host.http.sent('/machineequipdetail/getEquipDetail')).toHaveLength(0);
    expect(host.http.sent('/machine/getadminusers')).toHaveLength(0);
    expect(w.$('#set_control')).not.toBeNull();
  });

  it('refuses every entry while offline and opens the editors with the machine code alone', async () => {
    let w = await openPage(machineRecord({ online: 0 }));
    for (const [sel] of ENTRIES) w.click(sel);
    expect(host.dialogs.toasts()).toEqual(ENTRIES.map(() => '设备不在线，无法对设备执行操作'));
    // The next `openPage` overwrites `host`, so the first one is disposed while it can still be
    // reached.
    host.dispose();

    w = await openPage(machineRecord());
    for (const [sel, id, url] of ENTRIES) {
      w.click(sel);
      const rec = host.manager.get(id)!;
      expect([rec.url, rec.params]).toEqual([url, { machineId: CODE }]);
      // Three entries share one window id but not one page; a window left open could be found
      // again under that id with the wrong address.
      host.manager.close(rec, 'none', 0);
    }
    w.click('#menuBtn');
    w.click('#sheet_reload');
    await pass(host, 1000);
    // The single request is the one from opening: the reload entry adds none here and leaves the
    // sheet open.
    expect(host.http.sent('/machine/' + CODE)).toHaveLength(1);
    expect(w.$('#sheet')!.hidden).toBe(false);
  });

  it('wakes a sleeping machine and reloads quietly 2000 ms later', async () => {
    const w = await openPage(machineRecord({ sleep: 0 }));
    expect(w.$('#sleepBar')!.hidden).toBe(false);
    w.click('#wakeLink');
    expect(host.dialogs.current('confirm')).toMatchObject({ message: '确认要取消休眠吗', title: '系统提示', buttons: ['否', '是'] });
    host.dialogs.press('是');
    await host.settle();
    expect(host.http.last('/machine/changesleepmode')!.query.mode).toBe('1');
    await pass(host, 2000);
    // The reload starts at 2000 ms; this further pass lets its answer land before requests are
    // counted.
    await pass(host, 200);
    expect(host.http.sent('/machine/' + CODE)).toHaveLength(2);
  });
});
