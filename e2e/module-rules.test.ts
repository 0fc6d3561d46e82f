/** A module machine's pump rules and sensor charts in the real shell, against the stand-in service. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHarness, type Harness, type ShellGlobal } from './harness';
import { openWindow, servicePost, sessionKeys, signInEngineer, storeNow } from './steps';

const CODE = 'FV0700000001';
const HUB = 'machineModuleViewPage';
const EDITOR = 'pageMachineDurationpump';
const CHART = 'pageMachineModuleSensorChart';

describe('module machine rules and charts', { timeout: 60_000 }, () => {
  let h: Harness;
  // Waits until the shell finds no frame with this window id. Without it, a later lookup of the
  // same id could hit the window that is still closing.
  const gone = (id: string) => h.page.waitForFunction((w) => !(window as unknown as ShellGlobal).__florvaneShell.windowFrame(`iframe[data-wid="${w}"]`), id, { timeout: 10_000 });

  before(async () => {
    h = await startHarness();
    await h.openShell('fixtures/a');
    const login = await signInEngineer(servicePost(h.stack.settings.serviceHost, { stamp: true }));
    // The session has to be in storage before the hub opens on the next line. The wait for the
    // online state then holds the test back until the hub has shown its machine.
    await storeNow(h.page, sessionKeys(login, []));
    await openWindow(h.page, 'html/machinemodule/page-machine-module-view.html', 'machineModuleViewPage', { machineId: CODE, styleSize: 7, rackNum: 4, rackNo: 0 });
    await h.waitText(HUB, '#onlineState', '在线');
  });
  after(() => h?.close());

  it('saves a pump slot from the hub, and the editor opened again shows it', async () => {
    // Used twice, before the edit and after the save, so both passes enter the editor through the
    // hub's pump cell and wait for the same loaded state.
    const openEditor = async () => {
      await h.inWindow(HUB).locator('#durationGrid .mv-cell[data-item="pump"]').click();
      await h.waitText(EDITOR, '#title', '水泵时段配置');
      await h.page.waitForFunction(() => {
        const f = (window as unknown as ShellGlobal).__florvaneShell.windowFrame('iframe[data-wid="pageMachineDurationpump"][data-ready]');
        // The title alone does not show that the slots are filled. Slot 1 reading 07:00 does, so
        // the edits below are not made on a form whose data is still to come.
        return f?.contentDocument?.querySelector('[data-slot="1"][data-field="startTime"]')?.textContent === '07:00';
      }, undefined, { timeout: 10_000 });
    };
    await openEditor();
    const editor = h.inWindow(EDITOR);
    await editor.locator('.mm-tab', { hasText: '时段3' }).click();
    // One press on plus is expected to leave the number at 1, which the reopened editor is checked
    // for further down.
    await editor.locator('[data-slot="3"][data-field="pumpNum"] .fv-numbox-plus').click();
    await editor.locator('[data-slot="3"][data-field="durationSwitch"]').click();
    // Gives the slot a start of 05:00 and an end of 06:00. Both fields use the same kind of picker
    // in the shell's page, so it is found on h.page while the field itself is found in the editor
    // window.
    for (const [field, hour] of [['startTime', '05'], ['endTime', '06']]) {
      await editor.locator(`[data-slot="3"][data-field="${field}"]`).click();
      const picker = h.page.locator('.fv-modal[data-kind="pickTime"]');
      await picker.waitFor({ state: 'visible' });
      await picker.locator('.fv-hour').selectOption(hour);
      await picker.locator('.fv-minute').selectOption('00');
      await picker.locator('.fv-button', { hasText: '确定' }).click();
    }
    // Checks the picked time in the form before saving, so a picker fault shows here and not as a
    // failed save.
    assert.equal(await editor.locator('[data-slot="3"][data-field="startTime"]').textContent(), '05:00');
    if (process.env.SHOT) await h.page.screenshot({ path: join(tmpdir(), 'module-rule.png') });
    await editor.locator('.rl-save[data-slot="3"]').click();
    const confirm = h.page.locator('.fv-modal[data-kind="confirm"]');
    await confirm.waitFor({ state: 'visible' });
    // The message names slot 3, which proves that the pressed save button belongs to the slot that
    // was edited.
    assert.equal(await confirm.locator('.fv-message').textContent(), '您确定要保存时段3 吗？');
    await confirm.locator('.fv-button', { hasText: '确定' }).click();
    // The editor is closed only after the success toast, so the second opening reads a save that
    // has finished.
    await h.page.locator('.fv-toast', { hasText: '保存成功' }).waitFor({ state: 'visible', timeout: 10_000 });
    await editor.locator('#backBtn').click();
    // The second editor has the same window id as the first. The old frame must be gone, or
    // openEditor could find it ready and the checks would read the old form.
    await gone(EDITOR);
    await h.waitText(HUB, '#onlineState', '在线');
    await openEditor();
    // Number, end time and switch are read from a newly opened window, so the values must have
    // come back from the service rather than from the edited form.
    const again = h.inWindow(EDITOR);
    assert.equal(await again.locator('[data-slot="3"][data-field="pumpNum"] input').inputValue(), '1');
    assert.equal(await again.locator('[data-slot="3"][data-field="endTime"]').textContent(), '06:00');
    assert.equal(await again.locator('[data-slot="3"][data-field="durationSwitch"]').getAttribute('aria-checked'), 'true');
    await again.locator('#backBtn').click();
    await gone(EDITOR);
  });

  it('draws the day of sensor group 1 from the hub\'s menu entry', async () => {
    // The window is opened directly with the group and machine the chart needs, and HUB is passed
    // as the last argument.
    await openWindow(h.page, 'html/machinemodule/page-machine-module-sensor-chart.html', CHART, { groupId: 1, machineId: CODE }, HUB);
    await h.waitText(CHART, '#title', '蔬菜机运行数据 - ' + CODE);
    const chart = h.inWindow(CHART);
    // A chart has to be drawn before the mode is changed, so that the wait below is for the day
    // view.
    await chart.locator('.lc-root').first().waitFor({ timeout: 10_000 });
    await chart.locator('.mc-mode', { hasText: '天' }).click();
    await h.page.waitForFunction(() => {
      const f = (window as unknown as ShellGlobal).__florvaneShell.windowFrame('iframe[data-wid="pageMachineModuleSensorChart"][data-ready]');
      const title = f?.contentDocument?.querySelector('.lc-title')?.textContent ?? '';
      const root = f?.contentDocument?.querySelector<HTMLElement>('.lc-root');
      // All three conditions must hold together: a title with a full date such as "2024年05月01日 -
      // 室内温度", at least one point, and a painted count above zero. A missing chart counts as ''
      // and 0, so polling goes on.
      return /^\d{4}年\d{2}月\d{2}日 - 室内温度$/.test(title) && Number(root?.dataset.points ?? 0) > 0 && Number(root?.dataset.painted ?? 0) > 0;
    }, undefined, { timeout: 10_000 });
    // Lets the waiting overlay go before the screenshot and the click on the back button.
    await h.page.waitForFunction(() => document.querySelectorAll('.fv-waiting').length === 0, undefined, { timeout: 5_000 });
    if (process.env.SHOT) await h.page.screenshot({ path: join(tmpdir(), 'module-chart.png') });
    await chart.locator('#backBtn').click();
    await gone(CHART);
  });
});
