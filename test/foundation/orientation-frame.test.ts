/*
 * Checks that the frame's orientation follows the lock of the window on top. Each case opens an
 * unlocked root, runs its steps one by one, then compares the recorded turns and the final
 * orientation.
 */
import { describe, expect, it } from 'vitest';
import { TestHost } from '../host';
import { fakeTimersPerTest } from '../host/clock';
import { defineScreen } from '../../src/core/screen';
import { registerScreen } from '../../src/pages/registry';
import type { OrientationLock } from '../../src/runtime/orientation';

// A screen that locks the orientation its parameters name when it starts.
registerScreen('fixtures/locking', defineScreen({
  markup: '<p>locking</p>',
  // Without a lock parameter nothing is called, so the window stays unlocked.
  start: ({ rt, params }) => void (params.lock && rt.orientation.lock(params.lock as OrientationLock)),
}));

type Step = (host: TestHost) => void;
/**
 * The opener is the root window, or null while there is none.
 */
const open = (id: string, lock?: OrientationLock): Step => (h) => void h.manager.open('fixtures/locking.html', id, { lock }, undefined, h.manager.get('root') ?? null);
const rt = (h: TestHost, id: string) => h.window(id).rt;

describe('the frame follows the lock of the window shown', () => {
  let host: TestHost;
  // The host is passed as a function because each test replaces it.
  fakeTimersPerTest(() => host, () => (host = new TestHost()));

  // The third column lists changes only. In the second case 'landscape' turns the frame to
  // landscape-primary, the unlocked window above brings portrait-primary, and closing that one
  // brings landscape-primary back.
  it.each<[string, Step[], string[]]>([
    ['a landscape window, then portrait again when it closes', [open('tz', 'landscape-primary'), (h) => h.manager.close(h.manager.get('tz')!)], ['landscape-primary', 'portrait-primary']],
    ['a window above it turns the frame back; closing that one turns it again', [open('tz', 'landscape'), open('next'), (h) => h.manager.close(h.manager.get('next')!)], ['landscape-primary', 'portrait-primary', 'landscape-primary']],
    ['an unlock turns it back', [open('tz', 'landscape-secondary'), (h) => rt(h, 'tz').orientation.unlock()], ['landscape-secondary', 'portrait-primary']],
    ['the screen\'s own portrait lock turns it back', [open('tz', 'landscape-primary'), (h) => rt(h, 'tz').orientation.lock('portrait-primary')], ['landscape-primary', 'portrait-primary']],
    ['hiding the window turns it back', [open('tz', 'landscape-primary'), (h) => h.manager.hide(h.manager.get('tz')!)], ['landscape-primary', 'portrait-primary']],
    ['a reload ends the old screen\'s lock before the new one locks again', [open('tz', 'landscape-primary'), (h) => h.manager.reload(h.manager.get('tz')!)], ['landscape-primary', 'portrait-primary', 'landscape-primary']],
    ['a locked window below the shown one changes nothing', [open('low'), open('top'), (h) => rt(h, 'low').orientation.lock('landscape')], []],
    ['a visible sub-window\'s lock counts for its window', [open('tab', 'landscape-primary'), (h) => h.manager.append(h.manager.get('root')!, h.manager.get('tab')!)], ['landscape-primary']],
  ])('%s', async (_n, steps, turns) => {
    await host.open('fixtures/locking.html', 'root');
    for (const step of steps) {
      step(host);
      // Settling after each step lets its turn be recorded before the next step can undo it.
      await host.settle();
    }
    expect(host.frameTurns).toEqual(turns);
    // With no turns recorded, the frame must still be in portrait-primary, where it started.
    expect(host.frame.current()).toBe(turns.at(-1) ?? 'portrait-primary');
  });
});
