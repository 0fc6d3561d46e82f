/** The machine view against the stand-in service's demo machines. */
import { describe, expect, it } from 'vitest';
import { TestHost } from '../../host';
import { useService } from '../../host/service';
import { menusGranting, pass } from './view-fixture';
import { fakeTimersPerTest } from '../../host/clock';

let host: TestHost;

/**
 * Storage is filled before the window opens, so the page starts with the demo account's token,
 * record and menus already in place. The closing 200 ms let the load delay run out, after which
 * the page reads its machine. Each call overwrites the shared `host`.
 */
async function openDemo(machineId: string, username = 'engineer') {
  host = new TestHost();
  const service = useService(host.http);
  const account = service.state.accounts.get(username)!.record;
  host.storage.setItem('TOKEN_USER', account.token);
  host.storage.setItem('LOGIN_USER', JSON.stringify(account));
  host.storage.setItem('USER_MENUS', menusGranting());
  const w = await host.open('html/machine/page-machine-view.html', 'machineViewPage', { machineId, styleSize: '1', rackNum: '1', rackNo: '0' });
  await pass(host, 200);
  return { w, service };
}

/**
 * Climbs from the element to the root, since a hidden parent hides the cell too. An id that
 * matches nothing also gives false.
 */
const cellHidden = (w: Awaited<ReturnType<typeof openDemo>>['w'], id: string) => {
  for (let x: HTMLElement | null = w.$('#' + id); x; x = x.parentElement) if (x.style.display === 'none' || x.hidden) return true;
  return false;
};

// Takes a getter because `host` is assigned only once a test calls `openDemo`.
fakeTimersPerTest(() => host);

describe('machine view on the demo machines', () => {
  it.each([
    ['FV0100000001', [], false],
    ['FV0300000001', [], false],
    ['FV0400000001', ['control_szd3', 'szd3_illumination', 'control_fs3', 'fs6_fanSpeed'], false],
    ['FV0500000001', ['control_fs1', 'fanSpeedTitle'], false],
    ['FV0100000002', [], true],
  ])('%s', async (machineId, hidden, offline) => {
    const { w } = await openDemo(machineId);
    expect(host.http.unmatched).toEqual([]);
    expect(w.text('#title')).toBe('蔬菜机详情 - ' + machineId);
    for (const id of ['control_szd1', 'control_lwzt', 'status_hjwd']) expect(cellHidden(w, id), id).toBe(false);
    for (const id of hidden) expect(cellHidden(w, id), id).toBe(true);
    expect(w.$('#offlineLayer')!.hidden).toBe(!offline);
    // One decimal at most: "23.5 ℃" passes, while "23.55 ℃" or a bare unit does not.
    expect(w.text('#status_hjwd')).toMatch(/^\d+(\.\d)? ℃$/);
  });

  it('shows a fault, restricts a machine the engineer does not administer, and puts one to sleep', async () => {
    let { w } = await openDemo('FV0200000001');
    expect(w.$('#view_ycrz')!.classList.contains('fault')).toBe(true);
    expect(w.$('#set_control')!.hidden).toBe(false);
    // Must come before the second `openDemo`, which replaces the reference to this host.
    host.dispose();

    ({ w } = await openDemo('FV0600000001'));
    expect(w.$('#set_control')!.hidden).toBe(true);
    w.click('#sheet_sleep');
    host.dialogs.press('是');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['休眠指令发送成功']);
    // The first wait covers the pause after the command, the second the load delay of the reload
    // that follows; the sleep bar is checked after both.
    await pass(host, 2000);
    await pass(host, 200);
    expect(w.$('#sleepBar')!.hidden).toBe(false);
    expect(w.text('#wakeupTime')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(w.$$('#sensorGrid .mv-pic')).toHaveLength(3);
  });
});
