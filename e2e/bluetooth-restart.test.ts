/**
 * The device list across a restart of the dev server: the stack goes down and comes back on the
 * same port under an open list. A search while it is down fails on screen; the same screen,
 * searching once it is back, finds the devices again.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { e2eStackOptions, startHarness, type Harness } from './harness';
import { startStack, type Stack } from '../server/main';

const LIST = 'html/machineblue/page-bluetooth-list';
const DEVICES = ['FV-ESP-7001', 'FV-TM-6001'];

describe('Bluetooth device list across a restart', { timeout: 60_000 }, () => {
  let h: Harness;
  let again: Stack | null = null;

  before(async () => {
    h = await startHarness();
    await h.openShell(LIST);
  });
  after(async () => {
    await h?.browser.close();
    await (again ?? h?.stack)?.close();
  });

  const found = async () => {
    const list = h.inWindow(LIST + '.html');
    for (const name of DEVICES) await list.locator('#unconnectList li', { hasText: name }).waitFor({ timeout: 10_000 });
    return (await list.locator('#unconnectList li').allTextContents()).length;
  };

  it('finds the devices, fails to search while the stack is down, and finds them again once it is back', async () => {
    const list = h.inWindow(LIST + '.html');
    await list.locator('#btnSearch').click();
    const before = await found();
    await list.locator('#btnQuitSearch').click();

    const port = h.stack.port;
    await h.stack.close();
    // While it is down, a search fails the way the screen shows a failure.
    await list.locator('#btnSearch').click();
    const failed = h.page.locator('.fv-box', { hasText: '您的蓝牙可能没有打开' });
    await failed.waitFor({ state: 'visible', timeout: 10_000 });
    await failed.locator('.fv-button').click();
    again = await startStack(e2eStackOptions({ port }));

    await list.locator('#btnSearch').click();
    assert.equal(await found(), before);
    assert.equal(await h.page.locator('.fv-box').count(), 0);
  });
});
