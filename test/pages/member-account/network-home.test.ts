/*
 * Checks the network home page: which banner pictures it shows when the rotation request succeeds
 * or fails, and which windows its tiles and "more" links open. openHome registers the given
 * rotation answer before any window exists, because the page asks for it while opening. It then
 * puts the page over an opener window and returns it once the requests have settled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost, failure, json, type Answer, type TestWindow } from '../../host';

const PAGE = 'customerhtml/home/index_network.html';
const ROTATION = '/v1/rotation/list';

let host: TestHost;
afterEach(() => host?.dispose());

async function openHome(rotation: Answer): Promise<TestWindow> {
  host = new TestHost({ storage: { TOKEN_USER: 'tok' } });
  host.http.on('POST', '/v1/admin/getuser', json({ result: true, data: { token: 'sa-token' } }));
  host.http.on('GET', ROTATION, rotation);
  await host.open('html/new-webview.html', 'opener');
  host.manager.open(PAGE, 'index_network', {}, undefined, host.manager.get('opener') ?? null);
  await host.settle();
  return host.window('index_network');
}
/**
 * In document order and with the slider's edge copies included; an image without a src counts as
 * an empty string.
 */
const slides = (w: TestWindow) => w.$$('#banner img').map((i) => i.getAttribute('src') ?? '');

describe('network home', () => {
  it('the service banner replaces the four fixed pictures', async () => {
    const w = await openHome(json([{ src: 'http://127.0.0.1:8088/img/banner/1.svg' }, { src: 'http://127.0.0.1:8088/img/banner/2.svg' }]));
    expect(host.http.sent(ROTATION)[0].query).toMatchObject({ companyId: '0' });
    // a copy of the last before the first and of the first after the last, one dot each
    const [one, two] = ['http://127.0.0.1:8088/img/banner/1.svg', 'http://127.0.0.1:8088/img/banner/2.svg'];
    expect(slides(w)).toEqual([two, one, two, one]);
    expect(w.$$('#banner .image-slider-dots span')).toHaveLength(2);
  });

  it('a failed banner request keeps the fixed pictures and shows nothing', async () => {
    const w = await openHome(failure('error', 500));
    const fixed = slides(w);
    // Four fixed pictures plus two edge copies make six. Index 0 repeats the last real picture, at
    // index 4, and index 5 repeats the first, at index 1.
    expect(fixed).toHaveLength(6);
    expect([fixed[0], fixed[5]]).toEqual([fixed[4], fixed[1]]);
    expect(host.dialogs.toasts()).toEqual([]);
  });

  it('search is enabled; tiles and "更多" open their pages, pictures from the image server', async () => {
    const w = await openHome(json([]));
    expect((w.$('#search') as HTMLInputElement).disabled).toBe(false);
    expect((w.$('.partner img') as HTMLImageElement).getAttribute('src')).toBe('http://127.0.0.1:8091/images/ziyuanhezuo/1.png');
    const opened: string[] = [];
    for (const tile of w.$$('.topic[data-topic]')) {
      // The windows opened are not closed in between; each new one lies on top, so its id has to
      // be read before the next tap.
      w.click(tile);
      await host.settle();
      opened.push(host.top()!.id);
    }
    expect(opened).toEqual(['beleat.html', 'beleatright.html', 'pleasure.html', 'yxzy.html', 'sxzz.html', 'yydz.html']);
    w.click('#eightMore');
    // Both links are tapped before settling, so the windows are looked up by id instead of by
    // their place on top.
    w.click('#nineMore');
    await host.settle();
    expect(host.window('title_more.html').rec.url).toBe('customerhtml/home/title_more.html');
    expect(host.window('service_more.html').rec.url).toBe('customerhtml/home/service_more.html');
  });
});
