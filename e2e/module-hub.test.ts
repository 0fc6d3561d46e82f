/** The module machine hub of a demo module machine in the real shell: the master switch screen writes fresh air, the hub reads it back. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHarness, type Harness, type ShellGlobal } from './harness';
import { openWindow, servicePost, sessionKeys, signInEngineer, storeNow } from './steps';

const CODE = 'FV0700000001';
const HUB = 'machineModuleViewPage';
const CONTROL = 'pageMachineModuleControl';

/**
 * Signs in over HTTP first, posts the switch value with that login's token, then turns the same
 * login into the storage keys for the shell. The test below expects the hub icon and the switch to
 * be off after this '1', so do not read the posted value as "on".
 */
async function engineerSession(serviceHost: string): Promise<Record<string, string>> {
  const post = servicePost(serviceHost, { stamp: true });
  const login = await signInEngineer(post);
  // Fresh air starts off, so the test turns it on.
  assert.deepEqual(await post('/machinecontrol/updateValue', { machineId: CODE, column: 'newAirSwitch', value: '1' }, login.token), { message: true });
  return sessionKeys(login, []);
}

describe('module machine hub', { timeout: 60_000 }, () => {
  let h: Harness;
  // Looks in the shell's own document, not inside the window frames, and rejects after 10 seconds
  // if a waiting element is still there.
  const noWaiting = () => h.page.waitForFunction(() => document.querySelectorAll('.fv-waiting').length === 0, undefined, { timeout: 10_000 });

  before(async () => {
    h = await startHarness();
    await h.openShell('fixtures/a');
    const session = await engineerSession(h.stack.settings.serviceHost);
    // The session is stored before the hub window opens, so the hub's first requests can already
    // use it.
    await storeNow(h.page, session);
    await openWindow(h.page, 'html/machinemodule/page-machine-module-view.html', 'machineModuleViewPage', { machineId: CODE, styleSize: 7, rackNum: 4, rackNo: 0 });
  });
  // If startHarness throws, h is still undefined, and the optional call keeps this hook from
  // adding an error of its own.
  after(() => h?.close());

  it('turns fresh air on from the master switch screen and the reloaded hub shows it', async () => {
    await h.waitText(HUB, '#onlineState', '在线');
    // The callback runs in the browser and cannot see HUB, so the window id is written out in the
    // selector. A missing frame or line gives '', which fails the pattern and keeps the poll
    // going; "Wifi名称：florvane-lab；信号强度：-52dBm" would end it.
    await h.page.waitForFunction(() => {
      const f = (window as unknown as ShellGlobal).__florvaneShell.windowFrame('iframe[data-wid="machineModuleViewPage"][data-ready]');
      return /^Wifi名称：florvane-lab；信号强度：-\d+dBm$/.test(f?.contentDocument?.querySelector('#wifiLine')?.textContent ?? '');
    }, undefined, { timeout: 10_000 });
    // Compares the whole class attribute, so 'mv-icon on' would fail here. This fixes the off
    // state that the last wait must see change.
    assert.equal(await h.inWindow(HUB).locator('#ctl_newAirSwitch').getAttribute('class'), 'mv-icon');
    await noWaiting();
    if (process.env.SHOT) await h.page.screenshot({ path: join(tmpdir(), 'hub.png'), fullPage: true });
    await h.inWindow(HUB).locator('#controlGrid .mv-cell').nth(1).click();
    await h.waitText(CONTROL, '#subtitle', '当前设备编号：' + CODE);
    await noWaiting();
    if (process.env.SHOT) await h.page.screenshot({ path: join(tmpdir(), 'control.png') });
    const freshAir = h.inWindow(CONTROL).locator('#sw_newAirSwitch');
    assert.equal(await freshAir.getAttribute('aria-checked'), 'false');
    await freshAir.click();
    // The confirm box belongs to the shell's page, so it is looked up on h.page and not in the
    // control window.
    const confirm = h.page.locator('.fv-modal[data-kind="confirm"]');
    await confirm.waitFor({ state: 'visible' });
    assert.equal(await confirm.locator('.fv-message').textContent(), '您确定要 开启 新风 吗？');
    await confirm.locator('.fv-button', { hasText: '确定' }).click();
    await h.page.locator('.fv-toast', { hasText: '新风已经开启' }).waitFor({ state: 'visible', timeout: 10_000 });

    await h.inWindow(CONTROL).locator('#backBtn').click();
    // CONTROL goes in as an argument because the callback cannot close over test variables. The
    // wait ends once no frame with that id is found.
    await h.page.waitForFunction((id) => !(window as unknown as ShellGlobal).__florvaneShell.windowFrame(`iframe[data-wid="${id}"]`), CONTROL, { timeout: 10_000 });
    await h.page.waitForFunction(() => {
      const f = (window as unknown as ShellGlobal).__florvaneShell.windowFrame('iframe[data-wid="machineModuleViewPage"][data-ready]');
      // The hub refreshes on its own time after the control window closes, so the class is polled
      // rather than read once.
      return f?.contentDocument?.querySelector('#ctl_newAirSwitch')?.classList.contains('on') === true;
    }, undefined, { timeout: 10_000 });
  });
});
