/**
 * Bluetooth control in the real shell over the simulated link: the device list finds and
 * connects the machine controller, the control screen reads it end to end and offers the
 * stand-in's firmware images; the module controller view reads the other controller.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { shellBack } from './steps';

/**
 * The shell is opened with this path as it stands, while the window it creates is looked up with
 * `.html` appended.
 */
const LIST = 'html/machineblue/page-bluetooth-list';

// The tests share one shell and run in order: the second needs the control screen the first leaves
// open, and the third starts by going back from it.
describe('Bluetooth control', { timeout: 60_000 }, () => {
  let h: Harness;
  const back = () => shellBack(h.page);

  before(async () => {
    h = await startHarness();
    await h.openShell(LIST);
  });
  // `h` is still unset when startHarness fails, and the optional call keeps this hook from
  // throwing as well.
  after(() => h?.close());

  it('searches, connects the machine controller and reads it in full', async () => {
    const list = h.inWindow(LIST + '.html');
    await list.locator('#btnSearch').click();
    await list.locator('#unconnectList li', { hasText: 'FV-TM-6001' }).click();
    // Once connected, the device has to turn up in the other list; only a tap on that entry brings
    // up the question answered below.
    await list.locator('#connectList li', { hasText: 'FV-TM-6001' }).waitFor();
    await list.locator('#connectList li', { hasText: 'FV-TM-6001' }).click();
    // The dialog belongs to the shell's page, so it is looked up on `h.page` and not inside the
    // list's window.
    await h.page.locator('.fv-button', { hasText: '是' }).click();
    await h.waitText('pageBluetoothControl', '#systemTimeCtx', '2024-05-17 08:30:15');
    // The two plain reads below compare whatever is there at once, so they come after the awaited
    // texts.
    await h.waitText('pageBluetoothControl', '#deviceVersionCtx', '1:2');
    const control = h.inWindow('pageBluetoothControl');
    assert.equal(await control.locator('#pumpCloseDuration input').inputValue(), '45');
    assert.equal(await control.locator('#wifiNameCtx').textContent(), 'Florvane-Lab');
  });

  it('sends the image the engineer picks from the stand-in\'s list', async () => {
    const control = h.inWindow('pageBluetoothControl');
    await control.locator('#deviceUpgrade').click();
    // allTextContents does not wait and would give an empty list if the picker were not up yet.
    await h.page.locator('.fv-picker').waitFor();
    assert.deepEqual(await h.page.locator('.fv-picker option').allTextContents(), ['fv6-ctl-1.2', 'fv6-ctl-1.3']);
    await h.page.locator('.fv-picker select').selectOption({ label: 'fv6-ctl-1.3' });
    await h.page.locator('.fv-picker-ok').click();
    // The simulated controller echoes the name it took on.
    await h.waitText('pageBluetoothControl', '#deviceUpgradeCtx', 'fv6-ctl-1.3');
  });

  it('back on the list, connects the module controller and reads its sensors and switches', async () => {
    await back();
    await h.windowGone('pageBluetoothControl');
    const list = h.inWindow(LIST + '.html');
    // No second search is started here: the module controller's entry has to be in the list
    // without one.
    await list.locator('#unconnectList li', { hasText: 'FV-ESP-7001' }).click();
    await list.locator('#connectList li', { hasText: 'FV-ESP-7001' }).waitFor();
    await list.locator('#connectList li', { hasText: 'FV-ESP-7001' }).click();
    await h.page.locator('.fv-button', { hasText: '是' }).click();
    await h.waitText('pageBluetoothModuleView', '#status_snwd', '25.0 ℃');
    const view = h.inWindow('pageBluetoothModuleView');
    // Waits for the switch to show as on; the humidity is then compared in a single read.
    await view.locator('#control_xtkz.fv-on').waitFor();
    assert.equal(await view.locator('#status_snsd').textContent(), '65 %');
  });

  it('going back closes the control screen, then the list', async () => {
    await back();
    await h.windowGone('pageBluetoothModuleView');
    await back();
    await h.windowGone(`${LIST}.html`);
  });
});
