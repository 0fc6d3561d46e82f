/**
 * The shell's barcode scanner in Chromium: a fake camera that films a QR code (a Y4M video written
 * here) is read on the repair-access scan and on the member's QR scan; an EAN-13 picture picked
 * from the gallery is read where there is no camera. The ZXing WebAssembly comes from the app's
 * own server, and no request leaves loopback.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { chunkAddress, openWindow, servicePost, sessionKeys, signInEngineer, storeBeforeLoad } from './steps';
import { ean13Picture, png, qrPicture, y4mVideo } from './code-pictures';

let dir = '';
// These two hooks stand outside the suites, so one temporary folder serves the whole run and is
// removed after the last suite. The void makes the hook resolve to nothing instead of the path.
before(async () => void (dir = await mkdtemp(join(tmpdir(), 'florvane-scan-'))));
after(() => rm(dir, { recursive: true, force: true }));

/** Every request the page makes, to check where they went. */
function watchRequests(page: Page): string[] {
  // The returned array keeps growing as the page makes requests, so it must be taken before the
  // first load and read at the end.
  const urls: string[] = [];
  page.on('request', (r) => void urls.push(r.url()));
  return urls;
}

function assertLoopbackOnly(h: Harness, urls: string[]) {
  // Addresses of blob and data kind are left out first: they carry no host of their own and would
  // otherwise be counted as leaving loopback.
  const away = urls.filter((u) => !/^(blob|data):/.test(u) && new URL(u).hostname !== '127.0.0.1');
  assert.deepEqual(away, []);
  const wasm = urls.filter((u) => u.endsWith('.wasm'));
  // Exactly one load is required, so this fails both when the reader was never used and when it
  // was fetched twice.
  assert.equal(wasm.length, 1, 'the reader loads its WebAssembly once');
  assert.ok(wasm[0].startsWith(h.stack.url + '/'), `${wasm[0]} comes from the app's server`);
}

/** A harness whose Chromium films `text` as a QR code, the camera allowed for the app. */
async function withCamera(name: string, text: string): Promise<Harness> {
  const video = join(dir, `${name}.y4m`);
  // The video must be on disk before the browser starts, because its path is handed over as a
  // launch flag.
  await writeFile(video, y4mVideo(qrPicture(text, 640, 480), 5));
  const h = await startHarness({}, ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
  // The permission is granted for the app's origin, so no camera prompt holds up the scan.
  await h.page.context().grantPermissions(['camera'], { origin: h.stack.url });
  return h;
}

async function signIn(h: Harness, memberId?: number) {
  const login = await signInEngineer(servicePost(h.stack.settings.serviceHost));
  const keys = sessionKeys(login);
  // Without a member id the session is the engineer's alone. With one, as in signIn(h, 501), the
  // stored member becomes {"id":501}.
  if (memberId !== undefined) keys.LOGIN_MEMBER_USER = JSON.stringify({ id: memberId });
  // The keys are registered before openShell, so the shell finds the session on its first load.
  await storeBeforeLoad(h.page, keys);
  await h.openShell('fixtures/a');
  return login.token;
}

describe('camera scan', { timeout: 90_000 }, () => {
  it('reads a repair code from the camera on the repair-access scan', async () => {
    // The code is a comma-separated text whose third field, FV0200000002, is the machine asked
    // about at the end of this test.
    const h = await withCamera('repair', 'R1,502,FV0200000002,x');
    try {
      // Watching starts before sign-in opens the shell, so the app's first requests are checked as
      // well.
      const urls = watchRequests(h.page);
      const token = await signIn(h);
      await openWindow(h.page, 'html/machine/sweep-code.html', 'sweepCode.html');
      await h.page.locator('.fv-toast', { hasText: '获取权限成功,开始维修!' }).waitFor({ state: 'visible', timeout: 20_000 });
      // The camera shows in the scan area while it runs and is gone once the code is read.
      assert.equal(await h.inWindow('sweepCode.html').locator('#scanArea video').count(), 0);
      await h.page.waitForSelector('windowframe=iframe[data-wid="myMachinePage"]', { timeout: 10_000 });
      const res = await fetch(`http://${h.stack.settings.serviceHost}/v1/machine/getadminusers?machineId=FV0200000002`, { headers: { Authorization: token } });
      // Asks the service itself for the machine's users, so the toast is not the only evidence
      // that access was granted.
      assert.ok((await res.json()).data.some((a: { realname: string }) => a.realname === '陈工'));
      assertLoopbackOnly(h, urls);
    } finally {
      // This harness belongs to this test and not to a hook, so it is closed here even when an
      // assertion fails.
      await h.close();
    }
  });

  it('reads a share code from the camera on the member QR scan and adds the machine', async () => {
    // Names the sharing member 502, while the scan below is made as member 501.
    const share = JSON.stringify({ fromMemberId: 502, machineId: 'FV0200000002', shareMin: 60 });
    const h = await withCamera('share', share);
    try {
      const urls = watchRequests(h.page);
      const token = await signIn(h, 501);
      await openWindow(h.page, 'customerhtml/my/device-network-scan.html', 'device-network-scan');
      const ask = h.page.locator('.fv-box', { hasText: '确定要添加此分享设备吗？' });
      await ask.waitFor({ state: 'visible', timeout: 20_000 });
      await ask.locator('.fv-button', { hasText: '确定' }).click();
      await h.page.locator('.fv-toast', { hasText: '添加成功' }).waitFor({ state: 'visible', timeout: 10_000 });
      await h.windowGone('device-network-scan', 10_000);
      // Sends the same share once more, straight to the service. The answer that the device is
      // already added proves that the confirmed scan was stored.
      const again = await servicePost(h.stack.settings.serviceHost)('/membermachine/addShareMachine', { machineId: 'FV0200000002', memberId: '501', fromMemberId: '502', shareMin: '60' }, token);
      assert.equal(again.message, '已添加该设备');
      assertLoopbackOnly(h, urls);
    } finally {
      await h.close();
    }
  });
});

describe('picture scan without a camera', { timeout: 60_000 }, () => {
  let h: Harness;
  // Started without the fake camera flags used by withCamera, so the scan has to take its path for
  // a missing camera.
  before(async () => (h = await startHarness()));
  after(() => h?.close());

  it('falls back to typing, and reads an EAN-13 code from a picked picture', async () => {
    const urls = watchRequests(h.page);
    await signIn(h, 501);
    await openWindow(h.page, 'customerhtml/my/device-network-scan.html', 'device-network-scan');
    // Picks the box that contains an input field, which tells the typing prompt from a plain
    // message box.
    const prompt = h.page.locator('.fv-box', { has: h.page.locator('.fv-input') });
    await prompt.waitFor({ state: 'visible', timeout: 10_000 });
    // Either reason is accepted, no usable camera or no permission, since the browser's answer can
    // differ between machines.
    assert.match((await prompt.textContent()) ?? '', /(没有可用的相机|未获准使用相机)：请输入或粘贴码的文本/);
    await prompt.locator('.fv-button', { hasText: '取消' }).click();
    const file = join(dir, 'ean13.png');
    // The last digit is the check digit: the first twelve, weighted 1 and 3 in turn, add up to 89,
    // and 1 more makes 90.
    await writeFile(file, png(ean13Picture('4006381333931')));
    const [chooser] = await Promise.all([h.page.waitForEvent('filechooser'), h.inWindow('device-network-scan').locator('#scanPicture').click()]);
    await chooser.setFiles(file);
    // The box must show all 13 digits, so a partial or wrong read does not pass.
    await h.page.locator('.fv-box', { hasText: '4006381333931' }).waitFor({ state: 'visible', timeout: 20_000 });
    assertLoopbackOnly(h, urls);
  });
});

describe('typed code when the prompt cannot load', { timeout: 60_000 }, () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h?.close());

  it('alerts a scanner error on the member QR scan', async () => {
    // No camera, so the scanner asks for the code, and the input dialogs' code is refused.
    const dialogsChunk = chunkAddress('src/host/browser/input-dialogs.ts');
    // The route is set before signIn loads the shell, so the dialogs' chunk is refused whenever it
    // is asked for. Other requests do not match the path and go through.
    await h.page.route((u) => u.pathname === dialogsChunk, (r) => r.abort());
    await signIn(h, 501);
    await openWindow(h.page, 'customerhtml/my/device-network-scan.html', 'device-network-scan');
    await h.page.locator('.fv-box', { hasText: '扫描错误！' }).waitFor({ state: 'visible', timeout: 10_000 });
    // No input field may exist, which shows that the alert came in place of the typing prompt and
    // not on top of it.
    assert.equal(await h.page.locator('.fv-input').count(), 0);
  });
});
