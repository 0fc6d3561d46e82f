/**
 * Bluetooth Wi-Fi set-up in the real shell over the simulated link: from the engineer add
 * screen, the set-up screen finds the machine's Wi-Fi module, sends the credentials in pieces
 * and hands the machine code back to the add screen's code field.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness, type ShellGlobal } from './harness';
import { openWindow } from './steps';

const ADD = 'html/machine/page-machine-add';

describe('Bluetooth Wi-Fi set-up', { timeout: 60_000 }, () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
    await h.openShell('fixtures/a');
    // The add screen under its own window id, so the set-up screen finds it.
    await openWindow(h.page, ADD + '.html', 'machineAddPage');
  });
  after(() => h?.close());

  it('gives the module a network and puts the machine code into the add screen', async () => {
    await h.inWindow('machineAddPage').locator('#linkBluetooth').click();
    const setup = h.inWindow('setWifiPage');
    await setup.locator('.onb-devices li', { hasText: 'KVR001' }).click();
    // The spaced-out labels keep their spaces as drawn, not collapsed to one.
    const drawn = await Promise.all(['#btnReturn', '#btnSet', '#btnCancel'].map((id) => setup.locator(id).innerText()));
    assert.deepEqual(drawn, ['返  回', '设   置', '取   消']);
    await setup.locator('#txtwifiname').fill('Florvane-Lab');
    await setup.locator('#txtwifipass').fill('lab-pass');
    await setup.locator('#btnSet').click();
    await h.page.waitForFunction(
      (id) => {
        const f = (window as unknown as ShellGlobal).__florvaneShell.windowFrame(`iframe[data-wid="${CSS.escape(id)}"][data-ready]`);
        return f?.contentDocument?.querySelector<HTMLInputElement>('#machineId')?.value === 'FV0100000888';
      },
      'machineAddPage',
      { timeout: 15_000 },
    );
    // Link, discovery and adapter are closed in turn before the screen goes.
    await h.windowGone('setWifiPage', 10_000);
    assert.equal(await h.inWindow('machineAddPage').locator('#machineId').inputValue(), 'FV0100000888');
  });
});
