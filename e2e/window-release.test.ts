/**
 * A closed window lets go: once garbage is collected, nothing of the shell still holds the state
 * of a screen that had a socket, Bluetooth listeners and push listeners open.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { openWindow, shellBack } from './steps';

describe('a closed window', { timeout: 60_000 }, () => {
  let h: Harness;

  before(async () => {
    h = await startHarness({}, ['--js-flags=--expose-gc']);
    await h.openShell('fixtures/a');
  });
  after(() => h?.close());

  it('leaves nothing holding its screen state', async () => {
    for (let i = 0; i < 2; i++) {
      await openWindow(h.page, 'fixtures/links.html', 'links');
      await h.waitText('links', '#links', 'ready');
      await shellBack(h.page);
      await h.windowGone('links');
    }
    // Each round of collection in a task of its own: a WeakRef read keeps its target to the task's end.
    let held = -1;
    for (let round = 0; round < 20 && held !== 0; round++) {
      held = await h.page.evaluate(async () => {
        (globalThis as unknown as { gc(): void }).gc();
        await new Promise((r) => setTimeout(r, 50));
        return (globalThis as unknown as { __heldStates: WeakRef<object>[] }).__heldStates.filter((r) => r.deref()).length;
      });
    }
    assert.equal(held, 0, 'closed screens still held');
  });
});
