/*
 * Tests the editor for the five fertiliser pumps and its box that sets them all. A single pump box
 * writes its own column through the column write, while the all-pumps box sends one request to a
 * separate service. `open` loads a machine with levels 10 to 50 and scripts that second service;
 * the tests compare the writes, the boxes and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pumpLevel } from '../../../src/ui/level-corrections';
import { CODE, columns, failure, json, machineRecord, openEditor, type Editor } from './editor-fixture';

const PAGE = 'html/machine/page-machine-edit6';
let e: Editor;
const box = (id: string) => e.w.$(`#${id} input`) as HTMLInputElement;
const pumps = () => [1, 2, 3, 4, 5].map((n) => box('fertilizerPump' + n).value);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  e?.host.dispose();
  vi.useRealTimers();
});

/**
 * `all` is the answer of the all-pumps service; the column writes keep the fixture's default
 * success.
 */
async function open(all: unknown = json(true)) {
  e = await openEditor(PAGE, 'edit_fertilizerpump_' + CODE, { record: json(machineRecord({ fertilizerPump1: 10, fertilizerPump2: 20, fertilizerPump3: 30, fertilizerPump4: 40, fertilizerPump5: 50 })) });
  e.host.http.on('POST', '/machine/changefertilizerpumpvalue', all as never);
}

describe('fertiliser pump editor', () => {
  // Only the upper end is capped: 250 becomes 100 and empty text 0, yet -3 passes through
  // unchanged.
  it.each([['', 0], ['250', 100], ['100', 100], ['7', 7], ['-3', -3]])('pump level correction of "%s" gives %s', (t, v) => {
    expect(pumpLevel(t)).toBe(v);
  });

  it('fills the five pumps, not the all-pumps box; a typed 250 becomes 100, an emptied box 0', async () => {
    await open();
    expect([...pumps(), box('fertilizerPumpAll').value]).toEqual(['10', '20', '30', '40', '50', '']);
    // Both edits are made before settling, and the writes are still expected in the order of the
    // edits, pump 3 before pump 1.
    e.w.input('#fertilizerPump3 input', '250');
    e.w.input('#fertilizerPump1 input', '');
    await e.host.settle();
    expect([box('fertilizerPump3').value, box('fertilizerPump1').value]).toEqual(['100', '0']);
    expect(columns(e)).toEqual([['fertilizerPump3', '100'], ['fertilizerPump1', '0']]);
    expect(e.host.dialogs.toasts()).toEqual(['加肥泵3修改成功', '加肥泵1修改成功']);
  });

  // The screen writes at most 100: a press on a held 250 would write 100 whichever way it pointed.
  it.each([
    ['plus', 250, [], '250'],
    ['minus', 250, [], '250'],
    ['plus', 100, [], '100'],
    ['minus', 100, [['fertilizerPump2', '99']], '99'],
  ] as const)('a %s press on a held %s writes %j', async (which, held, writes, shown) => {
    // Opens the editor directly instead of through `open`, because pump 2 has to load with the
    // held value of the row.
    e = await openEditor(PAGE, 'edit_fertilizerpump_' + CODE, { record: json(machineRecord({ fertilizerPump2: held })) });
    e.w.click(`#fertilizerPump2 .fv-numbox-${which}`);
    await e.host.settle();
    expect([columns(e), box('fertilizerPump2').value]).toEqual([writes, shown]);
  });

  it('all pumps set to 40: one request with 40 for each, and on success every box shows 40 without further writes', async () => {
    await open();
    e.w.input('#fertilizerPumpAll input', '40');
    await e.host.settle();
    const sent = e.host.http.sent('/machine/changefertilizerpumpvalue');
    expect(sent).toHaveLength(1);
    expect(sent[0].form).toMatchObject({ id: CODE, fertilizerPump1: '40', fertilizerPump2: '40', fertilizerPump3: '40', fertilizerPump4: '40', fertilizerPump5: '40' });
    expect(pumps()).toEqual(['40', '40', '40', '40', '40']);
    // Showing 40 in the five boxes after the success must not set off their own column writes.
    expect(e.writes()).toEqual([]);
    expect(e.host.dialogs.toasts()).toEqual(['加肥泵修改成功']);
  });

  // A refusal and a failed transport look the same to the user: one toast and no alert. The typed
  // 40 stays in the all-pumps box, while the five boxes go on showing the loaded levels.
  it.each([
    ['refused', json(false)],
    ['transport failure', failure('error', 500)],
  ])('all pumps %s: the toast "加肥泵修改失败", the pump boxes keep their values', async (_n, answer) => {
    await open(answer);
    e.w.input('#fertilizerPumpAll input', '40');
    await e.host.settle();
    expect(e.host.dialogs.toasts()).toEqual(['加肥泵修改失败']);
    expect(e.host.dialogs.openDialogs('alert')).toEqual([]);
    expect(pumps()).toEqual(['10', '20', '30', '40', '50']);
    expect(box('fertilizerPumpAll').value).toBe('40');
  });
});
