/*
 * Runs the older picture editor page in a test host with a fake canvas and fake media. A small
 * opener screen starts the editor and collects any refreshImage message, which this page is
 * expected not to send. Results are read from the journals of the contexts: the visible canvas for
 * crop, zoom and text, the newest context for a save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestHost } from '../../host';
import { FakeMedia } from '../../host/media';
import { registerScreen } from '../../../src/pages/registry';
import { defineScreen } from '../../../src/core/screen';
import { contexts, installCanvasFake, type FakeContext } from './canvas-fake';

// Patches the element prototypes before a page is opened, so the canvases and pictures of the
// pages use the fake.
installCanvasFake();

const EDITOR = 'customerhtml/tools/page-image-edit-src.html';
const received: unknown[] = [];
// The void makes start return nothing instead of the result of on.
registerScreen('test/old-opener', defineScreen({ markup: '<p></p>', start: (p) => void p.rt.windows.on('refreshImage', (d) => received.push(d)) }));

let host: TestHost;
let media: FakeMedia;
beforeEach(() => {
  // Both arrays live for the whole module and would otherwise carry entries into the next test.
  received.length = 0;
  contexts.length = 0;
  media = new FakeMedia();
  host = new TestHost({ facilities: () => media.facilities() });
});
afterEach(() => host.dispose());

/**
 * Picture loads are fired by timers, and one load may lead to the next step. Three rounds of a
 * short real wait and a settle let such chains finish.
 */
const loads = async () => {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 5));
    await host.settle();
  }
};

async function openOld(pick = '_doc/a.jpg') {
  const opener = await host.open('test/old-opener', 'opener');
  opener.rt.windows.open(EDITOR, 'old-editor');
  await loads();
  // The pick has to be queued before the button is pressed, since the press starts the gallery.
  media.nextPick = { paths: [pick] };
  host.dialogs.press('从相册中选择');
  await loads();
  const w = host.window('old-editor');
  return { w, ctx: (w.$('#myCanvas') as HTMLCanvasElement).getContext('2d') as unknown as FakeContext };
}

describe('older picture editor', () => {
  it('crops at once without saving, and the next zoom brings the whole picture back', async () => {
    const { w, ctx } = await openOld();
    expect([ctx.canvas.width, ctx.canvas.height]).toEqual([800, 600]);
    w.click('#clipEndBtn');
    // Without a crop box the end button draws nothing.
    expect(ctx.ops('clearRect')).toHaveLength(0);
    w.click('#clipBtn');
    w.click('#clipEndBtn');
    // Nine arguments are the drawImage form with a source rectangle, which is the crop.
    expect(ctx.ops('drawImage').at(-1)).toHaveLength(9);
    expect(w.$('#kbwCropBox')).toBeNull();
    w.input('#scale-range', '1');
    // The picture of 200 x 100 fills the width of 800 and becomes 400 high. The offsets are half
    // of that, because drawing is relative to the canvas centre. Its source is still the original
    // file, not the cropped result.
    expect(ctx.ops('drawImage').at(-1)).toEqual(['img:_doc/a.jpg', -400, -200, 800, 400]);
    expect(media.saved).toHaveLength(0);
  });

  it('saves with an empty toast and nothing merged when no background is set; a set one is drawn', async () => {
    const { w } = await openOld();
    w.click('#saveBtn');
    await loads();
    expect(host.dialogs.toasts()).toEqual(['']);
    // Saving draws on a canvas of its own, whose context is the newest in the list.
    const off = contexts.at(-1)!;
    expect(off.ops('fillRect')).toEqual([]);
    expect(off.ops('drawImage')).toHaveLength(1);
    expect(media.saved.map((s) => s.path)).toEqual(['_downloads/test.jpg']);
    w.click('#setBgBtn');
    w.click('#saveBtn');
    await loads();
    expect(host.dialogs.toasts().at(-1)).toBe('images/test/bg.jpg');
    // The background is the first drawing and covers the whole canvas, so the picture lands on top
    // of it.
    expect(contexts.at(-1)!.ops('drawImage')[0]).toEqual(['img:images/test/bg.jpg', 0, 0, 800, 600]);
  });

  it('draws the typed text under the centre, at most 100 px wide, and sends nothing on leaving', async () => {
    const { w, ctx } = await openOld();
    w.input('#textValue', 'abc');
    w.click('#addTextBtn');
    // The last argument is the maximum width of fillText; y is the centre 300 plus 60.
    expect(ctx.ops('fillText')).toEqual([['abc', 400 - 1.5 - 1, 300 + 50 + 10, 100]]);
    w.rt.windows.back();
    await host.settle();
    expect(host.has('old-editor')).toBe(false);
    expect(received).toEqual([]);
  });
});
