/*
 * Checks the rule that hides controls for equipment a machine does not have. idsToHide is examined
 * alone, from element ids and a list of equipment codes to the ids to hide. applyEquipmentHideRule
 * is then run on a small document with a fake api, from the request it sends to the cells, speed
 * cells and section title it leaves visible.
 */
import { describe, expect, it } from 'vitest';
import { applyEquipmentHideRule, idsToHide, type EquipDetailApi, type EquipEntry } from '../../src/core/equipment';

/**
 * Makes entries that differ only in their code, all with batchControl 0.
 */
const entries = (...codes: string[]): EquipEntry[] => codes.map((c) => ({ equipDetailCode: c, batchControl: 0 }));

describe('idsToHide', () => {
  // An id is a prefix plus a code. 'other' has no known prefix and is never expected to be hidden,
  // nor are the lwzt, szms and ycrz controls, although no list below names their codes.
  const ids = ['control_szd1', 'control_szd5', 'control_lwzt', 'control_szms', 'control_ycrz', 'status_hjwd', 'status_eyht', 'other'];
  // An empty list is taken as no information and hides nothing. In the third row 'SZD1' does not
  // match 'szd1', so that control is hidden although its code seems to be listed.
  it.each([
    ['an empty list hides nothing', [], []],
    ['entries without a code count as an empty list', [{ equipDetailCode: null }, {}] as unknown as EquipEntry[], []],
    ['codes compared exactly, case included', entries('SZD1', 'szd5', 'hjwd', 'eyht'), ['control_szd1']],
    ['never-hidden codes stay without their entries', entries('szd1'), ['control_szd5', 'status_hjwd', 'status_eyht']],
    ['codes absent from the screen change nothing', entries('szd1', 'szd5', 'hjwd', 'eyht', 'fs9', 'zzz'), []],
  ])('%s', (_what, list, hidden) => {
    expect(idsToHide(ids, list)).toEqual(hidden);
  });

  // With batchAsAbsent an entry whose batchControl is 1 counts as missing, so the listed xtkg is
  // hidden too. Other prefixes work the same way: fertilizerPump2 yields code '2', which is
  // listed, and stays. emptyShowsAll set to false reverses the meaning of an empty list.
  it('serves the rack and module screens with their own prefixes and batch marks', () => {
    const list: EquipEntry[] = [{ equipDetailCode: 'xtkg', batchControl: 1 }, { equipDetailCode: '2', batchControl: 0 }];
    expect(idsToHide(['control_xtkg', 'control_kt'], list, { batchAsAbsent: true })).toEqual(['control_xtkg', 'control_kt']);
    expect(idsToHide(['fertilizerPump1', 'fertilizerPump2'], list, { prefixes: ['fertilizerPump'] })).toEqual(['fertilizerPump1']);
    expect(idsToHide(['control_kt'], [], { emptyShowsAll: false })).toEqual(['control_kt']);
  });
});

describe('applyEquipmentHideRule', () => {
  // Builds a separate document with six fans, each with a control cell and a speed cell, plus one
  // control that has no speed cell.
  const grid = () => {
    const doc = document.implementation.createHTMLDocument('t');
    const cells = [1, 2, 3, 4, 5, 6].map((n) => `<li class="cell"><a id="control_fs${n}"></a></li><li id="fs${n}_fanSpeed"></li>`);
    doc.body.innerHTML = `<h4 id="fanTitle"></h4><ul>${cells.join('')}<li class="cell"><a id="control_ycrz"></a></li></ul>`;
    return doc;
  };

  const run = (answer: unknown | 'fail', rackNum?: number) => {
    const doc = grid();
    const sent: unknown[][] = [];
    let failed = 0;
    // Answers within the call itself, so the visible state can be read as soon as the rule
    // returns.
    const api: EquipDetailApi = {
      getMachineEquipDetail: (machineId, rackNo, rackOnlyOne, batchControl, success, error) => {
        sent.push([machineId, rackNo, rackOnlyOne, batchControl]);
        if (answer === 'fail') error?.({ status: 0, responseText: '' });
        else success?.(answer as never);
      },
    };
    applyEquipmentHideRule(api, { machineId: 'M1', rackNum }, {
      candidates: [...doc.querySelectorAll<HTMLElement>('[id^="control_"]')],
      cellOf: (el) => el.closest('li'),
      // Gives null for a code without a speed cell, which the rule has to accept.
      alsoHide: (code) => [doc.getElementById(code + '_fanSpeed')],
      done: (hidden) => {
        // The title goes only when all six fan controls are hidden; one remaining fan keeps it.
        if (hidden.filter((h) => h.id.startsWith('control_fs')).length === 6) doc.getElementById('fanTitle')!.style.display = 'none';
      },
      failed: () => failed++,
    });
    const shown = (id: string) => {
      const el = doc.getElementById(id)!;
      // closest starts at the element itself, so a speed cell is judged by its own style and a
      // control by its cell. The title has no list item around it and falls back to itself.
      return (el.closest('li') ?? el).style.display !== 'none';
    };
    return { sent, shown, failed: () => failed };
  };

  it('hides the cells and speed cells of missing fans and keeps the title while one remains', () => {
    const r = run({ result: true, data: entries('fs1', 'fs2', 'szd1') });
    expect(r.sent).toEqual([['M1', 0, 1, 0]]);
    expect([1, 2, 3, 4, 5, 6].map((n) => r.shown(`control_fs${n}`))).toEqual([true, true, false, false, false, false]);
    expect([1, 2, 3, 4, 5, 6].map((n) => r.shown(`fs${n}_fanSpeed`))).toEqual([true, true, false, false, false, false]);
    expect(r.shown('fanTitle')).toBe(true);
    expect(r.shown('control_ycrz')).toBe(true);
  });

  it('hides the fan section title when no fan code is listed', () => {
    const r = run({ result: true, data: entries('szd1') }, 3);
    // Giving a rack number turns the third argument from 1 to 0; the number 3 itself is not sent.
    expect(r.sent).toEqual([['M1', 0, 0, 0]]);
    expect(r.shown('fanTitle')).toBe(false);
  });

  it.each([
    ['a refused envelope', { result: false, data: entries('szd1') }],
    ['an empty list', { result: true, data: [] }],
    ['an answer without data', { result: true }],
    ['a transport failure', 'fail'],
  ])('hides nothing on %s', (_what, answer) => {
    const r = run(answer);
    expect([1, 2, 3, 4, 5, 6].every((n) => r.shown(`control_fs${n}`))).toBe(true);
    expect(r.shown('fanTitle')).toBe(true);
    // The failed callback belongs to transport errors alone; a refused or empty answer does not
    // trigger it.
    expect(r.failed()).toBe(answer === 'fail' ? 1 : 0);
  });
});
