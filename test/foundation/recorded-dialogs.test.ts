import { describe, expect, it } from 'vitest';
import { RecordedDialogs } from '../host/dialogs';

describe('recorded dialogs', () => {
  it('dismissing a picker cancels it, as a tap outside the shell\'s picker does', () => {
    const rec = new RecordedDialogs();
    const { pickers, dialogs } = rec.bind('w');
    const got: unknown[] = [];
    pickers.pickTime({}, (t) => got.push(['ok', t]), () => got.push('time cancelled'));
    rec.dismiss();
    pickers.pickList([{ value: 'a', text: 'A' }], 1, (c) => got.push(['ok', c]), () => got.push('list cancelled'));
    rec.dismiss();
    pickers.pickDate({}, (d) => got.push(['ok', d]), () => got.push('date cancelled'));
    rec.dismiss();
    dialogs.confirm('sure?', undefined, undefined, (i) => got.push(i));
    rec.dismiss();
    expect(got).toEqual(['time cancelled', 'list cancelled', 'date cancelled', -1]);
  });
});
