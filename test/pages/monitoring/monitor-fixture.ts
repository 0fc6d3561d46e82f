/** Opening a monitoring screen in the test host as a signed-in engineer. */
import { vi } from 'vitest';
import { TestHost, type TestWindow } from '../../host';
import type { SystemName } from '../../../src/runtime/os';

export const ENGINEER = { id: 7, username: 'engineer', roleId: 3, sysRole: 0, sysUser: 0 };

export function hostFor(user: Record<string, unknown> = ENGINEER, os: SystemName = 'android'): TestHost {
  // The user is stored as JSON text beside a token, so a window opened on this host finds both in
  // storage from its first moment.
  return new TestHost({ os, storage: { TOKEN_USER: 'tok-1', LOGIN_USER: JSON.stringify(user), USER_MENUS: '[]' } });
}

/** Lets the load delay pass and the answers arrive. */
export async function pass(host: TestHost, ms = 200): Promise<void> {
  // The clock moves first because a delayed load sends its request only when its timer fires;
  // settle then lets the answer through. Fake timers must be active, or vitest refuses to advance
  // them.
  await vi.advanceTimersByTimeAsync(ms);
  await host.settle();
}

/**
 * totalNum counts the rows of this one page; isMore carries whether another page follows.
 */
export const page = (items: unknown[], isMore = 0) => ({ body: { items, isMore, totalNum: items.length }, status: 200, contentType: 'application/json' });

export function focusSearch(w: TestWindow): void {
  w.$('#search')!.dispatchEvent(new (w.doc.defaultView as unknown as typeof globalThis).Event('focus'));
}

export function leaveSearch(w: TestWindow, value?: string): void {
  const box = w.$('#search') as HTMLInputElement;
  // Without a value the box keeps its text, while an empty string counts as a value and clears it.
  if (value !== undefined) box.value = value;
  box.dispatchEvent(new (w.doc.defaultView as unknown as typeof globalThis).Event('blur'));
}

export const rowsOf = (w: TestWindow) => w.$$('#rows > li');
