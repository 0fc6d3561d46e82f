/*
 * Checks live camera views, where a header window picks an area and a sub window shows that area's
 * cameras. A choice runs from the area list through the picker to a camera request, whose answer
 * becomes one native player and one name label per camera. Players live in the shared `media` fake
 * and labels in the sub window's document, so the tests compare both to see that they are replaced
 * together. Areas must be loaded and picked before any camera is requested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOLD, TestHost, json, type TestWindow } from '../../host';
import { FakeMedia } from '../../host/media';

const HEADER = 'customerhtml/my/my-video-list.html';
const SUB = 'my-video-list-sub.html';
const AREAS = '/v1/monitor/getAreaList';
const CAMERAS = '/v1/monitor/getMonitorList';

/**
 * Two levels deep, but 上海市 has no children, so it serves as the top-level area that is picked by
 * itself.
 */
const TREE = [
  { id: 1, pid: 0, name: '江苏省' },
  { id: 3, pid: 0, name: '上海市' },
  { id: 11, pid: 1, name: '南京市' },
  { id: 12, pid: 1, name: '苏州市' },
];
const cam = (n: number) => ({ deviceSerial: `C${n}`, deviceName: `温室${n}号`, rtmpTransfer: `rtmp://127.0.0.1/live/C${n}` });

let host: TestHost;
let media: FakeMedia;
let camerasOf: Record<string, unknown>;
beforeEach(() => {
  media = new FakeMedia();
  host = new TestHost({ facilities: () => media.facilities(), storage: { TOKEN_USER: 'tok-m' } });
  camerasOf = { '11': json({ status: 200, message: [cam(1), cam(2), cam(3)] }), '12': json({ status: 200, message: [] }), '3': json({ status: 200, message: [cam(9)] }) };
  // Looks the answer up when the request arrives, so a test can change `camerasOf` between two
  // choices.
  host.http.on('POST', CAMERAS, (req) => camerasOf[req.form?.area ?? ''] as never);
});
afterEach(() => host.dispose());

async function openWith(areas: unknown): Promise<TestWindow> {
  host.http.on('POST', AREAS, json(areas));
  const header = await host.open(HEADER, 'my-video-list.html');
  await host.settle();
  return header;
}

/**
 * Goes through the picker once. The first settle waits for the area list, the second for the
 * camera answer, so the returned sub window already shows the result.
 */
async function choose(header: TestWindow, ...levels: string[]): Promise<TestWindow> {
  header.click('#cityMenuBtn');
  await host.settle();
  host.dialogs.pickList(...levels);
  await host.settle();
  return host.window(SUB);
}

describe('live camera views', () => {
  it('lays out every camera of the chosen area in two columns, muted, with its name under it', async () => {
    const header = await openWith({ status: 200, message: TREE });
    expect(host.http.last(AREAS)!.headers.Authorization).toBe('tok-m');
    const sub = await choose(header, '江苏省', '南京市');
    expect(host.dialogs.last('list')!.layers).toBe(2);
    expect(sub.text('#areaHint')).toBe('江苏省-南京市');
    expect(host.http.last(CAMERAS)!.form).toEqual({ deviceSerial: '', area: '11' });

    const view = sub.doc.defaultView!;
    const [W, H] = [view.innerWidth, view.innerHeight];
    expect(media.players.map((p) => [p.id, p.options.src, p.muted, p.playing, p.options.showProgress, p.options.objectFit])).toEqual(
      [1, 2, 3].map((n) => [`C${n}`, `rtmp://127.0.0.1/live/C${n}`, true, true, false, 'fill']),
    );
    const boxes = media.players.map((p) => [p.options.left, p.options.top, p.options.width, p.options.height]);
    // Each column is half the width and a view takes 0.45 of it, which leaves 0.05, split into
    // 0.025 on either side.
    const m = 0.025 * W;
    // The second row starts 32 below the bottom of the first: with a height of 768 that is 22 +
    // 153.6 + 32 = 207.6.
    const row2 = 22 + 0.2 * H + 32;
    // Three cameras fill the left column, the right column, then the left one again a row lower.
    // Rounding both sides keeps floating-point noise out of the comparison.
    expect(boxes.map((b) => b.map((v) => Math.round(v! * 1000) / 1000))).toEqual(
      [[m, 22], [m + 0.5 * W, 22], [m, row2]].map(([x, y]) => [x, y, 0.45 * W, 0.2 * H].map((v) => Math.round(v * 1000) / 1000)),
    );
    const labels = sub.$$('.camera-name');
    const px = (v: string) => Math.round(parseFloat(v) * 100) / 100;
    const r2 = (v: number) => Math.round(v * 100) / 100;
    // A label starts at its view's left edge and 2 below its bottom, inside the gap of 32 between
    // rows. It is narrower than the view, 0.36 of the width against 0.45.
    expect(labels.map((l) => [l.id, l.textContent, px(l.style.left), px(l.style.top), px(l.style.width)])).toEqual(
      [1, 2, 3].map((n, k) => [`C${n}`, `温室${n}号`, r2(boxes[k][0]!), r2(boxes[k][1]! + 0.2 * H + 2), r2(0.36 * W)]),
    );
  });

  it('gives sound to a player only while it is full screen', async () => {
    const sub = await choose(await openWith({ status: 200, message: TREE }), '江苏省', '南京市');
    const [a, b] = media.players;
    a.fullscreen(true);
    expect([a.muted, b.muted]).toEqual([false, true]);
    a.fullscreen(false);
    expect([a.muted, b.muted]).toEqual([true, true]);
    expect(sub.$$('.camera-name')).toHaveLength(3);
  });

  it('asks nothing for the area already selected, and takes a top-level area without children itself', async () => {
    const header = await openWith({ status: 200, message: TREE });
    await choose(header, '江苏省', '南京市');
    // The same area again: the count stays at one request.
    await choose(header, '江苏省', '南京市');
    expect(host.http.sent(CAMERAS)).toHaveLength(1);
    const sub = await choose(header, '上海市');
    expect(host.http.last(CAMERAS)!.form!.area).toBe('3');
    expect(sub.text('#areaHint')).toBe('上海市');
    // `media.open()` leaves out closed players, so this also shows that the three of the former
    // area are gone.
    expect(media.open().map((p) => p.id)).toEqual(['C9']);
    expect(sub.$$('.camera-name').map((l) => l.id)).toEqual(['C9']);
  });

  it('an area without cameras removes the players and says so; a refused camera list keeps them', async () => {
    const header = await openWith({ status: 200, message: TREE });
    const sub = await choose(header, '江苏省', '南京市');
    camerasOf['3'] = json({ status: 500, message: '' });
    await choose(header, '上海市');
    expect(host.dialogs.toasts()).toEqual(['获取摄像头失败']);
    expect(media.open()).toHaveLength(3);
    // A refused area still counts as selected, so choosing it again sends nothing: the two
    // requests are those for areas 11 and 3.
    await choose(header, '上海市');
    expect(host.http.sent(CAMERAS)).toHaveLength(2);

    expect(sub.$('#emptyArea')!.hidden).toBe(true);
    await choose(header, '江苏省', '苏州市');
    expect(media.open()).toHaveLength(0);
    expect(sub.$$('.camera-name')).toHaveLength(0);
    expect(sub.$('#emptyArea')!.hidden).toBe(false);
  });

  it('a late camera list of an area chosen before the current one is not shown under its name', async () => {
    const header = await openWith({ status: 200, message: TREE });
    // Keeps the first camera request unanswered, so that the second area can be chosen and shown
    // before it.
    camerasOf['11'] = HOLD;
    await choose(header, '江苏省', '南京市');
    const sub = await choose(header, '上海市');
    // The answer for area 11 arrives when 上海市 is already on screen. Without a check against the
    // current area, its two cameras would appear under the wrong name.
    host.http.pending(CAMERAS)[0].respond({ status: 200, message: [cam(1), cam(2)] });
    await host.settle();
    expect(sub.text('#areaHint')).toBe('上海市');
    expect(media.open().map((p) => p.id)).toEqual(['C9']);
    expect(sub.$$('.camera-name').map((l) => l.id)).toEqual(['C9']);
  });

  it.each([
    ['an empty area list', { status: 200, message: [] }, '区域选择错误', true],
    ['a refused area list', { status: 500, message: 'x' }, '获取区域失败', false],
  ])('%s gives its toast and asks for no cameras', async (_c, areas, toast, pickerShown) => {
    const header = await openWith(areas);
    header.click('#cityMenuBtn');
    await host.settle();
    // An empty list still opens a picker with one empty level, and confirming it without a value
    // brings the toast. A refused list gives its toast without opening a picker.
    if (pickerShown) {
      expect(host.dialogs.last('list')!.layers).toBe(1);
      host.dialogs.pickList();
    } else expect(host.dialogs.last('list')).toBeUndefined();
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(host.http.sent(CAMERAS)).toHaveLength(0);
  });

  it('closes the players with the header screen', async () => {
    const header = await openWith({ status: 200, message: TREE });
    await choose(header, '江苏省', '南京市');
    // Closing the header has to take the sub window along, and with it the players, which are not
    // part of any document.
    header.rt.windows.current().close();
    await host.settle();
    expect(host.has(SUB)).toBe(false);
    expect(media.open()).toHaveLength(0);
  });
});
