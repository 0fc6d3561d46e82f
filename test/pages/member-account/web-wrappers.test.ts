/*
 * Checks the pages that show a web address in an inner frame: the official site, two pages of the
 * maker's site and the shop, which can open a WeChat mini program instead. openWrapper builds a
 * host with a fake share service, opens the page over an opener and hands back the window, the
 * redirect events the opener received and the mini programs launched. Pages visited inside the
 * frame are imitated by load events, on whose number the effect of the back key depends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost } from '../../host';
import type { Share } from '../../../src/runtime/social';
import { unavailable } from '../../../src/runtime/failure';
import { REFUSED_ADDRESS_TEXT } from '../../../src/ui/web-view';

let host: TestHost;
afterEach(() => host?.dispose());

/**
 * Decides how the fake share service answers. A failing list takes precedence over weixin.
 */
interface Shop {
  weixin?: boolean;
  listFails?: boolean;
}

function fakeShare(shop: Shop, launched: unknown[]): Share {
  return {
    getServices(ok, fail) {
      // The callbacks run only after getServices has returned, as with an asynchronous service.
      queueMicrotask(() => {
        if (shop.listFails) return fail(unavailable('share'));
        // Without WeChat the list is not empty but holds another service, so the page has to look
        // for the id and cannot just take the first entry.
        ok(shop.weixin ? [{ id: 'weixin', launchMiniProgram: (o) => void launched.push(o) }] : [{ id: 'qq', launchMiniProgram: () => {} }]);
      });
    },
  };
}

/** Opens `url` over a plain opener that records the events it gets. */
async function openWrapper(url: string, id: string, storage: Record<string, string> = {}, shop: Shop = {}, os: 'android' | 'ios' = 'android') {
  const launched: unknown[] = [];
  host = new TestHost({ os, storage, settings: { shopMiniProgramId: 'gh_test' }, facilities: () => ({ share: fakeShare(shop, launched) }) });
  const opener = await host.open('html/new-webview.html', 'opener');
  const events: string[] = [];
  // Must listen before the wrapper opens: with shop type "1" the redirect fires and the window
  // closes while the page is still starting.
  const on = host.manager.bindWindows(opener.rec);
  on.on('redirect', () => events.push('redirect'));
  host.manager.open(url, id, {}, undefined, opener.rec);
  await host.settle();
  // The window is null when the page has already closed itself, as the shop does after launching
  // the mini program.
  return { w: host.has(id) ? host.window(id) : null, events, launched };
}

const frameOf = (w: NonNullable<Awaited<ReturnType<typeof openWrapper>>['w']>) => w.$('#subPage') as HTMLIFrameElement;
/**
 * The event comes from the window that owns the frame, so that it belongs to the same DOM
 * environment as the element.
 */
const loaded = (f: HTMLIFrameElement) => f.dispatchEvent(new (f.ownerDocument.defaultView as unknown as typeof globalThis).Event('load'));

describe('official site', () => {
  it('shows the stored address below the header; back walks the followed pages, then closes', async () => {
    const { w } = await openWrapper('customerhtml/guanwang/index.html', '/customerhtml/guanwang/index.html', { officialWeb: 'http://127.0.0.1:9/site/' });
    const f = frameOf(w!);
    expect(f.getAttribute('src')).toBe('http://127.0.0.1:9/site/');
    expect(f.style.top).toBe('45px');
    expect(w!.text('h1')).toBe('智慧植物生态系统');
    [1, 2, 3].forEach(() => loaded(f)); // the page, then two links followed
    // Three loads leave two pages to go back through. The load after a step back must not count as
    // a newly followed page, or the depth would never shrink and the third back key would not
    // close the window.
    for (let step = 0; step < 2; step++) {
      host.backKey();
      await host.settle();
      expect(host.has('/customerhtml/guanwang/index.html')).toBe(true);
      loaded(f); // the page gone back to
    }
    host.backKey();
    await host.settle();
    expect(host.has('/customerhtml/guanwang/index.html')).toBe(false);
    expect(host.top()!.id).toBe('opener');
  });
});

describe("maker's site pages", () => {
  it.each([
    ['customerhtml/home/title_more.html', 'title_more.html', 'http://127.0.0.1:8088/app/babyhealth'],
    ['customerhtml/home/service_more.html', 'service_more.html', 'http://127.0.0.1:8088/app/serviceguarantee'],
  ])('%s shows %s', async (url, id, address) => {
    const { w } = await openWrapper(url, id);
    expect(frameOf(w!).getAttribute('src')).toBe(address);
    w!.click('#back');
    await host.settle();
    expect(host.has(id)).toBe(false);
  });
});

describe('shop', () => {
  const SHOP = 'customerhtml/guanwang/shopping.html';

  // Only type "1" leads to the mini program; "0", a missing type and an unknown one all show the
  // web page, even though WeChat is available here.
  it.each([['0'], [undefined], ['web']])('type %j: the web page over the whole window; back fires redirect and closes', async (type) => {
    const storage: Record<string, string> = { shoppingWeb: 'http://127.0.0.1:9/shop/' };
    // An undefined type leaves the key out of storage instead of storing some text for it.
    if (type !== undefined) storage.shoppingWebType = type;
    const { w, events } = await openWrapper(SHOP, SHOP, storage, { weixin: true });
    const f = frameOf(w!);
    expect([f.getAttribute('src'), f.style.top]).toEqual(['http://127.0.0.1:9/shop/', '0px']);
    // Two loads are the first page and one followed link. The first back key therefore stays in
    // the shop and fires nothing; the second closes it and fires redirect once.
    loaded(f);
    loaded(f);
    host.backKey();
    await host.settle();
    expect([host.has(SHOP), events]).toEqual([true, []]);
    loaded(f);
    host.backKey();
    await host.settle();
    expect([host.has(SHOP), events]).toEqual([false, ['redirect']]);
  });

  // An iPhone has no back key: the edge swipe is the way out of a window without a header.
  it.each([
    ['android', false, false],
    ['ios', true, true],
  ] as const)('on %s the swipe back is %s, with an edge strip over the child view: %s', async (os, swipe, strip) => {
    const { w } = await openWrapper(SHOP, SHOP, { shoppingWeb: 'http://127.0.0.1:9/shop/' }, {}, os);
    // The selector demands that the strip comes directly after the frame as its sibling.
    expect([host.manager.get(SHOP)!.swipeBack, !!w!.$('#subPage + .shop-edge')]).toEqual([swipe, strip]);
  });

  it('type "1" with WeChat: the mini program opens and the shop is gone at once', async () => {
    const { events, launched } = await openWrapper(SHOP, SHOP, { shoppingWebType: '1' }, { weixin: true });
    // The id is the shopMiniProgramId that openWrapper puts into the settings.
    expect(launched).toEqual([{ id: 'gh_test' }]);
    expect([host.has(SHOP), events]).toEqual([false, ['redirect']]);
  });

  it('type "1" without WeChat: the alert, then the same return', async () => {
    const { events } = await openWrapper(SHOP, SHOP, { shoppingWebType: '1' }, { weixin: false });
    expect(host.dialogs.last('alert')!.message).toBe('当前环境不支持微信操作!');
    expect([host.has(SHOP), events]).toEqual([false, ['redirect']]);
  });

  it('type "1" with an unreadable service list: the alert, the window stays empty', async () => {
    const { w } = await openWrapper(SHOP, SHOP, { shoppingWebType: '1' }, { listFails: true });
    // Only the start of the message is fixed; the details of the failure follow as text beginning
    // with a brace. Unlike a missing WeChat, this failure does not close the shop, so the window
    // can still be read.
    expect(host.dialogs.last('alert')!.message).toMatch(/^获取分享服务列表失败： \{/);
    expect(w!.$('#subPage')).toBeNull();
  });
});

describe('addresses a web wrapper is given', () => {
  const wrappers: [string, string, string][] = [
    ['official site', 'customerhtml/guanwang/index.html', 'officialWeb'],
    ['shop', 'customerhtml/guanwang/shopping.html', 'shoppingWeb'],
  ];
  // Covers a leading space and mixed case, which a plain prefix comparison would miss, a blob
  // address that contains an http address, and a relative path that has no scheme at all.
  const refused = ['javascript:parent.localStorage.clear()', ' JavaScript:parent.localStorage.clear()', 'data:text/html,<script>parent.localStorage.clear()</script>', 'file:///etc/passwd', 'blob:http://127.0.0.1:5173/0b1c', 'shop/index.html'];

  // Pairs both wrappers with all six addresses, which makes twelve cases.
  it.each(wrappers.flatMap(([name, url, key]) => refused.map((address) => [name, url, key, address])))('%s does not load %j and says so', async (_n, url, key, address) => {
    const { w } = await openWrapper(url, url, { [key]: address });
    expect(frameOf(w!).hasAttribute('src')).toBe(false);
    expect(w!.text('#subPageRefused')).toBe(REFUSED_ADDRESS_TEXT);
  });

  it.each(wrappers)('%s shows an https page in a sandbox without the app\'s origin', async (_n, url, key) => {
    const { w } = await openWrapper(url, url, { [key]: 'https://shop.example/' });
    const f = frameOf(w!);
    expect(f.getAttribute('src')).toBe('https://shop.example/');
    // A frame without a sandbox attribute yields a list holding one empty string, so the check for
    // allow-scripts fails then too.
    const sandbox = (f.getAttribute('sandbox') ?? '').split(/\s+/);
    expect(sandbox).toContain('allow-scripts');
    // Without this token the browser gives the framed page an opaque origin, so its scripts cannot
    // reach the app's storage. Without the next one it cannot navigate the top window away from
    // the app.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(w!.$('#subPageRefused')).toBeNull();
  });

  it('an empty address loads nothing and refuses nothing', async () => {
    // Nothing is stored under officialWeb here. That is treated differently from a refused
    // address: the frame gets no src, but no message appears either.
    const { w } = await openWrapper('customerhtml/guanwang/index.html', '/customerhtml/guanwang/index.html');
    expect([frameOf(w!).hasAttribute('src'), w!.$('#subPageRefused')]).toEqual([false, null]);
  });
});
