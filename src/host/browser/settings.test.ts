/*
 * Follows the order in which `loadSettings` looks for settings: the block in the page, then the
 * endpoint, then the defaults. The first test writes its page with the dev server's own
 * `withSettings`, so writer and reader are checked together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withSettings } from '../../../server/main';
import { DEFAULT_SETTINGS, loadSettings } from './settings';

const PAGE = '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>';

function pageDoc(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('shell settings', () => {
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it('come from the page without a request, a value that looks like markup intact', async () => {
    // A raw `</script>` inside the value would end the settings block early when the page is
    // parsed, so equality here shows that it was escaped on the way in and restored on the way
    // out.
    const settings = { ...DEFAULT_SETTINGS, serviceHost: '127.0.0.1:9000', pictureRoot: 'http://127.0.0.1:9000/img?a=</script><b>x' };
    const fetchFn = vi.fn();
    const got = await loadSettings(fetchFn as unknown as typeof fetch, pageDoc(withSettings(PAGE, settings)));
    expect(got).toEqual(settings);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it.each([
    ['no block in the page', PAGE],
    ['an unreadable block', PAGE.replace('</head>', '<script type="application/json" id="florvane-settings">{oops</script></head>')],
  ])('come from the settings endpoint with %s', async (_case, html) => {
    // `merge` keeps only string values, so `n: 3` is dropped and the fields not sent keep their
    // defaults.
    const fetchFn = vi.fn(async () => new Response(JSON.stringify({ serviceHost: '127.0.0.1:9100', n: 3 })));
    const got = await loadSettings(fetchFn as unknown as typeof fetch, pageDoc(html));
    expect(fetchFn).toHaveBeenCalledWith('/settings.json', { cache: 'no-store' });
    expect(got).toEqual({ ...DEFAULT_SETTINGS, serviceHost: '127.0.0.1:9100' });
  });

  it('fall back to the loopback defaults when neither answers', async () => {
    const got = await loadSettings((async () => new Response('', { status: 404 })) as unknown as typeof fetch, pageDoc(PAGE));
    expect(got).toEqual(DEFAULT_SETTINGS);
  });
});
