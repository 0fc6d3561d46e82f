/**
 * A window held by a blocking request (the launch screen's company record, answered late) does
 * nothing else until the answer: a push message, a file lookup and the user's input wait for it,
 * then act once, in order; what the user typed meanwhile is in the box.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness, type ShellGlobal } from './harness';
import { storeNow } from './steps';

/** How late the company record is answered. */
const LATE_MS = 2500;
const COMPANY = '/company/getByCompanyId';

describe('a held window', { timeout: 90_000 }, () => {
  let h: Harness;
  /** Relay requests by the service path they carry, with when each left the page. */
  let sent: { path: string; at: number }[] = [];
  /** When the company record's answer was let through. */
  let answeredAt = 0;

  const pathOf = (body: string) => /\/v1(\/[^"?]*)/.exec(body)?.[1] ?? '';
  // Polls every 20 ms, for about 6 s at most, until a request to exactly this path is recorded.
  // One recorded before the call counts too, so the list has to be emptied before the action under
  // test.
  const asked = async (path: string) => {
    for (let i = 0; i < 300 && !sent.some((s) => s.path === path); i++) await new Promise((r) => setTimeout(r, 20));
    const found = sent.find((s) => s.path === path);
    assert.ok(found, `${path} was asked for`);
    return found;
  };
  // Zero stands for "not answered yet". The 6 s of polling outlast the 2.5 s hold, so this can be
  // called as soon as the request was seen.
  const whenAnswered = async () => {
    for (let i = 0; i < 300 && !answeredAt; i++) await new Promise((r) => setTimeout(r, 20));
    assert.ok(answeredAt, 'the company record was answered');
  };

  before(async () => {
    h = await startHarness();
    await h.page.route('**/__relay', async (route) => {
      const path = pathOf(route.request().postData() ?? '');
      // Recorded before the delay, so a test can see the request and act while its answer is still
      // held back.
      sent.push({ path, at: Date.now() });
      if (path === COMPANY) {
        await new Promise((r) => setTimeout(r, LATE_MS));
        // Stamped just before the request goes on, so the page receives the answer a little after
        // this time.
        answeredAt = Date.now();
      }
      await route.continue();
    });
  });
  after(() => h?.close());

  const start = async (query: string) => {
    sent = [];
    answeredAt = 0;
    await h.page.goto(`${h.stack.url}/?${query}`);
  };

  const pushCases = [
    { os: 'android', acted: 'windowframe=iframe[data-wid="machine-tab.html"]' },
    { os: 'ios', acted: '.push-banner' },
  ];
  for (const { os, acted } of pushCases) {
    it(`takes a push message only after the answer, once (${os})`, async () => {
      await start(`os=${os}&start=index`);
      await asked(COMPANY);
      await h.page.evaluate(() => (window as unknown as { florvanePush: { deliver(m: unknown): void } }).florvanePush.deliver({ content: '设备离线', payload: 'alarm' }));
      // Still well inside the 2.5 s hold, so a reaction counted here would have come before the
      // answer.
      await h.page.waitForTimeout(500);
      assert.equal(await h.page.locator(acted).count(), 0, 'acted while held');
      await h.page.locator(acted).first().waitFor({ state: 'attached', timeout: LATE_MS + 5000 });
      // Read as soon as the element appears. Taken after whenAnswered, it could not be earlier
      // than the answer and the check would prove nothing.
      const at = Date.now();
      await whenAnswered();
      assert.ok(at >= answeredAt, 'acted before the answer');
      await h.page.waitForTimeout(300);
      assert.equal(await h.page.locator(acted).count(), 1);
    });
  }

  it('looks up a pending update\'s file only after the answer', async () => {
    await storeNow(h.page, { VERSION_INFO: JSON.stringify({ appId: 'H5F7E2A19', version: '1.7.15', filename: '_doc/update/florvane-1.7.15.pkg' }) });
    await start('start=index');
    await asked(COMPANY);
    const check = await asked('/mui/checkupdate');
    assert.equal(await h.page.evaluate(() => localStorage.getItem('florvane:VERSION_INFO')), null);
    await whenAnswered();
    assert.ok(check.at >= answeredAt, 'the update check went out before the answer');
  });

  it('keeps what the user typed and tapped meanwhile: the text is in the box, the tap acts once, after the answer', async () => {
    await start('fixtures=1&start=fixtures/a');
    await h.page.waitForSelector('windowframe=iframe[data-wid="fixtures/a.html"][data-ready]');
    const serviceHost = h.stack.settings.serviceHost;
    // Drops what was recorded while the shell opened, so that the wait below finds the request
    // made in the window.
    sent = [];
    answeredAt = 0;
    await h.page.evaluate((host) => {
      const shell = (window as unknown as ShellGlobal).__florvaneShell;
      const rec = shell.manager.get('fixtures/a.html')!;
      const { rt } = shell.runtimeFor(rec.id, rec.generation)!;
      const doc = rec.surface!.document()!;
      const steps: string[] = [];
      (window as unknown as { heldSteps: string[] }).heldSteps = steps;
      const box = doc.createElement('input');
      box.id = 'box';
      const button = doc.createElement('button');
      button.id = 'tap';
      button.textContent = 'tap';
      button.addEventListener('click', () => steps.push('tap'));
      box.addEventListener('keydown', (e) => steps.push(`key ${e.key}`));
      doc.body.prepend(box, button);
      // With lastInTurn the call returns while the window is held; a blocking request without it
      // would keep this whole evaluate call waiting for the answer.
      rt.http.request(
        { url: `http://${host}/v1/company/getByCompanyId`, method: 'POST', data: { companyId: 0 }, blocking: true, lastInTurn: true, timeout: 10_000 },
        () => steps.push('answer'),
        (f) => steps.push(`fail ${f.kind}`),
      );
    }, serviceHost);
    await asked(COMPANY);
    const win = h.page.frameLocator('windowframe=iframe[data-wid="fixtures/a.html"]');
    await win.locator('#box').click();
    await h.page.keyboard.type('ab');
    await win.locator('#tap').click();
    const steps = () => h.page.evaluate(() => (window as unknown as { heldSteps: string[] }).heldSteps);
    assert.deepEqual(await steps(), [], 'the window acted while held');
    // The text is already in the box although no keydown listener has run yet.
    assert.equal(await win.locator('#box').inputValue(), 'ab');
    await whenAnswered();
    // At least four, so that an extra step also ends this wait and is then caught by the exact
    // list below.
    await h.page.waitForFunction(() => (window as unknown as { heldSteps: string[] }).heldSteps.length >= 4, undefined, { timeout: 5000 });
    await h.page.waitForTimeout(200);
    assert.deepEqual(await steps(), ['answer', 'key a', 'key b', 'tap']);
    // Handing on the held keys must not type them a second time, which would leave more than "ab".
    assert.equal(await win.locator('#box').inputValue(), 'ab');
  });
});
