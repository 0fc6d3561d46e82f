/*
 * Drives the picture demo screen with a fake media layer and reads back the image sources it
 * shows. A test sets the next pick or capture on `media`, clicks, and lets the host settle before
 * looking. Host and media are rebuilt for each test, so no prepared answer carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestHost } from '../../host';
import { FakeMedia } from '../../host/media';

const SCREEN = 'customerhtml/my/shoot-display.html';
const ID = 'shoot-display.html';

let host: TestHost;
let media: FakeMedia;
beforeEach(() => {
  media = new FakeMedia();
  host = new TestHost({ facilities: () => media.facilities() });
});
afterEach(() => host.dispose());

const pictures = (w: Awaited<ReturnType<TestHost['open']>>) => w.$$('#pictures img').map((i) => i.getAttribute('src'));

describe('gallery demo', () => {
  it('appends every picked picture at 180 by 180; a failed pick replaces the area with its message', async () => {
    const w = await host.open(SCREEN, ID);
    // Set before the click, since the click starts the pick.
    media.nextPick = { paths: ['_doc/a.jpg', '_doc/b.jpg'] };
    w.click('#addImages');
    await host.settle();
    expect(pictures(w)).toEqual(['_doc/a.jpg', '_doc/b.jpg']);
    expect(w.$('#pictures img')!.getAttribute('width')).toBe('180');
    media.nextPick = { fail: 'no permission' };
    w.click('#addImages');
    await host.settle();
    expect(w.text('#pictures')).toBe('no permission');
    expect(pictures(w)).toEqual([]);
  });

  it('offers camera and gallery in a sheet, shows a non-empty updateHeadImg, and clears by reload', async () => {
    const w = await host.open(SCREEN, ID);
    w.click('#addImage');
    expect(host.dialogs.current('actionSheet')).toMatchObject({ title: '图片上传', buttons: ['取消', '拍照', '从手机相册选择'] });
    media.nextCapture = { path: '_doc/cam.jpg' };
    host.dialogs.press('拍照');
    await host.settle();
    // An empty `img` must add nothing; otherwise a third, blank entry would appear in the list
    // below.
    w.fire('updateHeadImg', { img: '' });
    w.fire('updateHeadImg', { img: '_doc/head.jpg' });
    await host.settle();
    expect(pictures(w)).toEqual(['_doc/cam.jpg', '_doc/head.jpg']);
    w.click('#clearImages');
    await host.settle();
    // The window is fetched again by id because clearing reloads the screen, and `w` was obtained
    // before that.
    expect(pictures(host.window(ID))).toEqual([]);
  });
});
