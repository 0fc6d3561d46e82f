/*
 * Exercises the current picture editor from its opening sheet to its return message, with a fake
 * canvas, fake media and a bitmap store that can be told to fail. An opener screen passes a slot
 * id and records the refreshImage messages sent on leaving. Most cases follow one path: open the
 * editor, answer the source sheet, use a tool, then inspect the drawing journal, the saved paths
 * and the toasts. The open sheet must be answered before tools are used. Saving works on a
 * separate canvas, found as the newest context.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestHost, type TestWindow } from '../../host';
import { FakeMedia } from '../../host/media';
import { registerScreen } from '../../../src/pages/registry';
import { defineScreen } from '../../../src/core/screen';
import { BITMAP_DATA_REFUSED } from '../../../src/image-edit/bitmap-failure';
import type { Bitmap } from '../../../src/runtime/media';
import { contexts, installCanvasFake, type FakeContext } from './canvas-fake';

installCanvasFake();

const EDITOR = 'customerhtml/tools/page-image-edit.html';
const ID = 'page-image-edit.html';
const OPENER = 'test/photo-opener';
const received: unknown[] = [];
registerScreen(OPENER, defineScreen({ markup: '<p>photos</p>', start: (p) => void p.rt.windows.on('refreshImage', (d) => received.push(d)) }));

let host: TestHost;
let media: FakeMedia;
/**
 * Null lets saves through; a test sets it after opening the editor to make the next save fail.
 */
let bitmapFailure: { code: number; message: string } | null;
beforeEach(() => {
  received.length = 0;
  contexts.length = 0;
  bitmapFailure = null;
  media = new FakeMedia();
  host = new TestHost({
    facilities: () => {
      const f = media.facilities();
      const real = f.bitmap;
      // The variable is read at save time, not when the facilities are built. A failing save still
      // records its path and reports in a microtask, after save has returned, as a caller of an
      // asynchronous store would expect.
      const bitmap: Bitmap = { ...real, save: (d, p, ok, fail) => (bitmapFailure ? (media.saved.push({ dataUrl: d, path: p }), queueMicrotask(() => fail(bitmapFailure!))) : real.save(d, p, ok, fail)) };
      return { ...f, bitmap };
    },
  });
});
afterEach(() => host.dispose());

/** Picture loads in happy-dom finish on its own task queue. */
const loads = async () => {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 5));
    await host.settle();
  }
};

/**
 * Ends with the source sheet still open and the sample picture loaded. Contexts are kept per
 * element, so ctx is the one the page itself draws on.
 */
async function openEditor(): Promise<{ w: TestWindow; ctx: FakeContext }> {
  const opener = await host.open(OPENER, 'photos');
  opener.rt.windows.open(EDITOR, ID, { selImgId: 'F_CKJLB2' });
  await host.settle();
  await loads();
  const w = host.window(ID);
  const ctx = (w.$('#myCanvas') as HTMLCanvasElement).getContext('2d') as unknown as FakeContext;
  return { w, ctx };
}

/**
 * Works just while a source sheet is open, be it for the picture or for the background. The path
 * is queued first because the press consumes it.
 */
async function pickFromGallery(path: string): Promise<void> {
  media.nextPick = { paths: [path] };
  host.dialogs.press('从相册中选择');
  await loads();
}

const confirm = async (text: string, button: string) => {
  // Checking the message first ensures that the button is pressed in the intended dialog.
  expect(host.dialogs.current()?.message).toBe(text);
  host.dialogs.press(button);
  await loads();
};

describe('picture editor: source and return', () => {
  it('cancel in the first sheet leaves at once, sending the sample picture and the slot', async () => {
    const { w } = await openEditor();
    expect(w.text('.ie-title')).toBe('图像处理');
    expect(host.dialogs.current()?.buttons).toEqual(['取消', '拍照', '从相册中选择']);
    host.dialogs.press('取消');
    await host.settle();
    expect(host.has(ID)).toBe(false);
    // The slot id comes back unchanged so that the opener knows where the picture belongs. The
    // name holds generated digits, hence the pattern.
    expect(received).toEqual([{ selImgId: 'F_CKJLB2', selImgName: expect.stringMatching(/^img-\d+\.jpg$/), selImgUrl: 'images/test/eg_tulip1.jpg' }]);
  });

  it('fits a chosen picture to the canvas width, centred, over the sample', async () => {
    const { ctx } = await openEditor();
    await pickFromGallery('_doc/tall.jpg');
    const { width: W, height: H } = ctx.canvas;
    const draws = ctx.ops('drawImage');
    // The picture is 100 x 400, so filling the width W makes it 4W high, and centring gives (H -
    // 4W) / 2 = H / 2 - 2W. For a canvas of 400 x 300 that is a top of -650.
    expect(draws.at(-1)).toEqual(['img:_doc/tall.jpg', 0, H / 2 - W * 2, W, W * 4]);
    // The sample is not wiped first; the new picture is painted over it.
    expect(ctx.ops('clearRect')).toEqual([]);
  });

  it('a failed camera capture changes nothing', async () => {
    const { ctx } = await openEditor();
    // The sample is already drawn at this point, so the count serves as the baseline.
    const before = ctx.calls.length;
    media.nextCapture = { fail: 'no camera' };
    host.dialogs.press('拍照');
    await loads();
    expect(ctx.calls.length).toBe(before);
    expect(host.dialogs.toasts()).toEqual([]);
  });
});

describe('picture editor: save', () => {
  it.each([
    ['no background: black under the picture', null, ['#000000']],
    ['transparent', 'bgTransBtn', ['transparent']],
    ['a colour', 'bgBlackBtn', ['#2C3E50']],
  ])('%s', async (_n, bgButton, fill) => {
    const { w } = await openEditor();
    await pickFromGallery('_doc/a.jpg');
    // Null stands for no background chosen, and the panel is then left closed.
    if (bgButton) {
      w.click('#bgBtn');
      w.click(`#${bgButton}`);
    }
    w.click('#saveBtn');
    await confirm('确定要保存为图片吗', '确定');
    const off = contexts.at(-1)!;
    // The first recorded argument of fillRect is the fill style in force. One entry means that the
    // background is filled exactly once.
    expect(off.ops('fillRect').map((a) => a[0])).toEqual(fill);
    // The picture drawn on the save canvas is an export of the visible canvas, not the chosen
    // file, so effects and captions are included.
    expect(off.ops('drawImage')[0][0]).toMatch(/^img:data:image\/png;base64,export\d+-image\/jpg$/);
    expect(media.saved.map((s) => s.path)).toEqual(['_downloads/test.jpg']);
    expect(host.dialogs.toasts()).toEqual(['保存图片成功']);
    // The saved file is the current picture now, and leaving sends its path.
    w.rt.windows.back();
    await host.settle();
    expect(received).toEqual([expect.objectContaining({ selImgUrl: '_downloads/test.jpg' })]);
  });

  it.each([
    [BITMAP_DATA_REFUSED, '加载图片数据失败'],
    [-5, '保存图片失败'],
  ])('bitmap failure %s toasts %s and keeps the canvas', async (code, toast) => {
    const { w, ctx } = await openEditor();
    await pickFromGallery('_doc/a.jpg');
    bitmapFailure = { code, message: 'x' };
    // Counted after the pick, so any drawing during the failed save would change the number.
    const before = ctx.calls.length;
    w.click('#saveBtn');
    await confirm('确定要保存为图片吗', '确定');
    // The refusal code has a message of its own, while -5 gets the general one. A success toast
    // beside it would fail the comparison too.
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(ctx.calls.length).toBe(before);
  });
});

describe('picture editor: tools', () => {
  it('background "图片" takes the picked picture as the background; "清除" drops it; cancel there closes', async () => {
    const { w } = await openEditor();
    await pickFromGallery('_doc/a.jpg');
    const canvas = w.$('#myCanvas')!;
    w.click('#bgBtn');
    w.click('#bgImageBtn');
    await pickFromGallery('_doc/"bg".jpg');
    expect(canvas.style.backgroundImage).toContain('_doc/');
    // The quotes in the file name are percent-encoded; left as they are, they would end the quoted
    // url early.
    expect(canvas.style.backgroundImage).toBe(`url("_doc/%22bg%22.jpg")`);
    w.click('#bgRedBtn');
    // Picking a colour also removes the background picture. The pattern accepts both spellings, as
    // a style may report a colour as hex or as rgb().
    expect([canvas.style.backgroundImage, canvas.style.backgroundColor]).toEqual(['none', expect.stringMatching(/^(#D24D57|rgb\(210, 77, 87\))$/i)]);
    w.click('#bgClearBtn');
    expect(canvas.style.backgroundColor).toBe('');
    w.click('#bgImageBtn');
    host.dialogs.press('取消');
    await host.settle();
    expect(host.has(ID)).toBe(false);
    // Cancelling the background sheet leaves the editor like the first sheet does, and the path
    // sent is that of the edited picture, not of the background.
    expect(received).toEqual([expect.objectContaining({ selImgUrl: '_doc/a.jpg' })]);
  });

  it('menu shows one panel at a time, toggles it, and a menu tap removes the crop box and hides the caption', async () => {
    const { w } = await openEditor();
    await pickFromGallery('_doc/a.jpg');
    // Reads the document anew on each call, so the panels are compared as they stand after the
    // click.
    const shown = () => w.$$('.ie-panel.shown').map((p) => p.id);
    w.click('#cutBtn');
    w.click('#clipBtn');
    expect(w.$('#kbwCropBox')).not.toBeNull();
    w.click('#rotateBtn');
    expect(shown()).toEqual(['rotateCtl']);
    expect(w.$('#kbwCropBox')).toBeNull();
    // A second tap on the same entry closes its panel.
    w.click('#rotateBtn');
    expect(shown()).toEqual([]);
    // The id textBtn occurs in the menu and in the text panel, so the parent tells them apart: the
    // first click opens the panel, the second shows the caption box.
    w.click('#effectMenu [id=textBtn]');
    w.click('#textCtl [id=textBtn]');
    expect(w.$('#myText')!.style.display).toBe('block');
    w.click('#saveBtn');
    expect(w.$('#myText')!.style.display).toBe('none');
    expect(w.$('#effectMenu .active')!.id).toBe('saveBtn');
  });

  it('crops an untouched box: the centred 80 x 80 square in whole pixels, then saves', async () => {
    const { w, ctx } = await openEditor();
    await pickFromGallery('_doc/a.jpg');
    const { width: W, height: H } = ctx.canvas;
    w.click('#cutBtn');
    w.click('#clipEndBtn');
    // Ending a crop that was not started must not even ask for confirmation.
    expect(host.dialogs.current()).toBeUndefined();
    w.click('#clipBtn');
    // The field shows the left edge of a box 80 wide: the centre minus 40.
    expect((w.$('#cropPosX') as HTMLInputElement).value).toBe(String(W / 2 - 40));
    w.click('#clipEndBtn');
    await confirm('确认要裁剪图片吗', '确认');
    const x = Math.trunc(W / 2 - 40), y = Math.trunc(H / 2 - 40);
    const scale = W / 200; // canvas pixels per picture pixel
    const draw = ctx.ops('drawImage').find((a) => a.length === 9)!;
    // Maps the box back into the picture of 200 x 100, whose top on the canvas is H / 2 - 50 *
    // scale. On a 400 x 300 canvas the scale is 2, the box starts at 160, 110 and the picture at
    // 50, which gives the source 80, 30, 40, 40.
    expect(draw.slice(1)).toEqual([x / scale, (y - (H / 2 - 50 * scale)) / scale, 80 / scale, 80 / scale, W / 2 - 40, H / 2 - 40, 80, 80]);
    expect(w.$('#cropContainer')).toBeNull();
    // The one save comes from the crop itself, as the save button was not used.
    expect(media.saved).toHaveLength(1);
  });

  it('restore brings back the canvas from before the first effect; transparency takes no snapshot', async () => {
    const { w, ctx } = await openEditor();
    await pickFromGallery('_doc/a.jpg');
    w.click('#restoreBtn');
    // No effect has run yet, so there is no snapshot to put back.
    expect(ctx.ops('putImageData')).toHaveLength(0);
    ctx.data.set([10, 20, 30, 255]);
    w.input('#transparencyValue', '0.5');
    // 255 x 0.5 = 127.5, which the clamped array rounds to the even neighbour 128.
    expect(ctx.data[3]).toBe(128);
    w.click('#inverseBtn');
    w.click('#inverseBtn');
    w.click('#mirrorBtn');
    w.click('#restoreBtn');
    // Alpha is 128, not 255: the snapshot dates from the first inversion, after the transparency
    // change. The later effects did not replace it, or the mirrored or inverted pixels would
    // return.
    expect([...ctx.data.slice(0, 4)]).toEqual([10, 20, 30, 128]);
  });

  it('rotation and zoom redraw the current picture about the canvas centre', async () => {
    const { w, ctx } = await openEditor();
    await pickFromGallery('_doc/a.jpg');
    const { width: W, height: H } = ctx.canvas;
    w.input('#scale-range', '0.5');
    w.input('#rotateDegree', '360');
    // The last seven calls are one full redraw, caused by the rotation. The zoom set before is
    // still in it, so both values are kept between inputs.
    const tail = ctx.calls.slice(-7).map((c) => [c.op, ...c.args]);
    // The order matters: the origin moves to the centre before rotating and scaling, so the
    // picture turns about that point, and restore drops the transform for later drawing. 360
    // degrees arrives as 0. The 200 x 100 picture is W by W / 2, drawn from minus half of each.
    expect(tail).toEqual([
      ['clearRect', 0, 0, W, H],
      ['save'],
      ['translate', W / 2, H / 2],
      ['rotate', 0],
      ['scale', 0.5, 0.5],
      ['drawImage', 'img:_doc/a.jpg', -W / 2, -W / 4, W, W / 2],
      ['restore'],
    ]);
  });
});

describe('picture editor: caption', () => {
  it('burns the box in by the recorded row lengths, then hides it; a menu save hides it undrawn', async () => {
    const { w, ctx } = await openEditor();
    await pickFromGallery('_doc/a.jpg');
    w.click('#effectMenu [id=textBtn]');
    w.click('#textCtl [id=textBtn]');
    const area = w.$('#textId') as HTMLTextAreaElement;
    const size = { scroll: 22, client: 22 };
    // happy-dom does no layout, so the sizes that drive the row recording are supplied here. The
    // getters read the size object, which lets the test grow the content and the box step by step.
    Object.defineProperty(area, 'scrollHeight', { get: () => size.scroll });
    Object.defineProperty(area, 'clientHeight', { get: () => size.client });
    Object.defineProperty(area, 'offsetWidth', { get: () => 300 });
    Object.defineProperty(area, 'offsetHeight', { get: () => size.client });
    // The fourth character starts a second row of a box that holds three.
    w.input('#textId', '中中中');
    size.scroll = 42;
    // Content of 42 in a box of 22 records the weight of four wide characters, 8. On drawing, a
    // row takes characters while their weight stays below 8, which is three with a weight of 6.
    w.input('#textId', '中中中中');
    // The box has caught up with its content, so the next input adds characters without recording
    // another row.
    size.client = 42;
    w.input('#textId', '中中中中中中');
    expect(area.style.height).toBe('42px');

    w.click('#textSaveBtn');
    const { lineHeight, paddingTop, paddingLeft } = w.doc.defaultView!.getComputedStyle(area);
    // A line height such as 'normal' parses to NaN and counts as 0. The expected positions are
    // derived from the computed style, so they do not depend on fixed pixel values.
    const L = Math.trunc(parseFloat(lineHeight) || 0);
    const pt = parseFloat(paddingTop) || 0;
    const x = 1 + Math.trunc(parseFloat(paddingLeft) || 0);
    // Row n sits at n times the line height plus the top padding, less 2. Six characters split
    // into two rows of three confirm that the recorded length was used.
    expect(ctx.ops('fillText')).toEqual([
      ['中中中', x, L + pt - 2],
      ['中中中', x, 2 * L + pt - 2],
    ]);
    expect(ctx.ops('arc')).toHaveLength(4);
    expect(w.$('#myText')!.style.display).toBe('none');

    w.click('#textCtl [id=textBtn]');
    // Counted after the box is shown again, so the comparison below proves that hiding it through
    // the menu burns nothing in.
    const drawn = ctx.ops('fillText').length;
    w.click('#saveBtn');
    expect(w.$('#myText')!.style.display).toBe('none');
    expect(ctx.ops('fillText')).toHaveLength(drawn);
  });
});
