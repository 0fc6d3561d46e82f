/**
 * Fleet administration in the real shell against the stand-in: a machine registered from the
 * registration screen, then a repair code typed into the shell's scanner (this browser has no
 * camera) granting the signed-in engineer access to a member's machine.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { openWindow, servicePost, sessionKeys, signInEngineer, storeNow } from './steps';

describe('fleet administration', { timeout: 60_000 }, () => {
  let h: Harness;
  let token = '';
  const service = async (path: string, query: Record<string, string>) => {
    const res = await fetch(`http://${h.stack.settings.serviceHost}/v1${path}?${new URLSearchParams(query)}`, { headers: { Authorization: token } });
    return res.json();
  };
  const open = (url: string, id: string) => openWindow(h.page, url, id);

  // The session is stored into a page that is already running, and before any test opens a window
  // that needs it.
  before(async () => {
    h = await startHarness();
    await h.openShell('fixtures/a');
    const login = await signInEngineer(servicePost(h.stack.settings.serviceHost));
    token = login.token;
    await storeNow(h.page, sessionKeys(login));
  });
  after(() => h?.close());

  it('registers a new machine with the chosen model and colour', async () => {
    await open('html/machine/page-machine-add.html', 'machineAddPage');
    const w = h.inWindow('machineAddPage');
    await w.locator('#machineId').fill('FVE2E0000001');
    await w.locator('#modelStrip [data-value="3"]').click();
    await w.locator('#colourGrid [data-value="5"]').click();
    await w.locator('#btnSave').click();
    // Narrowed by its text, so that another box, such as a refusal, would not pass for the success
    // message.
    const done = h.page.locator('.fv-box', { hasText: '新增设备成功' });
    await done.waitFor({ state: 'visible', timeout: 10_000 });
    await done.locator('.fv-button').click();
    const rec = await service('/machine/FVE2E0000001', {});
    // The record must carry the `data-value` of the two choices clicked above, 3 and 5, as
    // numbers.
    assert.equal(rec.styleSize, 3);
    assert.equal(rec.color, 5);
    // After a successful save the form is expected to be empty again, ready for another machine.
    assert.equal(await w.locator('#machineId').inputValue(), '');
  });

  it('a repair code typed where there is no camera grants access and opens the my-machines list', async () => {
    await open('html/machine/sweep-code.html', 'sweepCode.html');
    // Picks the box that contains an input field, which tells the prompt from a plain message box.
    const prompt = h.page.locator('.fv-box', { has: h.page.locator('.fv-input') });
    await prompt.waitFor({ state: 'visible', timeout: 10_000 });
    // The third field is the machine whose administrators are queried at the end.
    await prompt.locator('.fv-input').fill('R1,501,FV0500000001,x');
    await prompt.locator('.fv-button', { hasText: '确定' }).click();
    // The service is asked only after this message, when the screen has reported the grant as
    // done.
    await h.page.locator('.fv-toast', { hasText: '获取权限成功,开始维修!' }).waitFor({ state: 'visible', timeout: 10_000 });
    await h.page.waitForSelector('windowframe=iframe[data-wid="myMachinePage"]', { timeout: 10_000 });
    const admins = await service('/machine/getadminusers', { machineId: 'FV0500000001' });
    // Other administrators may be listed too, so the engineer only has to be among them.
    assert.ok(admins.data.some((a: { realname: string }) => a.realname === '陈工'));
  });
});
