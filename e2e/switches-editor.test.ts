/** The switches editor of a demo machine in the real shell against the stand-in service. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { engineerMenus, openWindow, servicePost, sessionKeys, signInEngineer, storeNow } from './steps';

const CODE = 'FV0100000001';
const EDITOR = 'edit_control_' + CODE;

interface Relayed {
  url: string;
  method: string;
  body: string;
}

async function engineerSession(serviceHost: string): Promise<Record<string, string>> {
  const post = servicePost(serviceHost, { stamp: true });
  const login = await signInEngineer(post);
  const menus = await engineerMenus(post, login);
  // Grow light 1 starts off, so the test turns it on.
  assert.equal(await post('/machine/updatecfgval', { id: CODE, column: 'controlLight1', value: '0' }, login.token), true);
  return sessionKeys(login, menus);
}

describe('switches editor', { timeout: 60_000 }, () => {
  let h: Harness;
  const relayed: Relayed[] = [];

  before(async () => {
    h = await startHarness();
    h.page.on('request', (req) => {
      if (!req.url().endsWith('/__relay')) return;
      try {
        relayed.push(JSON.parse(req.postData() ?? 'null'));
      } catch {
        // not a relayed call
      }
    });
    await h.openShell('fixtures/a');
    const session = await engineerSession(h.stack.settings.serviceHost);
    await storeNow(h.page, session);
    await openWindow(h.page, 'html/machine/page-machine-view.html', 'machineViewPage', { machineId: CODE, styleSize: '1', rackNum: '1', rackNo: '0' });
  });
  after(() => h?.close());

  it('turns grow light 1 on after the confirm, and the view shows it on after going back', async () => {
    // The view refuses every entry until its record says the machine is online.
    await h.waitText('machineViewPage', '#timezoneValue', 'Asia/Shanghai');
    await h.inWindow('machineViewPage').locator('#set_control').click();
    await h.waitText(EDITOR, '#subtitle', '当前设备编号：' + CODE);
    // The load's waiting dialog covers the screen until the record has arrived.
    await h.page.waitForFunction(() => document.querySelectorAll('.fv-waiting').length === 0, undefined, { timeout: 10_000 });
    const light1 = h.inWindow(EDITOR).locator('#control_szd1');
    assert.equal(await light1.getAttribute('aria-checked'), 'false');
    await light1.click();

    const confirm = h.page.locator('.fv-modal[data-kind="confirm"]');
    await confirm.waitFor({ state: 'visible' });
    assert.equal(await confirm.locator('.fv-message').textContent(), '您确定要开启 生长灯1 吗？');
    await confirm.locator('.fv-button', { hasText: '确定' }).click();
    await h.page.locator('.fv-toast', { hasText: '生长灯1已经开启' }).waitFor({ state: 'visible', timeout: 10_000 });

    const write = relayed.find((r) => r.method === 'POST' && new URL(r.url).pathname === '/v1/machine/updatecfgval');
    assert.ok(write, 'the column write reached the service');
    const form = Object.fromEntries(new URLSearchParams(write.body));
    assert.deepEqual(Object.keys(form).sort(), ['column', 'id', 'timetick', 'value']);
    assert.deepEqual({ id: form.id, column: form.column, value: form.value }, { id: CODE, column: 'controlLight1', value: '1' });
    assert.match(form.timetick, /^\d{13}$/);

    await h.page.locator('.fv-back').click();
    await h.page.locator(`.fv-window[data-wid="${EDITOR}"]`).waitFor({ state: 'detached' });
    await h.inWindow('machineViewPage').locator('#control_szd1.on').waitFor({ timeout: 10_000 });
  });
});
