/** Opening a module machine screen under the window that opens it, with its calls scripted. */
import { vi } from 'vitest';
import { TestHost, json, type Answer, type Responder, type TestWindow } from '../../host';
import { engineerStorage } from '../machine/view-fixture';

export { json, failure, HOLD } from '../../host';

export const CODE = 'FV0700000009';
export const OPENER = 'openerPage';

export interface Opened {
  host: TestHost;
  w: TestWindow;
  /** The window beneath (a placeholder screen); counts the `refresh` events fired at it. */
  opener: TestWindow;
  refreshes: unknown[];
}

/** Opens `page` as `id` on top of a placeholder window; `routes` are in place first. */
export async function openModule(page: string, id: string, params: Record<string, unknown>,
  routes: [method: string, path: string, answer: Responder][] = [], openerId = OPENER): Promise<Opened> {
  const host = new TestHost({ storage: engineerStorage() });
  for (const [m, p, a] of routes) host.http.on(m, p, a);
  const opener = await host.open('html/machine/placeholder.html', openerId, {});
  const refreshes: unknown[] = [];
  opener.rt.windows.on('refresh', (d) => void refreshes.push(d ?? null));
  opener.rt.windows.open('html/machinemodule/' + page + '.html', id, params);
  await host.settle();
  return { host, w: host.window(id), opener, refreshes };
}

/** Advances fake time and lets the answers land. */
export async function pass(host: TestHost, ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await host.settle();
}

/** How many times a window was built (a reload builds it again). */
export const builds = (w: TestWindow): number => w.rec.generation;

/** The module answer form. */
export const msg = (message: unknown): Answer => json({ message });
