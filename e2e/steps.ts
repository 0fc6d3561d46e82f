/** Steps the e2e files share: talking to the stand-in from the test, a stored session, windows. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { settingsFromEnv } from '../server/service/settings';
import type { Harness, ShellGlobal } from './harness';

/** A form POST to the stand-in service from the test itself, answered as JSON. */
export type ServicePost = (path: string, fields: Record<string, string>, token?: string) => Promise<any>;

/** `stamp` adds the `timetick` field the app puts on every call. */
export function servicePost(serviceHost: string, { stamp = false } = {}): ServicePost {
  return async (path, fields, token = '') => {
    const res = await fetch(`http://${serviceHost}/v1${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: token },
      body: new URLSearchParams(stamp ? { ...fields, timetick: String(Date.now()) } : fields),
    });
    return res.json();
  };
}

/** The demo engineer's sign-in reply data (token, roleId, ...). */
export interface EngineerLogin {
  token: string;
  roleId: number | string;
  [key: string]: unknown;
}

/** Signs the demo engineer in over HTTP, as the sign-in screen would. */
export async function signInEngineer(post: ServicePost): Promise<EngineerLogin> {
  const settings = settingsFromEnv();
  const admin = await post('/admin/getuser', { username: settings.adminName });
  const login = await post('/admin/login', { username: settings.engineerName, password: settings.engineerPassword }, admin.data.token);
  assert.equal(login.result, true, 'demo engineer signs in');
  return login.data;
}

/** The menus the console fetches for the engineer's role. */
export function engineerMenus(post: ServicePost, login: EngineerLogin): Promise<unknown> {
  return post('/menu/myfuncs', { roleId: String(login.roleId) }, login.token);
}

/** The storage keys of a signed-in engineer; without `menus`, no menus are stored. */
export function sessionKeys(login: EngineerLogin, menus?: unknown): Record<string, string> {
  const keys: Record<string, string> = { TOKEN_USER: login.token, LOGIN_USER: JSON.stringify(login) };
  if (menus !== undefined) keys.USER_MENUS = JSON.stringify(menus);
  return keys;
}

/** The stored keys of the demo engineer (menus included) and of the demo member, both signed in. */
export async function engineerAndMemberKeys(serviceHost: string): Promise<Record<string, string>> {
  const post = servicePost(serviceHost, { stamp: true });
  const login = await signInEngineer(post);
  const member = await post('/member/login', { phone: '13800000001', password: settingsFromEnv().memberPassword }, login.token);
  assert.equal(member.result, true, 'demo member signs in');
  return { ...sessionKeys(login, await engineerMenus(post, login)), LOGIN_MEMBER_USER: JSON.stringify(member.data) };
}

/** Stores the keys under the app's prefix in every page the browser loads from now on. */
export async function storeBeforeLoad(page: Page, keys: Record<string, string>): Promise<void> {
  await page.addInitScript((s) => {
    // Init scripts run in every frame; only the shell's page holds the app's storage (a sandboxed
    // child view has none and would throw).
    if (window !== window.top) return;
    for (const [k, v] of Object.entries(s)) localStorage.setItem('florvane:' + k, v);
  }, keys);
}

/** Stores the keys under the app's prefix in the page loaded now. */
export function storeNow(page: Page, keys: Record<string, string>): Promise<void> {
  return page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem('florvane:' + k, v);
  }, keys);
}

/** Starts the shell on the workbench with the demo engineer signed in, his menus stored. */
export async function openWorkbenchSignedIn(h: Harness): Promise<void> {
  const post = servicePost(h.stack.settings.serviceHost);
  const login = await signInEngineer(post);
  const menus = await engineerMenus(post, login);
  await storeBeforeLoad(h.page, sessionKeys(login, menus));
  await h.openShell('html/tab-webview-subpage-workbench');
}

/** Opens a screen in the running shell, `opener` (a window id) as its opener. */
export function openWindow(page: Page, url: string, id: string, params: Record<string, unknown> = {}, opener = 'fixtures/a.html'): Promise<void> {
  return page.evaluate(
    ([u, i, p, o]) => {
      const m = (window as unknown as ShellGlobal).__florvaneShell.manager;
      m.open(u, i, p, undefined, m.get(o) ?? null);
    },
    [url, id, params, opener] as const,
  );
}

/** The phone's back key, pressed through the shell (a key press would land in a focused frame). */
/** The address of the built chunk that holds a source file: chunk files are named by their hash alone. */
export function chunkAddress(source: string): string {
  const dist = process.env.FLORVANE_E2E_DIST;
  if (!dist) throw new Error('no built app to look in (FLORVANE_E2E_DIST)');
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
  const chunk = manifest[source];
  if (!chunk) throw new Error(`no chunk of its own holds ${source}`);
  return `/${chunk.file}`;
}

/** A window's document as a frame to script in: every window carries the same address, its iframe says which it is. */
export async function windowFrame(page: Page, id: string): Promise<Frame> {
  const frame = await (await page.waitForSelector(`windowframe=iframe[data-wid="${id}"]`, { state: 'attached' })).contentFrame();
  if (!frame) throw new Error(`window ${id} has no document`);
  return frame;
}

export function shellBack(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as any).__florvaneShell.backKey?.());
}

/** A drag with the mouse from near the right edge of a box to near its left edge, as a finger's swipe. */
export async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }, inset: number, steps: number): Promise<void> {
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - inset, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, y, { steps });
  await page.mouse.move(box.x + inset, y, { steps });
  await page.mouse.up();
}

/** Per line chart of a window: its title, labels, points and paints, read from the chart roots. */
export function chartState(page: Page, windowId: string) {
  return page.evaluate((id) => {
    const f = (window as unknown as ShellGlobal).__florvaneShell.windowFrame(`iframe[data-wid="${id}"][data-ready]`);
    return [...(f?.contentDocument?.querySelectorAll<HTMLElement>('.lc-root') ?? [])].map((r) => ({
      title: r.querySelector('.lc-title')?.textContent ?? '',
      labels: Number(r.dataset.labels),
      points: Number(r.dataset.points),
      painted: Number(r.dataset.painted ?? 0),
      canvas: !!r.querySelector('canvas'),
    }));
  }, windowId);
}

/** Waits until the window has as many charts as `before` names, each painted more often than it says. */
export async function chartsPaintedPast(page: Page, windowId: string, before: number[]): Promise<void> {
  await page.waitForFunction(
    ([id, was]) => {
      const f = (window as unknown as ShellGlobal).__florvaneShell.windowFrame(`iframe[data-wid="${id}"][data-ready]`);
      const roots = [...(f?.contentDocument?.querySelectorAll<HTMLElement>('.lc-root') ?? [])];
      return roots.length === was.length && roots.every((r, i) => Number(r.dataset.painted ?? 0) > was[i]);
    },
    [windowId, before] as const,
    { timeout: 15_000 },
  );
}
