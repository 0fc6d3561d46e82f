/*
 * Checks topic search at two levels: lookUp on its own, which turns a text into a topic number or
 * a toast, and the search page, which opens the topic's picture page and keeps the searched texts
 * as badges. openSearch can seed the history in HOME_SEARCH before the page opens. Tests that read
 * the stored history back first call leave(), which closes the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost, type TestWindow } from '../../host';
import { lookUp, SEARCH_INDEX } from '../../../src/pages/customerhtml/home/shared/topic-search';

const PAGE = 'customerhtml/home/search.html';

let host: TestHost;
afterEach(() => host?.dispose());

async function openSearch(stored?: string[]): Promise<TestWindow> {
  host = new TestHost({ storage: stored ? { HOME_SEARCH: JSON.stringify(stored) } : {} });
  await host.open('html/new-webview.html', 'opener');
  host.manager.open(PAGE, 'search', {}, undefined, host.manager.get('opener') ?? null);
  await host.settle();
  return host.window('search');
}
const badges = (w: TestWindow) => w.$$('.badge').map((b) => b.textContent);
const leave = async () => {
  host.window('search').click('#back');
  await host.settle();
};

describe('topic look-up', () => {
  it('the index runs ",0-新鲜放心,1-生物制氧," … "16-营养健康,"', () => {
    // The commas at both ends mean that every entry, the first and last included, is enclosed by
    // commas.
    expect(SEARCH_INDEX.startsWith(',0-新鲜放心,1-生物制氧,')).toBe(true);
    expect(SEARCH_INDEX.endsWith('16-营养健康,')).toBe(true);
  });

  // The first match wins: "营养" gives topic 2 although the entry of topic 16 contains it too. A
  // hyphen before the name does no harm, but a text that takes in the topic number as well, such
  // as "1-生物", fails.
  it.each([
    ['放心', { topic: 0 }],
    ['营养', { topic: 2 }],
    ['-生物', { topic: 1 }],
    ['健康', { topic: 16 }],
    ['1-生物', { toast: '查找失败' }],
    [',', { toast: '查找失败' }],
    ['12', { toast: '查找不匹配' }],
    ['番茄', { toast: '未搜索到' }],
  ])('%j → %j', (text, want) => {
    expect(lookUp(text)).toEqual(want);
  });
});

describe('search page', () => {
  it('a found topic opens its picture page copy; topics 8-16 the nine-areas copy', async () => {
    const w = await openSearch();
    for (const [text, id, url] of [
      ['放心', 'eight-function/other-show.html', 'customerhtml/home/eight-function/other-show.html'],
      ['物联网', 'nine-areas/other-show.html', 'customerhtml/home/nine-areas/other-show.html'],
    ]) {
      // The second search runs on the same page while the picture window of the first lies over
      // it.
      w.input('#keyword', text);
      w.click('#searchBtn');
      await host.settle();
      expect(host.window(id).rec.url).toBe(url);
    }
    expect(host.window('eight-function/other-show.html').rec.params).toEqual({ openImg: '../../../images/home/eight-function/info/xinxianfangxin.jpg' });
    expect(host.window('nine-areas/other-show.html').rec.params).toEqual({ openImg: '../../../images/home/nine-areas/info/wulianwang.jpg' });
    // Newest first: the text searched last stands in front.
    expect(badges(w)).toEqual(['物联网', '放心']);
    expect((w.$('#keyword') as HTMLInputElement).value).toBe('');
  });

  it('the search key searches too; an empty search does nothing; a text found nowhere still joins the history', async () => {
    const w = await openSearch(['a', 'b']);
    expect(badges(w)).toEqual(['a', 'b']);
    w.input('#keyword', '');
    w.click('#searchBtn');
    w.input('#keyword', '番茄');
    // Built with the constructor of the page's own window, because dispatchEvent may reject an
    // event object that comes from another DOM environment.
    const ev = new (w.doc.defaultView as unknown as typeof globalThis).KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    w.$('#keyword')!.dispatchEvent(ev);
    await host.settle();
    // Just one toast, so the empty search before it did not reach the look-up.
    expect(host.dialogs.toasts()).toEqual(['未搜索到']);
    expect(badges(w)).toEqual(['番茄', 'a', 'b']);
  });

  it('a repeated text goes to the front again, the older badge stays; ten badges drop the oldest', async () => {
    const ten = ['1a', '2a', '3a', '4a', '5a', '6a', '7a', '8a', '9a', '10a'];
    const w = await openSearch(ten);
    w.input('#keyword', '5a');
    w.click('#searchBtn');
    // The new badge takes the first place and the first nine old ones follow, so "10a" drops out.
    // The older "5a" is among those nine, which leaves the text in the list twice.
    expect(badges(w)).toEqual(['5a', ...ten.slice(0, 9)]);
    await leave();
    expect(JSON.parse(host.storage.getItem('HOME_SEARCH')!)).toEqual(['5a', ...ten.slice(0, 9)]);
  });

  it('a badge tap moves it to the front and looks it up', async () => {
    const w = await openSearch(['番茄', '放心']);
    w.click(w.$$('.badge')[1]);
    await host.settle();
    // A tapped badge is moved, not added again, unlike a text typed a second time.
    expect(badges(w)).toEqual(['放心', '番茄']);
    expect(host.has('eight-function/other-show.html')).toBe(true);
  });

  it('"清除" and leaving removes HOME_SEARCH', async () => {
    const w = await openSearch(['a']);
    w.click('#clear');
    expect(badges(w)).toEqual([]);
    await leave();
    // An emptied history removes the key altogether instead of storing an empty list.
    expect(host.storage.getItem('HOME_SEARCH')).toBeNull();
  });
});
