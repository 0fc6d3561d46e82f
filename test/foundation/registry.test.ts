/*
 * Checks how page URLs become registry paths and how screens and texts are found by those paths.
 * Loading is asynchronous and falls back to a placeholder screen, while the `loaded…` lookups
 * answer at once from what was loaded before.
 */
import { describe, expect, it } from 'vitest';
import { loadedScreen, loadScreen, pagePathOf } from '../../src/pages/registry';
import { loadedTexts, loadTexts } from '../../src/core/multi-lang';
import { noScreenYet } from '../../src/pages/no-screen-yet';

describe('page registry', () => {
  it.each([
    ['html/machine/page-machine-view.html?x=1', 'html/machine/page-machine-view'],
    ['../../html/tools/page-errorcode.html', 'html/tools/page-errorcode'],
    ['/index.html', 'index'],
    ['_www/login.html#top', 'login'],
  ])('reads the page path of %s', (url, path) => {
    // Query, hash, `.html` and the leading `../`, `/` or `_www/` all go: `_www/login.html#top`
    // gives `login`.
    expect(pagePathOf(url)).toBe(path);
  });

  it('opens the "no screen yet" window for a shared module that is no screen, and for a missing page', async () => {
    expect(await loadScreen('launch/update-check')).toBe(noScreenYet);
    expect(await loadScreen('html/nowhere/page-x')).toBe(noScreenYet);
    expect(await loadScreen('login')).not.toBe(noScreenYet);
  });

  it('hands a screen and its texts over without loading once they were loaded', async () => {
    // Needs `admin` not to have been loaded by an earlier test in this file.
    expect(loadedScreen('admin')).toBeUndefined();
    expect(loadedTexts('admin')).toBeUndefined();
    const def = await loadScreen('admin');
    const texts = await loadTexts('admin');
    // `toBe` asks for the same object, not an equal copy.
    expect(loadedScreen('admin')).toBe(def);
    expect(loadedTexts('admin')).toBe(texts);
    // A page without a screen file gets the placeholder, at hand once it came.
    expect(await loadScreen('html/nowhere/page-x')).toBe(noScreenYet);
    expect(loadedScreen('html/nowhere/page-x')).toBe(noScreenYet);
  });
});
