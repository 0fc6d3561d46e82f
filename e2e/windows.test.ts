/** Windows, events, the back key and shell dialogs in the real shell, on test-only screens. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness, type ShellGlobal } from './harness';

// The tests share one shell and build on each other in order: the first leaves B open with its
// count at 2, the event test expects that 2, the reload sets it to 0, and the back key test closes
// B. Moving or skipping one changes what the next finds.
describe('shell windows', { timeout: 60_000 }, () => {
  let h: Harness;
  const A = 'fixtures/a.html';
  const windowIds = () => h.page.evaluate(() => (window as unknown as ShellGlobal).__florvaneShell.manager.list().map((r) => r.id));
  const topId = () => h.page.evaluate(() => (window as unknown as ShellGlobal).__florvaneShell.manager.topRecord()?.id);

  before(async () => {
    h = await startHarness();
    await h.openShell('fixtures/a');
  });
  after(() => h?.close());

  it('opens B under its id with its parameters, and brings the same B forward', async () => {
    await h.inWindow(A).locator('#openB').click();
    await h.waitText('b', '#params', JSON.stringify({ machineId: 'M1', n: 2 }));
    await h.inWindow('b').locator('#inc').click();
    await h.inWindow('b').locator('#inc').click();
    await h.waitText('b', '#count', '2');
    // A lies under B now: its button is pressed by script, as B covers it.
    await h.inWindow(A).locator('#openB').dispatchEvent('click');
    await h.page.waitForFunction(() => (window as unknown as ShellGlobal).__florvaneShell.manager.topRecord()?.id === 'b');
    assert.deepEqual(await windowIds(), [A, 'b']);
    assert.equal(await h.page.locator('windowframe=iframe[data-wid="b"]').count(), 1);
    // The count is still 2, so opening the id again kept B's document instead of building it anew
    // with a count of 0.
    await h.waitText('b', '#count', '2');
  });

  it('delivers an event B fires at its opener, to listeners and as a DOM event with its detail', async () => {
    await h.inWindow(A).locator('body').evaluate((body) => {
      body.ownerDocument.defaultView!.addEventListener('refresh', (e) => {
        // The detail is kept as an attribute on A's body, since the listener runs in the page and
        // the test reads it from outside: dataset.domDetail is data-dom-detail.
        body.dataset.domDetail = JSON.stringify((e as CustomEvent).detail);
      });
    });
    await h.inWindow('b').locator('#fire').click();
    await h.waitText(A, '#got', JSON.stringify({ from: 'b', count: 2 }));
    assert.equal(await h.inWindow(A).locator('body').getAttribute('data-dom-detail'), JSON.stringify({ from: 'b', count: 2 }));
  });

  it('reloads B afresh: same id and parameters, counter back to 0', async () => {
    // Reloads through the record's handle. The parameters checked below are not passed again, so
    // they have to come from what the shell kept for B.
    await h.page.evaluate(() => (window as unknown as ShellGlobal).__florvaneShell.manager.get('b')!.handle.reload());
    await h.waitText('b', '#count', '0');
    await h.waitText('b', '#params', JSON.stringify({ machineId: 'M1', n: 2 }));
    assert.equal(await h.page.locator('windowframe=iframe[data-wid="b"]').count(), 1);
  });

  it('the back key runs B\'s back hook, closes B and ends its timer', async () => {
    // Keep B's realm and record at hand to read them after its iframe is gone.
    await h.page.waitForFunction(() => {
      const f = (window as unknown as ShellGlobal).__florvaneShell.windowFrame('iframe[data-wid="b"][data-ready]');
      const w = f?.contentWindow as (Window & { __bTicks?: number }) | null;
      const keep = window as unknown as ShellGlobal & { bWin?: unknown; bRec?: unknown };
      // Set anew on each poll, so the references in place when the wait ends are those of the
      // ready B.
      keep.bWin = w;
      keep.bRec = keep.__florvaneShell.manager.get('b');
      // Two ticks prove that B's timer was running; without that, the count of 0 timers after
      // closing would show nothing.
      return (w?.__bTicks ?? 0) >= 2;
    });
    await h.page.locator('.fv-back').click();
    await h.page.locator('.fv-window[data-wid="b"]').waitFor({ state: 'detached' });
    assert.deepEqual(await windowIds(), [A]);
    const after = await h.page.evaluate(() => {
      const keep = window as unknown as { bWin: { __bHook?: number }; bRec: { closed: boolean; intervals: Set<number>; timeouts: Set<number> } };
      return { hook: keep.bWin.__bHook, closed: keep.bRec.closed, timers: keep.bRec.intervals.size + keep.bRec.timeouts.size };
    });
    // hook: 1 means the back hook ran exactly once. The timer figure adds the intervals and
    // timeouts left on B's record.
    assert.deepEqual(after, { hook: 1, closed: true, timers: 0 });
    assert.equal(await topId(), A);
  });

  it('the Escape key is the back key too, and never closes the first window', async () => {
    await h.inWindow(A).locator('#openB').click();
    await h.waitText('b', '#count', '0');
    await h.page.keyboard.press('Escape');
    await h.page.locator('.fv-window[data-wid="b"]').waitFor({ state: 'detached' });
    // Just A is left now, so this second press has nothing it may close, and the list has to stay
    // [A].
    await h.page.keyboard.press('Escape');
    assert.deepEqual(await windowIds(), [A]);
  });

  it('a confirm shows its texts and hands back the pressed index, -1 when dismissed', async () => {
    await h.inWindow(A).locator('#confirm').click();
    const modal = h.page.locator('.fv-modal[data-kind="confirm"]');
    assert.equal(await modal.locator('.fv-title').textContent(), '系统提示');
    assert.equal(await modal.locator('.fv-message').textContent(), '要继续吗？');
    assert.deepEqual(await modal.locator('.fv-button').allTextContents(), ['否', '是']);
    // The buttons are ['否', '是'], so pressing the second one has to give index 1.
    await modal.getByRole('button', { name: '是', exact: true }).click();
    await h.waitText(A, '#answer', '1');
    await h.inWindow(A).locator('#confirm').click();
    // With the dialog open, the back key dismisses the dialog and leaves the window alone: the
    // answer turns to -1 and A is still in the list below.
    await h.page.locator('.fv-back').click();
    await h.waitText(A, '#answer', '-1');
    await modal.waitFor({ state: 'detached' });
    assert.deepEqual(await windowIds(), [A]);
  });

  it('a toast shows its text and goes away by itself', async () => {
    await h.inWindow(A).locator('#toast').click();
    const toast = h.page.locator('.fv-toast', { hasText: '已保存' });
    await toast.waitFor({ state: 'visible' });
    await toast.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('a sub-window sits at its insets inside its parent, above it', async () => {
    // Opened without animation, so the boxes measured next are not caught in the middle of a
    // slide.
    await h.page.evaluate(() => (window as unknown as ShellGlobal).__florvaneShell.manager.open('fixtures/tabs.html', 'tabs', {}, { animation: 'none' }, null));
    await h.waitText('fixtures/sub.html', '#sub', 'sub');
    const parent = (await h.page.locator('.fv-window[data-wid="tabs"]').boundingBox())!;
    const sub = (await h.page.locator('.fv-window[data-wid="fixtures/sub.html"]').boundingBox())!;
    assert.equal(sub.y, parent.y);
    assert.equal(sub.x, parent.x);
    assert.equal(sub.width, parent.width);
    // The gap left under the sub-window: with a parent from 0 to 844 and a sub-window 792 high, it
    // is 52. Rounding absorbs fractions of a pixel.
    assert.equal(Math.round(parent.y + parent.height - (sub.y + sub.height)), 52);
    // The first point lies 10 pixels inside the sub-window's corner, the second 20 above the
    // parent's bottom edge, within the 52 pixel strip left free. For content in a shadow root,
    // elementFromPoint on the document answers with the host, here the window's box with its id.
    const hit = await h.page.evaluate(([x1, y1, y2]) => [
      (document.elementFromPoint(x1, y1) as HTMLElement | null)?.dataset.wid,
      (document.elementFromPoint(x1, y2) as HTMLElement | null)?.dataset.wid,
    ], [sub.x + 10, sub.y + 10, parent.y + parent.height - 20]);
    assert.deepEqual(hit, ['fixtures/sub.html', 'tabs']);
  });

  it('storage lives in localStorage under the app\'s prefix; the system name is a setting of the shell', async () => {
    const seen = await h.page.evaluate(() => {
      const shell = (window as unknown as ShellGlobal).__florvaneShell;
      const [a, b] = shell.manager.list();
      const ra = shell.runtimeFor(a.id, a.generation)!.rt;
      const rb = shell.runtimeFor(b.id, b.generation)!.rt;
      // Written through one window's runtime, then read through another's and straight from
      // localStorage, where the key carries the florvane: prefix.
      ra.storage.setItem('TOKEN_USER', 'tok-1');
      return { other: rb.storage.getItem('TOKEN_USER'), raw: localStorage.getItem('florvane:TOKEN_USER'), os: ra.os.name };
    });
    assert.deepEqual(seen, { other: 'tok-1', raw: 'tok-1', os: 'android' });
    // Loading the page anew drops the windows opened so far, so the next test starts from a fresh
    // A, under the iOS setting.
    await h.page.goto(`${h.stack.url}/?fixtures=1&os=ios&start=fixtures/a`);
    await h.waitText(A, 'h1', 'A');
    assert.equal(await h.page.evaluate(() => {
      const shell = (window as unknown as ShellGlobal).__florvaneShell;
      const a = shell.manager.list()[0];
      return shell.runtimeFor(a.id, a.generation)!.rt.os.name;
    }), 'ios');
  });

  it('hides and shows a window with its animation, keeping its state', async () => {
    await h.inWindow(A).locator('#openB').click();
    await h.inWindow('b').locator('#inc').click();
    await h.waitText('b', '#count', '1');
    const hiding = await h.page.evaluate(() => {
      const rec = (window as unknown as ShellGlobal).__florvaneShell.manager.get('b')!;
      // The animation is read in the same call that starts it; a second trip to the page could
      // come after its 150 ms are over.
      rec.handle.hide('fade-out', 150);
      const box = document.querySelector<HTMLElement>('.fv-window[data-wid="b"]')!;
      return box.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes().map((k) => k.opacity));
    });
    assert.deepEqual(hiding, [['1', '0']]);
    await h.page.locator('.fv-window[data-wid="b"]').waitFor({ state: 'hidden' });
    // B still exists but is hidden, and a hidden window does not count as the top one.
    assert.equal(await topId(), A);
    const showing = await h.page.evaluate(() => {
      const rec = (window as unknown as ShellGlobal).__florvaneShell.manager.get('b')!;
      rec.handle.show('slide-in-right', 300);
      const box = document.querySelector<HTMLElement>('.fv-window[data-wid="b"]')!;
      return box.getAnimations().map((a) => [(a.effect as KeyframeEffect).getTiming().duration, (a.effect as KeyframeEffect).getKeyframes()[0].transform]);
    });
    // The first keyframe puts the box one full width to the right, from where it slides in over
    // 300 ms.
    assert.deepEqual(showing, [[300, 'translateX(100%)']]);
    await h.page.locator('.fv-window[data-wid="b"]').waitFor({ state: 'visible' });
    // The count from before hiding is still there, so showing did not rebuild B's document.
    await h.waitText('b', '#count', '1');
    assert.equal(await topId(), 'b');
  });
});
