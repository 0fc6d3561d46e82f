/**
 * The member road in the real shell against the stand-in: the home tab at start, the "my" tab,
 * the member sign-in with the demo account, the machine panel of the member's first machine with
 * a layer light switched through a shell dialog, and the way into the engineer console.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { settingsFromEnv } from '../server/service/settings';
import { startHarness, type Harness } from './harness';

const HOME = 'customerhtml/home/index.html';
const MY = 'customerhtml/my/index.html';
const PANEL = 'mymachine.html';
const CODE = 'FV0100000001';
const PHONE = '13800000001';

describe('member road', { timeout: 90_000 }, () => {
  let h: Harness;
  const inWindow = (id: string) => h.page.frameLocator(`iframe[data-wid="${id}"][data-ready]`);
  const shellButton = (text: string) => h.page.locator('.fv-modal button', { hasText: text }).last();

  before(async () => {
    h = await startHarness();
    await h.openShell('index');
  });
  after(() => h?.close());

  it('starts on the home tab with its banner and topic tiles', async () => {
    const home = inWindow(HOME);
    await home.locator('#banner img').first().waitFor();
    // four banners and their four dots; the slide group adds a copy at each end for the endless run
    assert.equal(await home.locator('#banner .image-slider-dots span').count(), 4);
    assert.equal(await home.locator('#banner img').count(), 6);
    assert.deepEqual(await home.locator('.topic .t').allTextContents(), ['新鲜放心', '营养定制', '净化加湿', '品种选育', '植物营养', '物联网']);
    assert.equal(await h.page.locator(`iframe[data-wid="${HOME}"]`).isVisible(), true);
  });

  it('"我的" shows the my tab, which asks to sign in', async () => {
    await inWindow('index.html').locator('#myPage').click();
    await h.waitText(MY, '#memberLine', '请登录');
    await h.page.locator(`iframe[data-wid="${MY}"]`).waitFor({ state: 'visible' });
  });

  it('the demo member signs in and the my tab names them', async () => {
    await h.page.waitForFunction(() => !!localStorage.getItem('florvane:TOKEN_USER'));
    await inWindow(MY).locator('#memberLine').click();
    const login = inWindow('loginPage');
    await login.locator('#phone').fill(PHONE);
    await login.locator('#password').fill(settingsFromEnv().memberPassword);
    await login.locator('#loginBtn').click();
    await h.page.locator('iframe[data-wid="loginPage"]').waitFor({ state: 'detached' });
    await h.waitText(MY, '#memberLine', '会员：' + PHONE);
    assert.equal(await h.page.evaluate(() => JSON.parse(localStorage.getItem('florvane:LOGIN_MEMBER_USER') ?? 'null')?.phone), PHONE);
  });

  it('the machine panel shows the first demo machine; layer 2 switched after "是" reaches the service', async () => {
    await inWindow(MY).locator('#myMachine').click();
    // the sleep panel's head carries the whole name; the main head keeps its end when it is short of room
    await h.waitText(PANEL, '#sleepMachineName', `${CODE}（客厅菜园）`);
    const panel = inWindow(PANEL);
    assert.match((await panel.locator('#machineName').textContent()) ?? '', /（客厅菜园）$/);
    const sw = panel.locator('#control_szd2 .mui-switch');
    const wasOn = ((await sw.getAttribute('class')) ?? '').includes('mui-active');
    await sw.click();
    await shellButton('是').click();
    const want = wasOn ? 0 : 1;
    const token = await h.page.evaluate(() => localStorage.getItem('florvane:TOKEN_USER') ?? '');
    let got: unknown;
    for (let i = 0; i < 50 && got !== want; i++) {
      const res = await fetch(`http://${h.stack.settings.serviceHost}/v1/machine/${CODE}?timetick=1`, { headers: { Authorization: token } });
      got = (await res.json()).controlLight2;
      if (got !== want) await new Promise((r) => setTimeout(r, 100));
    }
    assert.equal(got, want);
    assert.equal(((await sw.getAttribute('class')) ?? '').includes('mui-active'), !wasOn);
    assert.equal(((await panel.locator('#control_szd2').getAttribute('class')) ?? '').includes('on'), !wasOn);
  });

  it('"我是工程师" opens the engineer console', async () => {
    await inWindow(PANEL).locator('#back').click();
    await h.page.locator(`iframe[data-wid="${PANEL}"]`).waitFor({ state: 'detached' });
    await inWindow(MY).locator('#engineer').click();
    await inWindow('machine-tab.html').locator('#tabBar').waitFor();
    // no engineer is signed in: the console home asks for the engineer sign-in
    await inWindow('loginPage').locator('#username').waitFor();
  });
});
