/**
 * Every screen of the app on two phone sizes, in the real shell against the stand-in with an
 * engineer and a member signed in: no window's document is wider than the phone, no picture
 * fails to load, no screen throws, every header bar is in the theme colour, no two texts are drawn
 * over each other, no two buttons touch, every text reads against what is behind it and every
 * button and link is big enough to tap and has a name a screen reader says. One page per size, screens opened one after another
 * by the shell's window API and closed again.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from 'playwright-core';
import { settingsFromEnv } from '../server/service/settings';
import { startHarness, type Harness, type ShellGlobal } from './harness';
import { engineerMenus, servicePost, sessionKeys, signInEngineer, storeBeforeLoad } from './steps';
import { lookScript } from './looks';

const PAGES = join(import.meta.dirname, '..', 'src', 'pages');
const BASE = 'fixtures/a.html';

/** The page path of every screen module: a default export beside the registry. */
function screenPaths(dir = PAGES): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, e.name);
    if (e.isDirectory()) out.push(...screenPaths(file));
    else if (/\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) && /^export default /m.test(readFileSync(file, 'utf8'))) out.push(relative(PAGES, file).slice(0, -3));
  }
  return out.filter((p) => p !== 'registry' && p !== 'no-screen-yet').sort();
}

/** What openers pass: demo machines of the stand-in, a module machine to the module screens. */
function paramsOf(path: string): Record<string, unknown> {
  const module = /machinemodule|machinerack/.test(path);
  const machineId = module ? 'FV0700000001' : 'FV0100000001';
  return {
    machineId, machineid: machineId, machineCode: machineId, code: machineId, id: '1',
    styleSize: module ? 7 : 1, rackNum: 1, rackNo: 0, groupId: '1300000000000000002', groupName: '上海展厅',
    machineAlias: 'A1', index: 0, type: 1, pumpNum: 1, flag: 1, openImg: '../../../images/home/eight-function/info/xinxianfangxin.jpg',
  };
}

const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

/** Opens every screen in turn on one page and gives back what it found, one line per fault. */
async function sweep(page: Page, url: string, paths: string[]): Promise<string[]> {
  const found: string[] = [];
  let current = '(shell)';
  page.on('pageerror', (e) => found.push(`${current}: page error: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400 && r.request().resourceType() === 'image') found.push(`${current}: picture ${r.status()}: ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    // a picture still on its way when its window closes is cut off, which is no fault of it
    if (r.resourceType() === 'image' && r.failure()?.errorText !== 'net::ERR_ABORTED') found.push(`${current}: picture failed: ${r.url()} (${r.failure()?.errorText})`);
  });
  await page.goto(`${url}/?fixtures=1&start=${encodeURIComponent(BASE.slice(0, -5))}`);
  await page.waitForSelector('.fv-phone[data-first-painted]');
  for (const path of paths) {
    current = path;
    const id = `${path}.html`;
    await page.evaluate(([u, p, base]) => {
      const m = (window as unknown as ShellGlobal).__florvaneShell.manager;
      m.open(u, u, p, { animation: 'none' }, m.get(base) ?? null);
    }, [id, paramsOf(path), BASE] as const);
    // Started, or already gone again (a screen may leave at once).
    const started = await page
      .waitForFunction((wid) => {
        const shell = (window as unknown as ShellGlobal).__florvaneShell;
        return !shell.manager.get(wid) || !!(window as unknown as ShellGlobal).__florvaneShell.windowFrame(`iframe[data-wid="${CSS.escape(wid)}"][data-ready]`);
      }, id, { timeout: 10_000, polling: 20 })
      .then(() => true, () => false);
    if (!started) found.push(`${path}: never started`);
    // The engineer screens load their data 200 ms after they open.
    await page.waitForTimeout(300);
    // Pictures still on their way get a moment more.
    await page
      .waitForFunction(() => (window as unknown as ShellGlobal).__florvaneShell.windowFrames().every((f) => [...(f.contentDocument?.images ?? [])].every((i) => i.complete)), undefined, { timeout: 2000, polling: 50 })
      .catch(() => undefined);
    const faults = await page.evaluate(([wid]) => {
      const out: string[] = [];
      const top = document.documentElement;
      if (top.scrollWidth > top.clientWidth) out.push(`the shell is ${top.scrollWidth} px wide in ${top.clientWidth} px`);
      for (const f of (window as unknown as ShellGlobal).__florvaneShell.windowFrames()) {
        const doc = f.contentDocument;
        if (!doc || !doc.documentElement) continue;
        const name = f.dataset.wid;
        const el = doc.documentElement;
        if (el.scrollWidth > el.clientWidth) out.push(`window "${name}" is ${el.scrollWidth} px wide in ${el.clientWidth} px`);
        for (const img of doc.images) {
          if (img.getAttribute('src') && img.complete && img.naturalWidth === 0) out.push(`window "${name}": picture not loaded: ${img.src.slice(0, 120)}`);
        }
        if (name === wid && doc.querySelector('.no-screen-yet')) out.push('no screen for the page path');
      }
      return out;
    }, [id] as const);
    found.push(...faults.map((f) => `${path}: ${f}`));
    found.push(...(await page.evaluate<string[]>(lookScript({ skip: [BASE] }))).map((f) => `${path}: ${f}`));
    await page.evaluate((base) => {
      const shell = (window as unknown as ShellGlobal).__florvaneShell;
      while (shell.dialogs.dismissTop());
      for (const rec of shell.manager.list()) if (rec.id !== base && !rec.parent && !rec.closed) shell.manager.close(rec, 'none');
    }, BASE);
    await page.waitForFunction((base) => (window as unknown as ShellGlobal).__florvaneShell.manager.list().every((r) => r.id === base), BASE, { timeout: 5000 }).catch(() => found.push(`${path}: windows left open`));
  }
  return [...new Set(found)];
}

describe('every screen on a phone', { timeout: 170_000, concurrency: true }, () => {
  let h: Harness;
  let session: Record<string, string>;
  const paths = screenPaths();

  before(async () => {
    h = await startHarness();
    const post = servicePost(h.stack.settings.serviceHost, { stamp: true });
    const login = await signInEngineer(post);
    session = sessionKeys(login, await engineerMenus(post, login));
    const member = await post('/member/login', { phone: '13800000001', password: settingsFromEnv().memberPassword }, login.token);
    assert.equal(member.result, true, 'demo member signs in');
    session.LOGIN_MEMBER_USER = JSON.stringify(member.data);
  });
  after(() => h?.close());

  it('each check finds its fault on a page that has it, and nothing on one that has none', async () => {
    const page = await h.browser.newPage({ viewport: VIEWPORTS[0] });
    const cases: [string, RegExp[]][] = [
      ['fixtures/look-header', [/header header "设备列表" is rgb\(21, 101, 192\), not the theme colour$/]],
      ['fixtures/look-overlap', [/text span "我的设备" over span "切换设备"$/]],
      ['fixtures/look-touch', [/buttons button "反色" and button "镜像" touch$/]],
      ['fixtures/look-contrast', [/text p "暂无数据" has contrast 2\.85:1, under 4\.5:1$/, /text p "离线" has contrast 1\.83:1, under 4\.5:1$/]],
      ['fixtures/look-small', [/icon button button "×" \[clear\] is 24 × 24 px, under 44 × 44$/, /button button "刷新" is [\d.]+ × 20 px, under 44 × 36$/]],
      ['fixtures/look-names', [/control button "×" has no name$/, /control a "›" has no name$/, /control span "" has no name$/]],
      ['fixtures/look-clean', []],
    ];
    try {
      await page.goto(`${h.stack.url}/?fixtures=1&start=${encodeURIComponent(BASE.slice(0, -5))}`);
      await page.waitForSelector('.fv-phone[data-first-painted]');
      for (const [path, faults] of cases) {
        const id = `${path}.html`;
        await page.evaluate(([u, base]) => {
          const m = (window as unknown as ShellGlobal).__florvaneShell.manager;
          for (const rec of m.list()) if (rec.id !== base) m.close(rec, 'none');
          m.open(u, u, {}, { animation: 'none' }, m.get(base) ?? null);
        }, [id, BASE] as const);
        await page.waitForSelector(`windowframe=iframe[data-wid="${id}"][data-ready]`);
        const found = await page.evaluate<string[]>(lookScript({ skip: [BASE] }));
        assert.equal(found.length, faults.length, `${path}: ${found.join('; ')}`);
        faults.forEach((fault, i) => assert.match(found[i], fault));
      }
    } finally {
      await page.close();
    }
  });

  for (const size of VIEWPORTS) {
    it(`${size.width} × ${size.height}: no screen wider than the phone, no missing picture, no page error, nothing off the theme, overlapping, touching, hard to read or too small to tap`, async () => {
      assert.ok(paths.length > 100, `found ${paths.length} screens`);
      const page = await h.browser.newPage({ viewport: size });
      await storeBeforeLoad(page, session);
      // the engineer sign-in leaves at once when someone is signed in: it is looked at signed out
      const signedOut = await h.browser.newPage({ viewport: size });
      try {
        const found = [...(await sweep(page, h.stack.url, paths)), ...(await sweep(signedOut, h.stack.url, ['login']))];
        // every fault on a line of its own: a long list's diff would be cut short
        assert.deepEqual(found, [], `${found.length} faults:\n${found.join('\n')}`);
      } finally {
        await page.close();
        await signedOut.close();
      }
    });
  }
});
