/*
 * Drives the member's my, home and franchise tabs and the pages they open, and calls a few of
 * their helpers directly. open puts a new host with a service token into the shared variable, and
 * the tests then tap, settle and read the windows, dialogs and requests. A test that opens a
 * second host disposes the first itself, because afterEach sees only the latest. Tests of sliders
 * and time-outs switch to fake timers before the page opens, so that the page's timers run on the
 * fake clock. Picture paths are also checked against the files in the public folder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestHost, HOLD, json, type TestWindow } from '../../host';
import { ENTRIES } from '../../../src/pages/customerhtml/my/index';
import { checkApplication } from '../../../src/member/join-form';
import { announceDate } from '../../../src/pages/customerhtml/join/examine';
import { HOME_TOPICS, pictureFor, topicPicturePath } from '../../../src/member/pictures';
import { existsSync, readFileSync } from 'node:fs';
import { homePictures, PARTNER_COUNT } from '../../../src/member/home-pictures';
import { join } from 'node:path';

const MY_TAB = 'customerhtml/my/index.html';
let host: TestHost;
afterEach(() => {
  host?.dispose();
  vi.useRealTimers();
});

async function open(url: string, storage: Record<string, string> = {}): Promise<TestWindow> {
  // The caller's entries are spread last, so a test can replace the token as well as add keys.
  host = new TestHost({ storage: { TOKEN_USER: 'tok', ...storage } });
  return host.open(url, url);
}
/** Width and height of a baseline or progressive JPEG, from its frame header. */
function jpegSize(b: Buffer): [number, number] | null {
  // Every JPEG begins with the bytes FF D8; anything else gives null instead of a size read from
  // unrelated bytes.
  if (b[0] !== 0xff || b[1] !== 0xd8) return null;
  // Starts behind the two opening bytes and steps from segment to segment. The bound keeps the
  // furthest read, the two bytes at i + 7, inside the buffer.
  for (let i = 2; i + 9 < b.length; ) {
    const marker = b[i + 1];
    // C0 marks a baseline frame and C2 a progressive one. Behind the marker, the length and the
    // precision byte the height comes first, at i + 5, then the width at i + 7, so the two are
    // swapped for the result.
    if (marker === 0xc0 || marker === 0xc2) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    // A segment's length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 therefore ends where the next begins, at 2 + 2 + 16 = 20.
    i += 2 + b.readUInt16BE(i + 2);
  }
  return null;
}
/**
 * The windows besides the given one, in the manager's order, so what a tap opened can be checked
 * without knowing its id beforehand.
 */
const others = (self: string) => host.manager.list().filter((r) => r.id !== self);

describe('member "my" tab', () => {
  const record = (fields: object) => JSON.stringify({ id: 9, ...fields });
  // The rows fix the precedence: a phone wins over a nickname, a nickname stands in when the phone
  // is null or no record exists, and a record with neither reads as signed out.
  it.each([
    [{ LOGIN_MEMBER_USER: record({ phone: '13800000001' }), LOGIN_MEMBER_NICKNAME: 'nick' }, '会员：13800000001', 'settings.html'],
    [{ LOGIN_MEMBER_USER: record({ phone: null }), LOGIN_MEMBER_NICKNAME: '小绿' }, '会员昵称：小绿', 'settings.html'],
    [{ LOGIN_MEMBER_NICKNAME: '<b>x</b>' }, '会员昵称：<b>x</b>', 'settings.html'],
    [{ LOGIN_MEMBER_USER: record({}) }, '请登录', 'loginPage'],
    [{}, '请登录', 'loginPage'],
  ])('stored %j: the member line reads %s and a tap opens %s', async (storage, line, target) => {
    const w = await open(MY_TAB, storage as Record<string, string>);
    expect(w.text('#memberLine')).toBe(line);
    // No child elements means that a nickname containing tags was inserted as text and not parsed
    // as markup.
    expect(w.$('#memberLine')!.children).toHaveLength(0);
    w.click('#memberPicture');
    await host.settle();
    const opened = others(MY_TAB).map((r) => [r.id, r.params]);
    // The link id goes along only when the tap leads to the sign-in; the settings page opens
    // without parameters.
    expect(opened).toEqual([[target, target === 'loginPage' ? { linkid: 'tx_id' } : {}]]);
  });

  it.each(ENTRIES.map((e) => [e.el, e] as const))('entry %s signed out and signed in', async (_el, e) => {
    const out = await open(MY_TAB);
    out.click('#' + e.el);
    await host.settle();
    // Signed out, an entry with a gate leads to the sign-in with the gate as its link id. One
    // without a gate opens its own window straight away.
    const want = e.gate ? ['loginPage', { linkid: e.gate }] : [e.id, {}];
    // the first window opened (the panel and the console open windows of their own)
    expect(others(MY_TAB).map((r) => [r.id, r.params])[0]).toEqual(want);
    host.dispose();
    // a stored record without a phone counts as signed in for the gate
    const inside = await open(MY_TAB, { LOGIN_MEMBER_USER: JSON.stringify({ id: 9 }), LOGIN_USER: JSON.stringify({ id: 7 }) });
    inside.click('#' + e.el);
    await host.settle();
    const opened = others(MY_TAB);
    expect(opened.map((r) => [r.id, r.url, r.params])[0]).toEqual([e.id, e.url, {}]);
  });

  it('a nickname alone passes the gate: each gated entry opens its own screen', async () => {
    for (const e of ENTRIES.filter((x) => x.gate)) {
      const w = await open(MY_TAB, { LOGIN_MEMBER_NICKNAME: '小绿' });
      w.click('#' + e.el);
      await host.settle();
      expect(others(MY_TAB).map((r) => r.id)[0]).toBe(e.id);
      // Every turn of the loop opens a new host, so the current one is disposed before the
      // variable is overwritten.
      host.dispose();
    }
  });

  it('reloads itself on refresh', async () => {
    const w = await open(MY_TAB);
    const gen = w.rec.generation;
    w.fire('refresh');
    await host.settle();
    expect(w.rec.generation).toBe(gen + 1);
  });
});

describe('member home tab and its pages', () => {
  // The null row leaves the key out of storage altogether, which must give the same page as either
  // stored value.
  it.each(['1', '0', null])('with APP_HOME_NET %j: the fixed content, no request, topic tiles open their pictures', async (flag) => {
    vi.useFakeTimers();
    const w = await open('customerhtml/home/index.html', flag === null ? {} : { APP_HOME_NET: flag });
    // four banners, with a copy of the fourth before the first and of the first after the fourth
    const banners = w.$$('#banner img').map((i) => i.getAttribute('src'));
    // Four banners and two copies make six pictures, while the dots further down stay at four
    // because the copies have none.
    expect(banners).toHaveLength(6);
    expect([banners[0], banners[5]]).toEqual([banners[4], banners[1]]);
    expect(banners.slice(1, 5)).toEqual(['01', '02', '03', '04'].map((n) => `/images/rotation/${n}.jpg`));
    expect(banners.every((b) => existsSync(join(import.meta.dirname, '../../../public', b!)))).toBe(true);
    expect(w.$$('#banner .image-slider-dots span')).toHaveLength(4);
    expect(w.$$('#headlines .carousel-track > div').map((d) => d.textContent)).toEqual(['全新家庭系列上新了，你还在犹豫什么呢?', '你还在犹豫什么呢?']);
    expect(w.$$('.topic .t').map((e) => e.textContent)).toEqual(['新鲜放心', '营养定制', '净化加湿', '品种选育', '植物营养', '物联网']);
    // A hidden subtitle counts as empty, so the test does not depend on what text a hidden element
    // may still hold.
    expect(w.$$('.topic .s').map((e) => (e.hidden ? '' : e.textContent))).toEqual(['鲜活蔬菜 放心食材', '', '', '世界范围优良品种', '有机复合营养液', '高精度智能传感器']);
    expect(w.$$('.partner div').every((d) => d.textContent !== '')).toBe(true);
    const track = w.$('#banner .image-slider-track')!;
    // Slot 0 holds the copy of the fourth banner, so the first real one sits in slot 1 and the
    // track starts shifted by one width.
    expect(track.style.transform).toBe('translateX(-100%)');
    vi.advanceTimersByTime(2000);
    expect(w.$('#banner')!.dataset.index).toBe('1');
    // from the fourth the slider runs on to the copy of the first, then settles on the first
    vi.advanceTimersByTime(3 * 2000);
    // After 8000 ms in all, four moves have been made: the index is back at 0, but the track
    // stands at slot 5, the copy of the first banner.
    expect([w.$('#banner')!.dataset.index, track.style.transform]).toEqual(['0', 'translateX(-500%)']);
    vi.advanceTimersByTime(400);
    // The jump from slot 5 to slot 1 runs without a transition. Both slots show the same picture,
    // so the change cannot be seen; with a transition the track would visibly run backwards.
    expect([track.style.transform, track.style.transition]).toEqual(['translateX(-100%)', 'none']);
    w.click('.topic[data-topic="12"]');
    await host.settle();
    const pic = host.window('other-show.html');
    expect([pic.rec.url, pic.rec.params]).toEqual(['customerhtml/home/eight-function/other-show.html', { openImg: '../../../images/home/nine-areas/info/zhiwuyingyang.jpg' }]);
    // Checked last, so it covers the opening, the slider's moves and the tap on a tile.
    expect(host.http.journal).toEqual([]);
  });

  it('shows its headline, tile and partner pictures from shipped JPEG files of their scenes\' sizes', async () => {
    const w = await open('customerhtml/home/index.html');
    // Takes the path out of the tile's background style. A tile without such a picture gives
    // undefined, which fails the lookup below rather than being skipped.
    const tiles = w.$$('.topic[data-topic]').map((t) => /^url\("(.*)"\)$/.exec(t.style.backgroundImage)?.[1]);
    const shown = [w.$('#newsIcon')!.getAttribute('src'), ...tiles, ...w.$$('.partner img').map((i) => i.getAttribute('src'))];
    expect(shown).toHaveLength(1 + 6 + PARTNER_COUNT);
    // The scenes hold paths without a leading slash while the page uses one, so it is added to
    // make the keys match.
    const byPath = new Map(homePictures().map((p) => ['/' + p.path, p]));
    for (const src of shown) {
      const scene = byPath.get(src!);
      expect(scene, String(src)).toBeDefined();
      // The size comes from the shipped file itself, so a picture redrawn at another size than its
      // scene declares is caught. A file that is not a JPEG gives null and fails too.
      expect(jpegSize(readFileSync(join(import.meta.dirname, '../../../public', src!))), src!).toEqual([scene!.w, scene!.h]);
    }
  });

  it('the headline marquee moves in 1500 ms, waits 2000 ms after each move and loops', async () => {
    vi.useFakeTimers();
    const w = await open('customerhtml/home/index.html');
    const at = () => w.$('#headlines')!.dataset.index;
    vi.advanceTimersByTime(1999);
    expect(at()).toBe('0');
    vi.advanceTimersByTime(1);
    expect(at()).toBe('1');
    // The first move begins at 2000 ms. It takes 1500 ms and is followed by a wait of 2000 ms, so
    // the next is due at 5500 ms; here the clock stands at 5499.
    vi.advanceTimersByTime(1500 + 1999);
    expect(at()).toBe('1');
    vi.advanceTimersByTime(1);
    // There are two headlines, so the second move leads back to index 0.
    expect(at()).toBe('0');
  });

  it.each([
    ['customerhtml/home/eight-function/title_more.html', 8, 'eight-function', 'images/home/eight-function/info/xinxianfangxin.jpg', 'images/home/eight-function/banner.jpg'],
    ['customerhtml/home/nine-areas/service_more.html', 9, 'nine-areas', 'images/home/nine-areas/info/pinzhongxuanyu.jpg', 'images/home/nine-areas/nine_banner.png'],
  ])('%s lists %i topics under its banner and opens its own picture page', async (url, count, folder, first, banner) => {
    const w = await open(url);
    expect(w.text('h1')).toBe('智慧植物生态系统');
    // the banner is a picture the app ships
    expect(w.$('#banner')!.getAttribute('src')).toBe('/' + banner);
    expect(existsSync(join(import.meta.dirname, '../../../public', banner))).toBe(true);
    expect(w.$$('[data-topic]')).toHaveLength(count);
    // The selector matches every topic and the click goes to the first, whose picture is the one
    // named in the row.
    w.click('[data-topic]');
    await host.settle();
    const pic = host.window('other-show.html');
    expect(pic.rec.url).toBe(`customerhtml/home/${folder}/other-show.html`);
    expect(pic.rec.params.openImg).toBe('../../../' + first);
    // The page receives a file path but shows an SVG held in a data address, so no picture file is
    // loaded for it.
    expect(pic.$('#picture')!.getAttribute('src')).toMatch(/^data:image\/svg/);
    pic.click('#back');
    // Checked without a settle, so the back button has to close the window within the click
    // itself.
    expect(host.has('other-show.html')).toBe(false);
  });
});

describe('topic pictures', () => {
  it('every topic title stays inside its picture (a CJK character is one em wide)', () => {
    for (const [no, t] of HOME_TOPICS.entries()) {
      // The SVG is what follows the first comma of the data address. Any comma inside it must be
      // percent-encoded, or the split would cut the text short.
      const svg = decodeURIComponent(pictureFor(topicPicturePath(no)).split(',')[1]);
      const width = Number(/viewBox="0 0 (\d+)/.exec(svg)![1]);
      // The first element of the match is the whole tag, which becomes NaN and is skipped; the
      // other two are the left edge and the font size.
      const [, x, size] = /<text x="([\d.]+)"[^>]*font-size="(\d+)"/.exec(svg)!.map(Number);
      // For example, a title of 4 characters at size 40 starting at x = 20 ends at 20 + 4 × 40 =
      // 180, which must not exceed the width.
      expect(x + size * t.title.length, t.title).toBeLessThanOrEqual(width);
    }
  });
});

describe('franchise tab', () => {
  const ok = { userName: '张三', mobile: '13912345678', company: 'wx_zs', address: '杭州' };
  // Each row spoils one field of a valid application. Blanks alone count as empty; a name may hold
  // no inner space, digit or dot; a mobile needs 11 digits and an accepted prefix. The last two
  // rows have 11 characters, so length alone is not enough.
  it.each([
    [{ ...ok, address: '   ' }, 'tip1'],
    [{ ...ok, userName: '张 三' }, 'tip2'],
    [{ ...ok, userName: 'Li3' }, 'tip2'],
    [{ ...ok, userName: 'a.b' }, 'tip2'],
    [{ ...ok, mobile: '12912345678' }, 'tip3'],
    [{ ...ok, mobile: '16912345678' }, 'tip3'],
    [{ ...ok, mobile: '1391234567' }, 'tip3'],
    [{ ...ok, mobile: '139123456789' }, 'tip3'],
    [{ ...ok, mobile: '139-2345678' }, 'tip3'],
    [{ ...ok, mobile: '139 2345678' }, 'tip3'],
  ])('%j breaks %s', (a, tip) => {
    expect(checkApplication(a)).toEqual({ tip });
  });

  it('trims and sends the application; accepted opens the review page, refused toasts', async () => {
    const w = await open('customerhtml/join/index.html');
    host.http.on('POST', '/v1/admin/getuser', json({ result: true, data: { token: 'svc' } }));
    // The two single answers are used up in the order they were registered: the first tap is
    // accepted, the second refused.
    host.http.once('POST', '/v1/join/add', json({ status: 200, message: true }));
    host.http.once('POST', '/v1/join/add', json({ status: 500, message: 'no' }));
    // The review page that opens asks for announcements. Holding that request keeps its answer out
    // of this test.
    host.http.on('POST', '/v1/announce/getList', HOLD);
    w.input('#userName', ' Zhang三 ');
    w.input('#mobile', ' 13912345678');
    w.input('#company', 'wx');
    w.input('#address', '杭州 ');
    w.click('#applyBtn');
    await host.settle();
    expect(host.http.sent('/v1/join/add')[0].json).toEqual({ userName: 'Zhang三', mobile: '13912345678', company: 'wx', address: '杭州' });
    expect(host.dialogs.toasts()).toEqual(['申请成功']);
    expect(host.has('examine.html')).toBe(true);
    w.click('#applyBtn');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['申请成功', '申请失败']);
    // Trimming applies to what is sent and is not written back, so the member still sees the text
    // as typed.
    expect((w.$('#userName') as HTMLInputElement).value).toBe(' Zhang三 ');
  });

  it('a second tap while the application is out sends nothing; the answer or the time-outs free the button', async () => {
    vi.useFakeTimers();
    const w = await open('customerhtml/join/index.html');
    host.http.on('POST', '/v1/admin/getuser', json({ result: true, data: { token: 'svc' } }));
    host.http.on('POST', '/v1/join/add', HOLD);
    host.http.on('POST', '/v1/announce/getList', HOLD);
    for (const [id, v] of [['#userName', 'Li'], ['#mobile', '13912345678'], ['#company', 'wx'], ['#address', '杭州']]) w.input(id, v);
    // Both clicks happen before anything is awaited, so the second arrives while the first
    // application is still on its way.
    const tapTwice = async () => {
      w.click('#applyBtn');
      w.click('#applyBtn');
      await host.settle();
    };
    await tapTwice();
    // Two taps, one request. The answer given next frees the button, and the following pair of
    // taps brings the count to 2, not 3.
    expect(host.http.sent('/v1/join/add')).toHaveLength(1);
    host.http.pending('/v1/join/add')[0].respond({ status: 200, message: true });
    await host.settle();
    await tapTwice();
    expect(host.http.sent('/v1/join/add')).toHaveLength(2);
    // an application that is never answered does not keep the button dead
    vi.advanceTimersByTime(20000);
    await tapTwice();
    expect(host.http.sent('/v1/join/add')).toHaveLength(3);
    // Only the answered application produced a toast; the one that ran into the time-out added
    // none.
    expect(host.dialogs.toasts()).toEqual(['申请成功']);
  });

  it('the review page swaps its fixed lines for the announcements, as text, and starts both marquees', async () => {
    vi.useFakeTimers();
    host = new TestHost({ storage: { TOKEN_USER: 'tok' } });
    host.http.on('POST', '/v1/admin/getuser', json({ result: true, data: { token: 'svc' } }));
    host.http.on('POST', '/v1/announce/getList', HOLD);
    const w = await host.open('customerhtml/join/examine.html', 'examine.html');
    expect(w.$$('#topMarquee .slide').map((s) => s.textContent)).toHaveLength(3);
    // While the list is out, 5000 ms pass without a move, although a running marquee would have
    // moved after 2000 ms. The three fixed lines therefore stand still until the answer arrives.
    vi.advanceTimersByTime(5000);
    expect(w.$('#topMarquee')!.dataset.index).toBe('0');
    host.http.pending('/v1/announce/getList')[0].respond({ status: 200, message: [
      { content: '<i>甲</i>', createTime: '2024-3-5 10:00:00' },
      { content: '乙', createTime: '2024-12-25 10:00:00' },
    ] });
    await host.settle();
    expect(w.$$('#topMarquee .slide').map((s) => s.textContent)).toEqual(['<i>甲</i>', '乙']);
    // The bottom marquee adds the date to the text, without the time and with month and day
    // padded: 2024-3-5 becomes 2024-03-05.
    expect(w.$$('#bottomMarquee .slide').map((s) => s.textContent)).toEqual(['<i>甲</i>2024-03-05', '乙2024-12-25']);
    vi.advanceTimersByTime(2000);
    expect(w.$('#topMarquee')!.dataset.index).toBe('1');
    expect(w.$('#bottomMarquee')!.dataset.index).toBe('1');
    // A text that holds no date gives an empty string, so such an announcement would show its
    // content alone.
    expect(announceDate('bad')).toBe('');
  });
});
