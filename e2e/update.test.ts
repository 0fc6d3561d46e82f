/**
 * The silent update in the real shell: the stand-in offers a newer release, the shell downloads
 * it through the relay, checks the publisher's signature in the browser and keeps it; the next
 * start runs the new version and drops the pending record.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';

describe('silent update', { timeout: 90_000 }, () => {
  let h: Harness;
  before(async () => {
    process.env.FLORVANE_RELEASE_VERSION = '1.7.15';
    h = await startHarness();
  });
  after(() => h?.close());

  it('downloads, verifies and installs the release; the next start runs it', async () => {
    await h.openShell('index');
    await h.page.waitForFunction(() => !!localStorage.getItem('florvane-package:installed'), null, { timeout: 15_000 });
    const pending = await h.page.evaluate(() => JSON.parse(localStorage.getItem('florvane:VERSION_INFO') ?? 'null'));
    assert.deepEqual(pending, { appId: 'H5F7E2A19', version: '1.7.15', filename: '_doc/update/florvane-1.7.15.pkg' });

    await h.openShell('index');
    await h.page.waitForFunction(() => localStorage.getItem('florvane:VERSION_INFO') === null, null, { timeout: 15_000 });
    const running = await h.page.evaluate(() => JSON.parse(localStorage.getItem('florvane-package:installed')!).version);
    assert.equal(running, '1.7.15');
  });
});
