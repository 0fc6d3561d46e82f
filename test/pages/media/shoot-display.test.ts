/*
 * Drives the layer-photo screen and checks what it shows, what it hands to the uploader and how
 * its recorded list is stored as a string. A photo goes from a tap on a slot to the editor window,
 * comes back as a `refreshImage` event, enters the list and leaves as one upload part. The tests
 * play the editor's part by firing that event themselves. `host` and `media` are rebuilt for each
 * test, so photos must be recorded within the test that uploads them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestHost, type TestWindow } from '../../host';
import { FakeMedia } from '../../host/media';
import { registerScreen } from '../../../src/pages/registry';
import { defineScreen } from '../../../src/core/screen';
import { SAVE_PATH } from '../../../src/image-edit/bitmap-failure';
import { entriesOf, appendEntry, removeEntry, type RecordedPhoto } from '../../../src/media/recorded-list';

const SCREEN = 'customerhtml/my/img/shoot-display.html';
const ID = 'img/shoot-display.html';
const EDITOR = 'page-image-edit.html';

// The editor's own behaviour is not under test here: a bare stand-in takes its place.
registerScreen('customerhtml/tools/page-image-edit', defineScreen({ markup: '<p>editor</p>', start() {} }));

let host: TestHost;
let media: FakeMedia;
beforeEach(() => {
  // Assigned before the host is built, because the host's `facilities` callback reads this
  // variable whenever it is called.
  media = new FakeMedia();
  host = new TestHost({ facilities: () => media.facilities(), settings: { fileUploadPath: 'http://127.0.0.1:8088/v1/machineimage/upload' }, storage: { TOKEN_USER: 'tok-m' } });
});
afterEach(() => host.dispose());

/**
 * Plays one round trip: tap the slot, wait for the editor, send its result to the photo screen,
 * close the editor. The event is fired from the editor's own window handle, so it has to go out
 * before that window closes. The last settle lets the screen finish keeping the photo, so callers
 * can read the slots straight away.
 */
async function record(w: TestWindow, slot: number, name: string, url: string): Promise<void> {
  w.click(`#F_CKJLB${slot}`);
  await host.settle();
  expect(host.window(EDITOR).rec.params).toEqual({ selImgId: `F_CKJLB${slot}` });
  const editor = host.window(EDITOR).rt.windows;
  editor.fire(w.rt.windows.current(), 'refreshImage', { selImgId: `F_CKJLB${slot}`, selImgName: name, selImgUrl: url });
  editor.current().close();
  await host.settle();
}

/**
 * Flags come in slot order 1 to 4, whatever the recording order; true means the slot is taken.
 * Photos on layers 3 and 1 give [true, false, true, false].
 */
const slotHidden = (w: TestWindow) => [1, 2, 3, 4].map((n) => w.$(`#F_CKJLB${n}`)!.hidden);

describe('layer photos', () => {
  it('sends the recorded photos in recording order, keyed and named by layer, with the machine code', async () => {
    const w = await host.open(SCREEN, ID, { machineId: 'FV01' });
    // Layer 3 goes first so that recording order and layer order differ, and the upload check can
    // tell them apart.
    await record(w, 3, 'img-1700000003.jpg', '_doc/edit/c.jpg');
    await record(w, 1, 'img-1700000001.jpg', '_doc/edit/a.jpg');
    expect(slotHidden(w)).toEqual([true, false, true, false]);
    // The picture box sits directly before its slot, and its image is the copy kept for that
    // layer, not the path the editor reported.
    expect(w.$('#F_CKJLB3')!.previousElementSibling!.querySelector('img')!.getAttribute('src')).toBe('_downloads/layer-3.jpg');

    w.click('#uploadImages');
    const [up] = media.uploads;
    expect(up.url).toBe('http://127.0.0.1:8088/v1/machineimage/upload');
    expect(up.started).toBe(true);
    expect(up.headers).toEqual({ Authorization: 'tok-m' });
    // The comparison is exact, so order counts: the machine code first, then the files as
    // recorded. Key and file name come from the layer number; the `img-...` name from the editor
    // is not sent.
    expect(up.parts).toEqual([
      { kind: 'data', key: 'machineId', value: 'FV01' },
      { kind: 'file', key: '3', path: '_downloads/layer-3.jpg', name: '3.jpg', mime: 'image/jpg' },
      { kind: 'file', key: '1', path: '_downloads/layer-1.jpg', name: '1.jpg', mime: 'image/jpg' },
    ]);
    // `parts` names the kept copies, while `sent` tells which picture is behind each one, so two
    // swapped layers would show here.
    expect(up.sent).toEqual([{ key: '3', picture: '_doc/edit/c.jpg' }, { key: '1', picture: '_doc/edit/a.jpg' }]);
    expect(host.dialogs.waitingOpen()).toBe(true);
    up.finish('true', 200);
    await host.settle();
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(host.dialogs.toasts()).toEqual(['上传成功']);
    expect(host.has(ID)).toBe(false);
  });

  // Success needs the exact body 'true' together with status 200. The rows break the letter case,
  // add a newline, change the status, and in the last row change both.
  it.each([
    ['TRUE', 200],
    ['true\n', 200],
    ['true', 500],
    ['', 0],
  ])('counts body %j with status %i as a failure and still leaves', async (body, status) => {
    const w = await host.open(SCREEN, ID, { machineId: 'FV01' });
    await record(w, 2, 'img-1.jpg', '_doc/b.jpg');
    w.click('#uploadImages');
    media.uploads[0].finish(body, status);
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['上传失败']);
    expect(host.has(ID)).toBe(false);
  });

  it('refuses an upload with nothing recorded', async () => {
    const w = await host.open(SCREEN, ID, { machineId: 'FV01' });
    w.click('#uploadImages');
    expect(host.dialogs.toasts()).toEqual(['请选择图片']);
    expect(media.uploads).toHaveLength(0);
  });

  it('deletes a photo only on "是", shows its slot again and drops it from the upload', async () => {
    const w = await host.open(SCREEN, ID, { machineId: 'FV01' });
    await record(w, 1, 'img-11.jpg', '_doc/a.jpg');
    await record(w, 4, 'img-14.jpg', '_doc/d.jpg');
    // Looks the button up on each call, starting from the slot, because the photo's box is the
    // slot's previous sibling.
    const del = () => w.click(w.$('#F_CKJLB1')!.previousElementSibling!.querySelector('.del')!);
    del();
    expect(host.dialogs.current('confirm')).toMatchObject({ message: '是否删除图片？', buttons: ['是', '否'] });
    host.dialogs.press('否');
    expect(slotHidden(w)).toEqual([true, false, false, true]);
    del();
    host.dialogs.press('是');
    expect(slotHidden(w)).toEqual([false, false, false, true]);
    expect(w.$$('.pic-box')).toHaveLength(1);
    w.click('#uploadImages');
    expect(media.uploads[0].parts.filter((x) => x.kind === 'file').map((x) => x.key)).toEqual(['4']);
  });

  it('clears every slot on "是" and keeps them on "否"; the back key stays', async () => {
    const w = await host.open(SCREEN, ID, { machineId: 'FV01' });
    await record(w, 2, 'img-2.jpg', '_doc/b.jpg');
    w.click('#clearImages');
    expect(host.dialogs.current('confirm')).toMatchObject({ message: '是否清空图片？', title: '清空', buttons: ['是', '否'] });
    host.dialogs.press('否');
    await host.settle();
    expect(slotHidden(w)).toEqual([false, true, false, false]);
    host.backKey();
    expect(host.has(ID)).toBe(true);
    w.click('#clearImages');
    host.dialogs.press('是');
    await host.settle();
    // The window is fetched again by its id instead of reusing `w`, so the checks apply to
    // whatever page stands there after the clearing.
    const fresh = host.window(ID);
    expect(slotHidden(fresh)).toEqual([false, false, false, false]);
    // Visible slots alone would not prove that the list is empty; the refused upload does.
    fresh.click('#uploadImages');
    expect(host.dialogs.toasts()).toEqual(['请选择图片']);
  });

  it('deleting one of two photos left in the same second keeps the other', async () => {
    const w = await host.open(SCREEN, ID, { machineId: 'FV01' });
    await record(w, 1, 'img-1700000001.jpg', '_doc/a.jpg');
    // Both photos carry the same name, so the name cannot identify an entry. Deletion has to match
    // the layer as well, or layer 2 would go along with layer 1.
    await record(w, 2, 'img-1700000001.jpg', '_doc/b.jpg');
    w.click(w.$('#F_CKJLB1')!.previousElementSibling!.querySelector('.del')!);
    host.dialogs.press('是');
    expect(slotHidden(w)).toEqual([false, true, false, false]);
    w.click('#uploadImages');
    expect(media.uploads[0].sent).toEqual([{ key: '2', picture: '_doc/b.jpg' }]);
  });

  it('records nothing when the editor is left without a picture or for a slot that holds one', async () => {
    const w = await host.open(SCREEN, ID, { machineId: 'FV01' });
    await record(w, 1, 'img-1.jpg', '');
    // Cancelled before a picture was chosen: the editor names its sample.
    await record(w, 3, 'img-1.jpg', 'images/test/eg_tulip1.jpg');
    expect(slotHidden(w)).toEqual([false, false, false, false]);
    await record(w, 2, 'img-2.jpg', '_doc/b.jpg');
    // Slot 2 is hidden by now, so the event is fired at the screen directly. Accepting it would
    // give a second box and a third upload part; the two expected parts are the machine code and
    // the first photo.
    w.fire('refreshImage', { selImgId: 'F_CKJLB2', selImgName: 'img-3.jpg', selImgUrl: '_doc/c.jpg' });
    await host.settle();
    expect(w.$$('.pic-box')).toHaveLength(1);
    w.click('#uploadImages');
    expect(media.uploads[0].parts).toHaveLength(2);
  });
});

// Here every edit ends at the same `SAVE_PATH`, so the second picture overwrites the first one
// there. The layers stay apart only if the screen copies each picture when the event arrives.
describe('layer photos: each layer keeps its own picture', () => {
  /** What the picture editor does: save the edited picture to its one path, then hand that path back. */
  async function edit(w: TestWindow, slot: number, picture: string): Promise<void> {
    w.click(`#F_CKJLB${slot}`);
    await host.settle();
    const editor = host.window(EDITOR).rt;
    // The promise holds the event back until the picture is written, and a failed save rejects,
    // which fails the test.
    await new Promise<void>((ok, fail) => editor.bitmap.save(picture, SAVE_PATH, () => ok(), fail));
    editor.windows.fire(w.rt.windows.current(), 'refreshImage', { selImgId: `F_CKJLB${slot}`, selImgName: `img-${slot}.jpg`, selImgUrl: SAVE_PATH });
    editor.windows.current().close();
    await host.settle();
  }

  it('two layers edited one after the other before one upload send two different pictures', async () => {
    const w = await host.open(SCREEN, ID, { machineId: 'FV01' });
    await edit(w, 1, 'data:image/png;base64,AAAA');
    await edit(w, 3, 'data:image/png;base64,BBBB');
    w.click('#uploadImages');
    expect(media.uploads[0].sent).toEqual([{ key: '1', picture: 'data:image/png;base64,AAAA' }, { key: '3', picture: 'data:image/png;base64,BBBB' }]);
    expect(w.$$('.pic-box img').map((i) => i.getAttribute('src'))).toEqual(['_downloads/layer-1.jpg', '_downloads/layer-3.jpg']);
  });

  // These paths contain the characters the recorded list uses as its own marks. The second photo
  // shows that a wrongly split entry does not damage its neighbour either.
  it.each(['x},{y.jpg', '_doc/a,b{c}.jpg', 'C:\\pics\\{1}.jpg'])('a photo at %j is uploaded', async (path) => {
    const w = await host.open(SCREEN, ID, { machineId: 'FV01' });
    await record(w, 2, 'img-2.jpg', path);
    await record(w, 4, 'img-4.jpg', '_doc/d.jpg');
    w.click('#uploadImages');
    expect(media.uploads[0].sent).toEqual([{ key: '2', picture: path }, { key: '4', picture: '_doc/d.jpg' }]);
  });

  it('a photo that cannot be kept says so and leaves its slot free; nothing is uploaded for it', async () => {
    media.unreadable.add('_doc/gone.jpg');
    const w = await host.open(SCREEN, ID, { machineId: 'FV01' });
    await record(w, 1, 'img-1.jpg', '_doc/gone.jpg');
    expect(host.dialogs.current('alert')!.message).toBe('保存图片失败');
    // Presses the alert's first button, or '确定' when the alert lists none.
    host.dialogs.press(host.dialogs.current('alert')!.buttons?.[0] ?? '确定');
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(slotHidden(w)).toEqual([false, false, false, false]);
    w.click('#uploadImages');
    expect(host.dialogs.toasts()).toEqual(['请选择图片']);
  });
});

describe('recorded list', () => {
  const photo = (name: string, path: string, layer: string): RecordedPhoto => ({ name, path, layer });
  it.each([
    ['a plain path', photo('img-1', '_doc/a.jpg', '1')],
    ['braces and a comma', photo('img-2', 'x},{y.jpg', '2')],
    ['a backslash before a brace', photo('img-3', 'C:\\{1}\\,.jpg', '3')],
    ['a trailing backslash', photo('img-4', 'a\\', '4')],
    ['an empty path', photo('img-5', '', '1')],
  ])('%s survives the list, beside another entry', (_n, p) => {
    const other = photo('img-9', '_doc/z.jpg', '4');
    expect(entriesOf(appendEntry(appendEntry('', p), other))).toEqual([p, other]);
    // The entry under test now comes second, and the one before it is removed by name and layer,
    // so the escaped entry must survive the rewriting of the list too.
    expect(entriesOf(removeEntry(appendEntry(appendEntry('', other), p), 'img-9', '4'))).toEqual([p]);
  });

  // In the unescaped form the name ends at the first comma and the layer begins after the last
  // one: `{img-1,_doc/a,b.jpg,2}` gives the path `_doc/a,b.jpg`. An entry with two fields, such as
  // `{img-1,x}`, is skipped without losing the next one.
  it.each([
    ['{img-1,_doc/a.jpg,1}{img-2,_doc/b.jpg,3}', [photo('img-1', '_doc/a.jpg', '1'), photo('img-2', '_doc/b.jpg', '3')]],
    ['{img-1,_doc/a,b.jpg,2}', [photo('img-1', '_doc/a,b.jpg', '2')]],
    ['{img-1,x}{img-2,_doc/b.jpg,3}', [photo('img-2', '_doc/b.jpg', '3')]],
    ['', []],
  ])('a list written without escapes, %j, reads as before', (list, entries) => {
    expect(entriesOf(list)).toEqual(entries);
  });
});
