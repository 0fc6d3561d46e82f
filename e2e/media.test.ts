/**
 * Member media in the real shell against the stand-in: the growth pictures of the last four days
 * with their layer labels, layer photos sent as one multipart upload through the relay, and the
 * live cameras of an area picked in the shell's linked list picker.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { settingsFromEnv } from '../server/service/settings';
import { layerPhotos } from '../server/service/routes/media';
import { UPLOAD_LIMITS } from '../server/service/upload-limits';
import { startHarness, type Harness, type ShellGlobal } from './harness';
import { openWindow, servicePost, storeBeforeLoad } from './steps';

const CODE = 'FV0100000001';
// A 1 × 1 green PNG, as the picture editor hands a picture over.
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('member media', { timeout: 90_000 }, () => {
  let h: Harness;
  // A frame locator is looked up again at each use, so it can be made before its window exists.
  // The data-ready part holds actions back until the window's frame carries that attribute.
  const inWindow = (id: string) => h.page.frameLocator(`windowframe=iframe[data-wid="${id}"][data-ready]`);

  before(async () => {
    h = await startHarness();
    const post = servicePost(h.stack.settings.serviceHost);
    const account = await post('/admin/getuser', { username: settingsFromEnv().adminName });
    // The token is registered before openShell, so the shell finds it in storage on its first
    // load; after openShell it would come too late for that load.
    await storeBeforeLoad(h.page, { TOKEN_USER: account.data.token });
    await h.openShell('fixtures/a');
  });
  after(() => h?.close());

  it('shows four day blocks, the pictures of each day labelled by layer', async () => {
    await openWindow(h.page, 'customerhtml/my/state-picture.html', 'state-picture.html', { machineid: CODE });
    const w = inWindow('state-picture.html');
    // nth counts from zero, so this waits for the fourth block. The count below is read without
    // waiting and then also rules out a fifth.
    await w.locator('.day').nth(3).waitFor();
    assert.equal(await w.locator('.day-label').count(), 4);
    assert.deepEqual(await w.locator('.day').nth(3).locator('.layer').allTextContents(), ['第一层', '第二层', '第三层']);
    // The paths keep their backslashes; the pictures still load from the picture root.
    const first = w.locator('.day').nth(3).locator('img').first();
    // getAttribute gives the path as written. The src property would give the resolved address, in
    // which the browser has turned the backslashes of an http URL into slashes.
    assert.match(String(await first.getAttribute('src')), /\\layer1\.jpg$/);
    // complete is also true for a picture that failed to load, so naturalWidth has to be above 0
    // as well. nth-child counts from one: child 4 here is the block nth(3) finds above.
    await h.page.waitForFunction(() => {
      const f = (window as unknown as ShellGlobal).__florvaneShell.windowFrame('iframe[data-wid="state-picture.html"]');
      const img = f?.contentDocument?.querySelector<HTMLImageElement>('.day:nth-child(4) img');
      return !!img && img.complete && img.naturalWidth > 0;
    }, undefined, { timeout: 10_000 });
  });

  it('uploads a recorded layer photo and reports "上传成功"', async () => {
    await openWindow(h.page, 'customerhtml/my/img/shoot-display.html', 'img/shoot-display.html', { machineId: CODE });
    const w = inWindow('img/shoot-display.html');
    await w.locator('#F_CKJLB2').waitFor();
    // The event is fired straight at the window's record, which stands in for a finished edit
    // without camera or editor. selImgId names the slot that takes the picture.
    await h.page.evaluate((src) => {
      const m = (window as unknown as ShellGlobal).__florvaneShell.manager;
      m.fire(m.get('img/shoot-display.html')!, 'refreshImage', { selImgId: 'F_CKJLB2', selImgName: 'img-1.jpg', selImgUrl: src });
    }, PNG);
    // The upload button is pressed after the picture is in its slot, otherwise there might be
    // nothing to send yet.
    await w.locator('.pic-box img').waitFor();
    await w.locator('#uploadImages').click();
    await h.page.locator('.fv-toast', { hasText: '上传成功' }).waitFor({ state: 'visible', timeout: 10_000 });
  });

  it('a picture one byte past the upload\'s limit gets 413 through the relay, "上传失败" and nothing kept', async () => {
    const kept = layerPhotos(h.stack.service!.state).get(CODE);
    await openWindow(h.page, 'customerhtml/my/img/shoot-display.html', 'img/shoot-display.html', { machineId: CODE });
    const w = inWindow('img/shoot-display.html');
    await w.locator('#F_CKJLB1').waitFor();
    // Just the size crosses into the browser, and the bytes are made there. The blob address also
    // has to be created in the page, because it belongs to the browser context that made it.
    await h.page.evaluate((size) => {
      const m = (window as unknown as ShellGlobal).__florvaneShell.manager;
      const src = URL.createObjectURL(new Blob([new Uint8Array(size)], { type: 'image/png' }));
      m.fire(m.get('img/shoot-display.html')!, 'refreshImage', { selImgId: 'F_CKJLB1', selImgName: 'img-2.jpg', selImgUrl: src });
    }, UPLOAD_LIMITS.pictureSize + 1);
    // The blob is all zero bytes and can't be decoded as a picture, so the img may have no visible
    // size; being in the document is enough.
    await w.locator('.pic-box img').waitFor({ state: 'attached' });
    // The wait starts before the click, so a quick answer isn't missed. The filter passes over the
    // page's other relay requests and takes the multipart POST.
    const answer = h.page.waitForResponse((r) => new URL(r.url()).pathname === '/__relay' && r.request().method() === 'POST' && r.request().headers()['content-type']?.startsWith('multipart/'));
    await w.locator('#uploadImages').click();
    assert.equal((await answer).status(), 413);
    await h.page.locator('.fv-toast', { hasText: '上传失败' }).waitFor({ state: 'visible', timeout: 10_000 });
    // Read after the failure message, when the upload has been answered. The strict equal compares
    // identity, so an entry replaced by a new list would fail even with the same content.
    assert.equal(layerPhotos(h.stack.service!.state).get(CODE), kept);
  });

  it('plays the cameras of the picked area in a two-column grid, with a note that RTMP cannot play here', async () => {
    await openWindow(h.page, 'customerhtml/my/my-video-list.html', 'my-video-list.html');
    // Three documents take part: the button is in the list window, the picker in the shell page,
    // and the hint and cameras in the sub window.
    const sub = inWindow('my-video-list-sub.html');
    await sub.locator('#areaHint').waitFor();
    await inWindow('my-video-list.html').locator('#cityMenuBtn').click();
    // The levels are chosen from the top down, since the lists are linked; selectOption waits
    // until the wanted option is present in the next list.
    await h.page.locator('.fv-level-0').selectOption({ label: '江苏省' });
    await h.page.locator('.fv-level-1').selectOption({ label: '南京市' });
    await h.page.locator('.fv-level-2').selectOption({ label: '玄武区' });
    await h.page.locator('.fv-picker-ok').click();
    await h.waitText('my-video-list-sub.html', '#areaHint', '江苏省-南京市-玄武区');
    await sub.locator('.camera-name').nth(2).waitFor();
    assert.deepEqual(await sub.locator('.camera-name').allTextContents(), ['玄武基地一号棚', '玄武基地二号棚', '玄武基地育苗间']);
    const boxes = await sub.locator('[data-player]').evaluateAll((els) => els.map((e) => [(e as HTMLElement).offsetLeft, (e as HTMLElement).offsetTop]));
    assert.equal(boxes.length, 3);
    // Box 1 must be right of box 0 in the same row, and box 2 below box 0 in the same column.
    // Offsets such as [0, 0], [180, 0], [0, 200] pass; one column or three in a row fail.
    assert.ok(boxes[1][0] > boxes[0][0] && boxes[1][1] === boxes[0][1] && boxes[2][0] === boxes[0][0] && boxes[2][1] > boxes[0][1]);
    assert.match(String(await sub.locator('[data-player]').first().textContent()), /RTMP/);
  });
});
