/** Headless Chromium for the e2e tests and benchmarks: the system's own, never a download. */
import { chromium, selectors, type Browser } from 'playwright-core';
import { findChromium, missingMessage } from './chromium.mjs';

export { findChromium };

export const PROBE_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * A selector engine for the windows' iframes, which sit in closed shadow roots that no CSS selector
 * reaches: `windowframe=<css>` is every window's iframe the shell lists that matches the CSS.
 */
export const WINDOW_FRAME = 'windowframe';

let registered: Promise<void> | null = null;
function registerWindowFrames(): Promise<void> {
  // Given as text: a compiled function could call helpers of the compiler the page lacks.
  const engine = `({
    queryAll(root, selector) {
      const shell = (root.ownerDocument || root).defaultView?.__florvaneShell;
      return shell ? shell.windowFrames().filter((f) => f.matches(selector)) : [];
    },
    query(root, selector) {
      return this.queryAll(root, selector)[0] || null;
    },
  })`;
  return (registered ??= selectors.register(WINDOW_FRAME, { content: engine }));
}

/** `extraArgs`: further command-line switches (a fake camera, for instance). */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingMessage());
  const args = [...PROBE_FLAGS, ...extraArgs];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  await registerWindowFrames();
  return chromium.launch({ executablePath, headless: true, args });
}
