/**
 * Member accounts in the real shell against the stand-in: registration with an SMS code (fixed
 * for this run through FLORVANE_SMS_CODE), signing in with the new account, and the official
 * site's web wrapper walking back through the pages followed inside it before it closes; the demo
 * member's machine list, machine settings and fault report.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { settingsFromEnv } from '../server/service/settings';
import { startHarness, type Harness, type ShellGlobal } from './harness';

const MY = 'customerhtml/my/index.html';
const SITE = '/customerhtml/guanwang/index.html';
const PHONE = '13912345678';
const CODE = '246810';

// The tests run in order on one shell: the first signs the new member in, and the two after it
// start from the my tab of that member.
describe('member accounts', { timeout: 90_000 }, () => {
  let h: Harness;
  // the back key of the phone: a key press would land in the focused site page, not the shell
  const backKey = () => h.page.evaluate(() => (window as unknown as ShellGlobal).__florvaneShell.backKey());
  const gone = (id: string) => h.windowGone(id);

  before(async () => {
    // Set before the harness starts, so the fixed code is in place however early the service reads
    // it.
    process.env.FLORVANE_SMS_CODE = CODE;
    h = await startHarness();
    await h.openShell('index');
    // Both values are written while the shell starts. Waiting for officialWeb here means its first
    // value is already in place when the last test replaces it.
    await h.page.waitForFunction(() => !!localStorage.getItem('florvane:TOKEN_USER') && !!localStorage.getItem('florvane:officialWeb'));
    await h.inWindow('index.html').locator('#myPage').click();
    await h.waitText(MY, '#memberLine', '请登录');
  });
  after(async () => {
    // The variable belongs to the whole process, so it is removed again, and before close, so that
    // a failing close can't leave it behind.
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
    // The register window closes itself once the account is made. The sign-in window it was opened
    // from is still there, and the new account is used in it.
    await gone('register');
    const login = h.inWindow('loginPage');
    await login.locator('#phone').fill(PHONE);
    await login.locator('#password').fill('my-new-pw');
    await login.locator('#loginBtn').click();
    // The window going away shows that the sign-in was accepted; the my tab is checked after that,
    // for the phone number just registered.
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
    // The picker writes the three chosen labels into the field, joined by dashes, so this value
    // shows that all three levels came through.
    assert.equal(await form.locator('#city').inputValue(), '江苏省-南京市-鼓楼区');
    await form.locator('#apply').click();
    await h.page.locator('.fv-modal', { hasText: '申请成功，请等待审核!' }).waitFor();
    // The form closes while the message is still open. The message is dismissed afterwards so that
    // it doesn't cover the my tab for the next test.
    await gone('applyEngineer.html');
    await h.page.locator('.fv-modal button', { hasText: '确定' }).last().click();
  });

  it('the official site goes back twice inside the site, and closes the third time', async () => {
    const address = `http://${h.stack.settings.serviceHost}/site`;
    await h.page.evaluate((a) => localStorage.setItem('florvane:officialWeb', a), address);
    await h.inWindow(MY).locator('#officialSite').click();
    // The site sits two frames deep: the wrapper is a shell window, and the site's pages load in
    // the #subPage frame inside it.
    const site = h.inWindow(SITE).frameLocator('#subPage');
    await site.locator('text=第 1 页').waitFor();
    await site.locator('a').click();
    await site.locator('text=第 2 页').waitFor();
    await site.locator('a').click();
    await site.locator('text=第 3 页').waitFor();
    // Two links were followed, 1 to 2 to 3, so two back presses have a page to return to: 3 to 2,
    // then 2 to 1. The third finds none left and closes the wrapper.
    await backKey();
    await site.locator('text=第 2 页').waitFor();
    await backKey();
    await site.locator('text=第 1 页').waitFor();
    // Back on page 1 the wrapper must still be open; without this check, a window that closed one
    // press early could go unnoticed.
    assert.equal(await h.page.locator(`windowframe=iframe[data-wid="${SITE}"]`).count(), 1);
    await backKey();
    await gone(SITE);
  });
});

// This group has a harness of its own and signs in the demo member, so the account registered
// above plays no part. Its second test needs the machine picked in the first.
describe('member machine list, settings and sharing', { timeout: 90_000 }, () => {
  let h: Harness;
  const PANEL = 'mymachine.html';
  const LIST = 'add-list.html';
  const SETTINGS = 'hd-settings.html';

  before(async () => {
    h = await startHarness();
    await h.openShell('index');
    await h.page.waitForFunction(() => !!localStorage.getItem('florvane:TOKEN_USER'));
    await h.inWindow('index.html').locator('#myPage').click();
    await h.waitText(MY, '#memberLine', '请登录');
    await h.inWindow(MY).locator('#memberLine').click();
    const login = h.inWindow('loginPage');
    await login.locator('#phone').fill('13800000001');
    await login.locator('#password').fill(settingsFromEnv().memberPassword);
    await login.locator('#loginBtn').click();
    await h.waitText(MY, '#memberLine', '会员：13800000001');
    await h.inWindow(MY).locator('#myMachine').click();
    // The setup ends when the panel names the first machine, so the tests start from a known
    // current machine.
    await h.inWindow(PANEL).locator('#machineName[title="FV0100000001（客厅菜园）"]').waitFor();
  });
  after(() => h?.close());

  it('the list shows the rows with the current one marked, and a pick switches the panel', async () => {
    // The panel holds more than one switch button, and some may be hidden; the first visible one
    // is pressed.
    await h.inWindow(PANEL).locator('.switch-device:visible').first().click();
    const list = h.inWindow(LIST);
    const rows = list.locator('#machineRows li');
    // allTextContents doesn't wait, so the third row is awaited before the whole list is compared.
    await rows.nth(2).waitFor();
    // A row shows the number with the alias in full-width brackets, or the bare number when there
    // is no alias, as for FV0500000001.
    assert.deepEqual(await rows.allTextContents(), ['FV0100000001（客厅菜园）', 'FV0500000001', 'FV0200000001（朋友的番茄）']);
    assert.equal(await list.locator('#machineRows li.current').textContent(), 'FV0100000001（客厅菜园）');
    // the rows' area has room on the real screen, and the last row can be tapped
    assert.ok(((await list.locator('#machineArea').boundingBox())?.height ?? 0) > 0);
    await list.locator('#searchWord').fill('番茄');
    await list.locator('#searchIcon').click();
    // The word is found inside the alias: 番茄 matches 朋友的番茄 and drops the other two rows. This read
    // doesn't retry, so the filter has to be applied by the time the click returns.
    assert.deepEqual(await rows.allTextContents(), ['FV0200000001（朋友的番茄）']);
    // rows is looked up afresh, so its first row is now FV0200000001; before the search it would
    // have been FV0100000001.
    await rows.first().click();
    await h.windowGone(LIST);
    await h.inWindow(PANEL).locator('#machineName[title="FV0200000001（朋友的番茄）"]').waitFor();
  });

  it('the settings of a machine shared to the member hide sharing; the fault report marks it under repair', async () => {
    await h.inWindow(PANEL).locator('#settingsBtn').click();
    await h.waitText(SETTINGS, '#numberLine', '设备编号：FV0200000001');
    const settings = h.inWindow(SETTINGS);
    // This wait is met by an entry that is hidden and by one that isn't in the document at all.
    await settings.locator('#shareEntry').waitFor({ state: 'hidden' });
    assert.equal(await settings.locator('#aliasLine').textContent(), '设备别名：朋友的番茄');
    await settings.locator('#faultEntry').click();
    await h.inWindow('faultRepair.html').locator('#applyRepair').click();
    // The confirmation is a dialog of the shell, not of the fault window, so it is looked for in
    // the outer page.
    await h.page.locator('.fv-modal button', { hasText: '确认' }).last().click();
    await h.waitText(SETTINGS, '#statusLine', '设备维修中...');
    // the fault report stays open beneath the settings, so leaving the settings shows it again
    await settings.locator('#back').click();
    await h.windowGone(SETTINGS);
    // The windows are left from the top down, and the panel at the bottom must still show the
    // machine picked earlier.
    await h.inWindow('faultRepair.html').locator('#back').click();
    await h.windowGone('faultRepair.html');
    await h.inWindow(PANEL).locator('#machineName[title="FV0200000001（朋友的番茄）"]').waitFor();
  });
});
