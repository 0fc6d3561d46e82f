/*
 * Checks how recorded dialogs pass the test's answers back to the code that opened them. One test
 * binds a `RecordedDialogs` directly and dismisses what it opens, while the other goes through a
 * `TestHost` and answers after the window has closed.
 */
import { describe, expect, it } from 'vitest';
import { RecordedDialogs } from '../host/dialogs';
import { TestHost } from '../host';
import { defineScreen } from '../../src/core/screen';
import { registerScreen } from '../../src/pages/registry';

/**
 * Shared with the screen below, which pushes whatever answer reaches it, a cancel included.
 */
const answered: unknown[] = [];
registerScreen('fixtures/asks', defineScreen({
  markup: '<p>asks</p>',
  start: ({ rt }) => {
    rt.dialogs.confirm('sure?', undefined, undefined, (i) => answered.push(i));
    rt.pickers.pickTime({}, (t) => answered.push(t), () => answered.push('cancel'));
  },
}));

describe('recorded dialogs', () => {
  it('dismissing a picker cancels it, as a tap outside the shell\'s picker does', () => {
    const rec = new RecordedDialogs();
    const { pickers, dialogs } = rec.bind('w');
    const got: unknown[] = [];
    pickers.pickTime({}, (t) => got.push(['ok', t]), () => got.push('time cancelled'));
    // `dismiss` takes the newest open dialog, so each one is dismissed before the next opens.
    rec.dismiss();
    pickers.pickList([{ value: 'a', text: 'A' }], 1, (c) => got.push(['ok', c]), () => got.push('list cancelled'));
    rec.dismiss();
    pickers.pickDate({}, (d) => got.push(['ok', d]), () => got.push('date cancelled'));
    rec.dismiss();
    // A confirm has no cancel callback: its one callback gets -1.
    dialogs.confirm('sure?', undefined, undefined, (i) => got.push(i));
    rec.dismiss();
    expect(got).toEqual(['time cancelled', 'list cancelled', 'date cancelled', -1]);
  });

  it('an answer given after its window closed reaches no screen, as in the shell', async () => {
    const host = new TestHost();
    await host.open('fixtures/root.html', 'root');
    const w = await host.open('fixtures/asks.html', 'asks');
    w.rec.handle.close();
    // `pickTime` and `press` throw when nothing open matches, so both dialogs must outlive the
    // window here.
    host.dialogs.pickTime('08', '30');
    host.dialogs.press('确定');
    expect(answered).toEqual([]);
    host.dispose();
  });
});
