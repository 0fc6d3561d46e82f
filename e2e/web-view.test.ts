/** A page shown in a web wrapper's child view, in the real shell: it may run, but not as the app. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness, type ShellGlobal } from './harness';

describe('web wrapper child view', { timeout: 60_000 }, () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
    await h.openShell('fixtures/a');
  });
  after(() => h?.close());

  it("a page in the child view cannot read the app's localStorage or reach the shell", async () => {
    // The worst case: a page served from the app's own origin, which without the sandbox would
    // share the app's storage and realm.
    const address = `${h.stack.url}/child-view-probe`;
    const loaded = h.page.waitForEvent('framenavigated', { predicate: (f) => f.url() === address });
    await h.page.evaluate((a) => {
      localStorage.setItem('florvane:TOKEN_USER', 'secret-token');
      localStorage.setItem('florvane:officialWeb', a);
      const shell = (window as unknown as ShellGlobal).__florvaneShell;
      shell.manager.open('customerhtml/guanwang/index.html', '/customerhtml/guanwang/index.html', {}, undefined, null);
    }, address);
    const child = await loaded;
    await child.waitForLoadState('load');
    // Unnamed functions only: the test runner's transform would name them with a helper the
    // page does not have.
    const seen = await child.evaluate(() =>
      [
        () => self.origin,
        () => localStorage.getItem('florvane:TOKEN_USER'),
        () => parent.localStorage.getItem('florvane:TOKEN_USER'),
        () => top!.localStorage.getItem('florvane:TOKEN_USER'),
        () => typeof (top as unknown as ShellGlobal).__florvaneShell.manager,
      ].map((read) => {
        try {
          return String(read());
        } catch (e) {
          return (e as Error).name;
        }
      }),
    );
    // its origin; its own storage, the window's and the shell's; the shell itself
    assert.deepEqual(seen, ['null', 'SecurityError', 'SecurityError', 'SecurityError', 'SecurityError']);
    assert.equal(await h.page.evaluate(() => localStorage.getItem('florvane:TOKEN_USER')), 'secret-token');
  });
});
