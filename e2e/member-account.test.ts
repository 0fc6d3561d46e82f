/**
 * Member accounts in the real shell against the stand-in: registration with an SMS code (fixed
 * for this run through FLORVANE_SMS_CODE), signing in with the new account, and the official
 * site's web wrapper walking back through the pages followed inside it before it closes.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness, type ShellGlobal } from './harness';

const MY = 'customerhtml/my/index.html';
const SITE = '/customerhtml/guanwang/index.html';
const PHONE = '13912345678';
const CODE = '246810';

describe('member accounts', { timeout: 90_000 }, () => {
  let h: Harness;
  // the back key of the phone: a key press would land in the focused site page, not the shell
  const backKey = () => h.page.evaluate(() => (window as unknown as ShellGlobal).__florvaneShell.backKey());
  const gone = (id: string) => h.windowGone(id);

  before(async () => {
    process.env.FLORVANE_SMS_CODE = CODE;
    h = await startHarness();
    await h.openShell('index');
    await h.page.waitForFunction(() => !!localStorage.getItem('florvane:TOKEN_USER') && !!localStorage.getItem('florvane:officialWeb'));
    await h.inWindow('index.html').locator('#myPage').click();
    await h.waitText(MY, '#memberLine', '请登录');
  });
  after(async () => {
    delete process.env.FLORVANE_SMS_CODE;
    await h?.close();
  });

  it('registers a phone with the SMS code, then signs in with it', async () => {
    await h.inWindow(MY).locator('#memberLine').click();
    await h.inWindow('loginPage').locator('#registerBtn').click();
    const reg = h.inWindow('register');
    await reg.locator('#phone').fill(PHONE);
    await reg.locator('#codeBtn').click();
    // any second of the countdown: a slow page may pass 59 before the locator looks
    await reg.locator('#codeBtn', { hasText: /^\d+S$/ }).waitFor();
    await reg.locator('#code').fill(CODE);
    await reg.locator('#password').fill('my-new-pw');
    await reg.locator('#password2').fill('my-new-pw');
    await reg.locator('#submitBtn').click();
    await gone('register');
    const login = h.inWindow('loginPage');
    await login.locator('#phone').fill(PHONE);
    await login.locator('#password').fill('my-new-pw');
    await login.locator('#loginBtn').click();
    await gone('loginPage');
    await h.waitText(MY, '#memberLine', '会员：' + PHONE);
  });

  it('applies to become an engineer with a city from the three-level area picker', async () => {
    await h.inWindow(MY).locator('#applyEngineer').click();
    const form = h.inWindow('applyEngineer.html');
    await form.locator('#realname').fill('王工');
    await form.locator('#idCard').fill('320102199001011234');
    await form.locator('#city').click();
    await h.page.locator('.fv-level-0').selectOption({ label: '江苏省' });
    await h.page.locator('.fv-level-1').selectOption({ label: '南京市' });
    await h.page.locator('.fv-level-2').selectOption({ label: '鼓楼区' });
    await h.page.locator('.fv-picker-ok').click();
    assert.equal(await form.locator('#city').inputValue(), '江苏省-南京市-鼓楼区');
    await form.locator('#apply').click();
    await h.page.locator('.fv-modal', { hasText: '申请成功，请等待审核!' }).waitFor();
    await gone('applyEngineer.html');
    await h.page.locator('.fv-modal button', { hasText: '确定' }).last().click();
  });

  it('the official site goes back twice inside the site, and closes the third time', async () => {
    const address = `http://${h.stack.settings.serviceHost}/site`;
    await h.page.evaluate((a) => localStorage.setItem('florvane:officialWeb', a), address);
    await h.inWindow(MY).locator('#officialSite').click();
    const site = h.inWindow(SITE).frameLocator('#subPage');
    await site.locator('text=第 1 页').waitFor();
    await site.locator('a').click();
    await site.locator('text=第 2 页').waitFor();
    await site.locator('a').click();
    await site.locator('text=第 3 页').waitFor();
    await backKey();
    await site.locator('text=第 2 页').waitFor();
    await backKey();
    await site.locator('text=第 1 页').waitFor();
    assert.equal(await h.page.locator(`iframe[data-wid="${SITE}"]`).count(), 1);
    await backKey();
    await gone(SITE);
  });
});
