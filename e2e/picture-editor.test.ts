/**
 * The picture editor in the real shell: a picture picked through the file picker is drawn on a
 * real canvas, an effect rewrites its pixels, and a save merges and stores it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { startHarness, type Harness, type ShellGlobal } from './harness';
import { openWindow, shellBack, windowFrame } from './steps';

const ID = 'page-image-edit.html';

describe('picture editor', { timeout: 90_000 }, () => {
  let h: Harness;
  // Reads the red, green, blue and alpha values of the canvas's middle pixel inside the editor
  // frame. A 301 by 200 canvas is read at 150, 100. The data is copied into a plain array so that
  // it can be returned to the test.
  const centre = async () =>
    (await windowFrame(h.page, ID)).evaluate(() => {
      const c = document.getElementById('myCanvas') as HTMLCanvasElement;
      return Array.from(c.getContext('2d')!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data);
    });

  before(async () => {
    h = await startHarness();
    await h.openShell('fixtures/a');
  });
  after(() => h?.close());

  it('draws a picked picture, inverts it, saves it and closes on back', async () => {
    await openWindow(h.page, 'customerhtml/tools/page-image-edit.html', ID, { selImgId: 'F_CKJLB1' });
    const pick = h.page.locator('.fv-sheet-item', { hasText: '从相册中选择' });
    await pick.waitFor();
    // The wait for the file chooser is started before the click, since the event could otherwise
    // fire with nobody listening.
    const [chooser] = await Promise.all([h.page.waitForEvent('filechooser'), pick.click()]);
    await chooser.setFiles(join(import.meta.dirname, '..', 'public', 'images', 'test', 'bg.jpg'));
    await h.page.waitForFunction(() => {
      const f = (window as unknown as ShellGlobal).__florvaneShell.windowFrame('iframe[data-wid="page-image-edit.html"]');
      const c = f?.contentDocument?.getElementById('myCanvas') as HTMLCanvasElement | null;
      if (!c || !c.width) return false;
      const [r, g, b] = c.getContext('2d')!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data;
      // An empty canvas gives 0 for all three colours, so a sum above 0 means the picture is
      // drawn. A picture with a pure black centre would never end this wait.
      return r + g + b > 0;
    }, undefined, { timeout: 10_000 });
    // Inside this test, before and after are pixel values and hide the node:test hooks of the same
    // names.
    const before = await centre();
    const frame = h.page.frameLocator(`windowframe=iframe[data-wid="${ID}"]`);
    await frame.locator('#effectBtn').click();
    await frame.locator('#inverseBtn').click();
    const after = await centre();
    // Inverting turns [200, 100, 0] into [55, 155, 255]. Alpha is cut off by the slice because it
    // is not inverted.
    assert.deepEqual(after.slice(0, 3), before.slice(0, 3).map((v) => 255 - v));
    await frame.locator('#saveBtn').click();
    await h.page.locator('.fv-button', { hasText: '确定' }).click();
    await h.page.locator('.fv-toast', { hasText: '保存图片成功' }).waitFor({ state: 'visible', timeout: 10_000 });
    // Crop: hold the right handle, pull it 30 px to the right, release, confirm.
    await frame.locator('#cutBtn').click();
    await frame.locator('#clipBtn').click();
    const handle = frame.locator('#dragRightCenter');
    const box = (await handle.boundingBox())!;
    await h.page.mouse.move(box.x + 4, box.y + 4);
    await h.page.mouse.down();
    // The pointer stays down and still for 700 ms so that the handle gets a hold before the first
    // move.
    await h.page.waitForTimeout(700);
    await h.page.mouse.move(box.x + 20, box.y + 4);
    await h.page.mouse.move(box.x + 34, box.y + 4);
    await h.page.mouse.up();
    // The pointer went from 4 to 34 px past the handle's left edge, a pull of 30 px, after which
    // the width field must read 110.
    assert.equal(await frame.locator('#cropImageWidth').inputValue(), '110');
    await frame.locator('#clipEndBtn').click();
    await h.page.locator('.fv-button', { hasText: '确认' }).click();
    // Index 1 is the second toast with this text, so the first save's toast cannot satisfy the
    // wait. Being attached is enough; it need not be visible.
    await h.page.locator('.fv-toast', { hasText: '保存图片成功' }).nth(1).waitFor({ state: 'attached', timeout: 10_000 });
    assert.equal(await frame.locator('#cropContainer').count(), 0);
    // The opening window is given its listener before the editor closes, because an event sent
    // earlier would be lost. The received details are kept on that window and read back after the
    // editor's frame is gone.
    const opener = await windowFrame(h.page, 'fixtures/a.html');
    await opener.evaluate(() => {
      (window as unknown as { got: unknown[] }).got = [];
      window.addEventListener('refreshImage', (e) => (window as unknown as { got: unknown[] }).got.push((e as CustomEvent).detail));
    });
    await shellBack(h.page);
    await h.page.locator(`windowframe=iframe[data-wid="${ID}"]`).waitFor({ state: 'detached', timeout: 10_000 });
    const got = (await opener.evaluate(() => (window as unknown as { got: unknown[] }).got)) as { selImgId: string; selImgName: string; selImgUrl: string }[];
    // Two saves were made, yet exactly one refresh event is expected, carrying the id that was
    // passed in on opening.
    assert.equal(got.length, 1);
    assert.equal(got[0].selImgId, 'F_CKJLB1');
    assert.match(got[0].selImgName, /^img-\d+\.jpg$/);
  });
});
