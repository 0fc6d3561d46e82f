/**
 * Appending pages to the fleet list: 100 pages of 20 machines rendered by the list screen in
 * headless Chromium, timed per appended page, as a ratio to appending the same rows with plain
 * DOM code in the same run. Run: npx tsx bench/list.ts
 */
import { createServer } from 'vite';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { launchChromium } from '../e2e/browser';
import { ROOT } from '../server/main';

const server = await createServer({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'warn', server: { host: '127.0.0.1', port: 0 } });
await server.listen();
const port = (server.httpServer!.address() as AddressInfo).port;
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`http://127.0.0.1:${port}/bench/list/index.html`);
  await page.waitForFunction(() => 'window' in globalThis && (window as unknown as { __bench?: unknown }).__bench !== undefined);
  const r = await page.evaluate(() => (window as unknown as { __bench: Promise<{ screen: number; baseline: number; firstTen: number; lastTen: number }> }).__bench);
  console.log(`plain DOM append: ${r.baseline.toFixed(3)} ms per page of 20`);
  console.log(`list screen append: ${r.screen.toFixed(3)} ms per page of 20 (first 10 pages ${r.firstTen.toFixed(3)}, last 10 ${r.lastTen.toFixed(3)})`);
  console.log(`list append ratio (screen / plain DOM): ${(r.screen / r.baseline).toFixed(2)}`);
} finally {
  await browser.close();
  await server.close();
}
