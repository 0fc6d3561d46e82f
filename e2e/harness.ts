/** One stack (dev server on free ports) and one headless page per e2e file. */
import type { Browser, BrowserContextOptions, FrameLocator, Page } from 'playwright-core';
import { startStack, type Stack, type StackOptions } from '../server/main';
import { launchChromium } from './browser';

export interface Harness {
  stack: Stack;
  browser: Browser;
  page: Page;
  /** Opens the shell with the test-only screens, `start` as its first window. */
  openShell(start: string): Promise<void>;
  /** The document of a window, once the shell marks it ready. */
  inWindow(windowId: string): FrameLocator;
  /** Waits until the window's frame has left the shell. */
  windowGone(windowId: string, timeout?: number): Promise<void>;
  /** Waits until the element's text in a window's document is `text`. */
  waitText(windowId: string, selector: string, text: string): Promise<void>;
  close(): Promise<void>;
}

/** The stack options of every e2e stack: free ports, the e2e runner's build when there is one. */
export const e2eStackOptions = (options: StackOptions = {}): StackOptions => ({
  port: 0,
  quiet: true,
  machines: false,
  watch: false,
  // The e2e runner builds the app once (with the test-only screens) and every stack serves that
  // build: no stack transforms sources of its own, so parallel files do not starve each other.
  dist: process.env.FLORVANE_E2E_DIST || undefined,
  servicePorts: { main: 0, member: 0, firmware: 0 },
  ...options,
});

/** `browserArgs`: further switches of the harness's Chromium; `pageOptions`: of its page (a time zone). */
export async function startHarness(options: StackOptions = {}, browserArgs: string[] = [], pageOptions: BrowserContextOptions = {}): Promise<Harness> {
  const stack = await startStack(e2eStackOptions(options));
  const browser = await launchChromium(browserArgs);
  const page = await browser.newPage({ viewport: { width: 420, height: 800 }, ...pageOptions });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return {
    stack,
    browser,
    page,
    async openShell(start) {
      await page.goto(`${stack.url}/?fixtures=1&start=${encodeURIComponent(start)}`);
      await page.waitForSelector('.fv-phone[data-first-painted]');
    },
    inWindow: (windowId) => page.frameLocator(`windowframe=iframe[data-wid="${windowId}"][data-ready]`),
    windowGone: (windowId, timeout) =>
      page.locator(`windowframe=iframe[data-wid="${windowId}"]`).waitFor(timeout === undefined ? { state: 'detached' } : { state: 'detached', timeout }),
    async waitText(windowId, selector, text) {
      await page.waitForFunction(
        ([id, sel, want]) => {
          const f = (window as unknown as ShellGlobal).__florvaneShell.windowFrame(`iframe[data-wid="${CSS.escape(id)}"][data-ready]`);
          return f?.contentDocument?.querySelector(sel)?.textContent === want;
        },
        [windowId, selector, text] as const,
        { timeout: 10_000 },
      ).catch((e) => {
        throw new Error(`window "${windowId}" ${selector} never read "${text}"${errors.length ? ` (page errors: ${errors.join('; ')})` : ''}: ${e.message}`);
      });
    },
    async close() {
      // A failure elsewhere in the file is easier to read with what the page threw.
      if (errors.length) console.error(`page errors: ${errors.join('; ')}`);
      await browser.close();
      await stack.close();
    },
  };
}

/** Script run in the shell page: the shell object of the top document. */
export type ShellGlobal = { __florvaneShell: import('../src/host/browser/shell').Shell };
