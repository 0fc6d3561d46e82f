/*
 * Drives windows through a `TestHost` the way a user and the screens would: clicks, back key,
 * dialogs, reloads and pushes. Each test gets a new host on fake timers, opens fixture pages and
 * reads the result from their text, the window records or the recorded dialogs. Screens react
 * asynchronously, so most steps call `settle` before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestHost } from '../host';
import { registerFixtureScreens } from '../../src/host/browser/fixtures/fixture-screens';
import { defineScreen } from '../../src/core/screen';
import { registerScreen } from '../../src/pages/registry';

registerFixtureScreens();
// The waiting dialog is not closed by the screen itself, so whatever closes it in the test below
// is the host.
registerScreen('fixtures/loading', defineScreen({ markup: '<p>loading</p>', start: ({ rt }) => void rt.dialogs.showWaiting('正在加载数据...') }));

describe('windows in the test host', () => {
  let host: TestHost;
  beforeEach(() => {
    // Fake timers come before the host, so that timers it or its screens set run on the fake
    // clock.
    vi.useFakeTimers();
    host = new TestHost();
  });
  afterEach(() => {
    // The host goes while the timers are still fake, so that the timers it clears belong to the
    // clock that made them.
    host.dispose();
    vi.useRealTimers();
  });

  it('opens, brings forward, fires back, reloads, runs the back hook and closes', async () => {
    const a = await host.open('fixtures/a.html', 'a');
    a.click('#openB');
    await host.settle();
    const b = host.window('b');
    expect(JSON.parse(b.text('#params'))).toEqual({ machineId: 'M1', n: 2 });
    expect(b.rec.opener?.id).toBe('a');

    b.click('#inc');
    b.click('#inc');
    // The second open must reuse the window: one record with id `b`, its count still 2 from the
    // two clicks, now on top.
    a.click('#openB');
    await host.settle();
    expect(host.manager.list().filter((r) => r.id === 'b')).toHaveLength(1);
    expect(host.window('b').text('#count')).toBe('2');
    expect(host.top()?.id).toBe('b');

    host.window('b').click('#fire');
    await host.settle();
    expect(JSON.parse(a.text('#got'))).toEqual({ from: 'b', count: 2 });

    // A reload starts the screen afresh, so the count falls from 2 to 0. The window is looked up
    // again afterwards to read the new document.
    host.window('b').rt.windows.current().reload();
    await host.settle();
    expect(host.window('b').text('#count')).toBe('0');
    // B's screen keeps its ticks and hook runs on its own window's global.
    const bGlobal = host.window('b').doc.defaultView as unknown as { __bTicks?: number; __bHook?: number };

    vi.advanceTimersByTime(350);
    expect(bGlobal.__bTicks).toBe(3);

    host.backKey();
    await host.settle();
    expect(bGlobal.__bHook).toBe(1);
    expect(host.has('b')).toBe(false);
    // The count is taken after the close and must not move in another 1000 ms, which shows that
    // the window's ticking ended with it.
    const before = bGlobal.__bTicks;
    vi.advanceTimersByTime(1000);
    expect(bGlobal.__bTicks).toBe(before);
    expect(host.top()?.id).toBe('a');
  });

  it('hands the confirm callback the index of the pressed button and records toasts', async () => {
    const a = await host.open('fixtures/a.html', 'a');
    a.click('#confirm');
    const c = host.dialogs.current('confirm')!;
    expect(c).toMatchObject({ message: '要继续吗？', title: '系统提示', buttons: ['否', '是'] });
    // The callback gets the position in `buttons`: `是` is second in `['否', '是']`, hence `1`.
    host.dialogs.press('是');
    expect(a.text('#answer')).toBe('1');
    a.click('#toast');
    expect(host.dialogs.toasts()).toEqual(['已保存']);
  });

  it('takes the back key to an open confirm first, dismissing it with -1, and only then to the window', async () => {
    const a = await host.open('fixtures/a.html', 'a');
    a.click('#openB');
    await host.settle();
    const b = host.window('b');
    // The answer goes on B's body, which can still be read after the first back key because only
    // the confirm closes then.
    b.rt.dialogs.confirm('要继续吗？', '', ['否', '是'], (i) => void (b.doc.body.dataset.answer = String(i)));
    host.backKey();
    await host.settle();
    expect(b.doc.body.dataset.answer).toBe('-1');
    expect(host.has('b')).toBe(true);
    host.backKey();
    await host.settle();
    expect(host.has('b')).toBe(false);
  });

  it('places a sub-window under its parent at its insets', async () => {
    await host.open('fixtures/tabs.html', 'tabs');
    const sub = host.window('fixtures/sub.html');
    expect(sub.rec.parent?.id).toBe('tabs');
    expect(sub.rec.styles).toEqual({ top: 0, bottom: 52 });
    expect(sub.text('#sub')).toBe('sub');
  });

  it('opens the "no screen yet" window for a page without a screen', async () => {
    const w = await host.open('html/nowhere/page-x.html', 'nowhere', { machineId: 'M9' });
    expect(w.doc.body.textContent).toContain('no screen yet');
    expect(w.doc.body.textContent).toContain('nowhere');
    expect(w.doc.body.textContent).toContain('M9');
  });

  it('closes the waiting dialogs of a window that is left or reloaded mid-load', async () => {
    const w = await host.open('fixtures/loading.html', 'loading');
    expect(host.dialogs.waitingOpen()).toBe(true);
    w.rt.windows.current().reload();
    await host.settle();
    // The reloaded screen shows a waiting dialog of its own, so two would be open if the reload
    // had left the first one behind.
    expect(host.dialogs.openDialogs('waiting')).toHaveLength(1);
    host.window('loading').rt.windows.current().close();
    expect(host.dialogs.waitingOpen()).toBe(false);
  });

  it('starts a screen loaded before after its opener\'s code, without waiting for a load', async () => {
    const starts: string[] = [];
    registerScreen('fixtures/counted', defineScreen({ markup: '<p>counted</p>', start: ({ win }) => void starts.push(win.id) }));
    await host.open('fixtures/counted.html', 'first');
    expect(starts).toEqual(['first']);
    // Calls the manager directly, without the wait in `host.open`, to see the exact moment of the
    // start: not during the call, but within two microtask turns and with no timer advanced.
    host.manager.open('fixtures/counted.html', 'second', {}, undefined, null);
    expect(starts).toEqual(['first']);
    await Promise.resolve();
    await Promise.resolve();
    expect(starts).toEqual(['first', 'second']);
  });

  it('ends a closed window\'s push listeners and runs no unload hook it took back', async () => {
    const heard: string[] = [];
    const w = await host.open('fixtures/b.html', 'listens');
    w.rt.push.addEventListener('receive', (m) => heard.push(m.content));
    w.rt.windows.onUnload(() => heard.push('unloaded'));
    // `onUnload` returns a function that takes the hook back. The trailing `()` calls it at once,
    // so this hook must not run on close.
    w.rt.windows.onUnload(() => heard.push('taken back'))();
    host.push.deliver({ content: 'open' });
    w.rt.windows.current().close();
    host.push.deliver({ content: 'closed' });
    // The second delivery comes after the close and must leave no trace, and `unloaded` appears
    // once, from the hook that was kept.
    expect(heard).toEqual(['open', 'unloaded']);
  });
});
