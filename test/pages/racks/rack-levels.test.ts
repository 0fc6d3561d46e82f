/*
 * Covers the light and fan editors, first for a single rack and then for all racks of a machine at
 * once. A test opens an editor, types into a level box or works a slot block, settles the host,
 * and then compares the request sent with what the boxes show. Channels are named from 1 on the
 * page but from 0 in record columns and keyIndex, and many expectations rest on that shift. The
 * fake clock starts before a page opens and ends after its host is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { CODE, hiddenOrGone, json, openRack, type Rack } from './rack-fixture';

let r: Rack;
const input = (sel: string) => r.w.$(sel) as HTMLInputElement;
const levelSel = (code: string) => `#control_${code} .ed-level input`;
const level = (code: string) => input(levelSel(code));
/**
 * Slot block of one row; row is a channel row such as control_szd10, or allRow for the one that
 * covers all channels.
 */
const block = (row: string) => r.w.$(`#${row} .ed-block`)!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  r?.host.dispose();
  vi.useRealTimers();
});

const rackRecord = (over: Record<string, unknown> = {}) => {
  const rec: Record<string, unknown> = { illuminationControlMode: 0, ...over };
  // Fills just the columns the test left out, since ?? keeps an override of 0. Lights get 0 to 90
  // and fans 0 to 45 in even steps, so a value read from the wrong channel shows up as a wrong
  // number.
  for (let i = 0; i < 10; i++) rec['illumination' + i] = rec['illumination' + i] ?? i * 10;
  for (let i = 0; i < 10; i++) rec['fanSpeed' + i] = rec['fanSpeed' + i] ?? i * 5;
  return rec;
};

describe('rack light editor', () => {
  const open = async (rec = rackRecord(), routes: [string, string, Responder][] = []) =>
    (r = await openRack('html/machinerack/page-machine-rack-edit4', 'edit_rack_light_' + CODE, {
      routes: [['POST', '/machinerack/getDetail', json(rec)], ['POST', '/machinerack/changelightsvalue', json(true)], ...routes],
    }));

  it('reads the rack record of its rack and shows ten levels; a single level is the rack write', async () => {
    await open(rackRecord({ illumination9: 77 }));
    expect(r.forms('/machinerack/getDetail')[0]).toMatchObject({ machineId: CODE, rackNo: '3' });
    expect(r.forms('/machineequipdetail/getEquipDetail')[0]).toMatchObject({ rackNo: '3', rackOnlyOne: '0', batchControl: '0' });
    // Light 10 reads illumination9, the last of the columns counted from 0.
    expect(level('szd10').value).toBe('77');
    r.w.input(levelSel('szd2'), '150');
    await r.host.settle();
    // 150 is cut to 100 both in the box and in the request, so what the user sees is what was
    // sent.
    expect(level('szd2').value).toBe('100');
    expect(r.forms('/machinerack/updatecfgval')).toEqual([expect.objectContaining({ machineId: CODE, rackNo: '3', column: 'illumination1', value: '100' })]);
    expect(r.host.dialogs.toasts()).toContain('生长灯2光强修改成功');
  });

  it('the all-lights box sends ten levels for the rack and fills the ten boxes', async () => {
    await open();
    r.w.input('#illuminationall input', '40');
    await r.host.settle();
    const sent = r.forms('/machinerack/changelightsvalue')[0];
    expect(sent).toMatchObject({ machineId: CODE, rackNum: '4', rackNo: '3', light1: '40', light10: '40' });
    expect([1, 5, 10].map((n) => level('szd' + n).value)).toEqual(['40', '40', '40']);
    // Filling the ten boxes from code must not set off ten single writes after the joint one.
    expect(r.forms('/machinerack/updatecfgval')).toEqual([]);
  });

  it('an automatic record disables every number box, slot boxes included', async () => {
    await open(rackRecord({ illuminationControlMode: 1 }));
    const boxes = r.w.$$('.fv-numbox input') as HTMLInputElement[];
    // Ten lights and the all-lights row make 11 rows, each with one level box and three slot
    // boxes, 44 in total. The count comes first because every() would also be true for an empty
    // list.
    expect(boxes.length).toBe(11 + 11 * 3);
    expect(boxes.every((b) => b.disabled)).toBe(true);
  });

  it('schedules are the rack ones: a slot for keyIndex 9 fills light 10; save and clear carry rackNum and rackNo', async () => {
    await open(rackRecord(), [
      ['GET', '/timeDuration/getList', json({ status: 200, message: [{ keyIndex: 9, durationIndex: 1, startTime: '08:00', endTime: '12:00', standardValue: 70 }] })],
      ['POST', '/timeDuration/saveRackList', json({ status: 200, message: true })],
      ['GET', '/timeDuration/clearRack', json({ status: 200, message: true })],
    ]);
    const b = block('control_szd10');
    expect(b.querySelector('.ed-start')!.textContent).toBe('08:00');
    (b.querySelector('.ed-save') as HTMLElement).click();
    await r.host.settle();
    // curValue is the level the light has now, 90 from rackRecord (9 * 10), while standardValue1
    // is the 70 of the slot.
    expect(r.forms('/timeDuration/saveRackList')[0]).toMatchObject({ machineId: CODE, rackNum: '4', rackNo: '3', keyword: 1, keyIndex: '9', curValue: '90', startTime1: '08:00', standardValue1: '70' });
    r.w.click(block('allRow').querySelector('.ed-clear')!);
    r.host.dialogs.press('确认');
    await r.host.settle();
    const q = r.forms('/timeDuration/clearRack')[0];
    expect(q).toMatchObject({ machineId: CODE, rackNum: '4', rackNo: '3', keyword: '1' });
    // Clearing from the all-lights row leaves keyIndex out, so the request is not tied to one
    // channel; light 10 must go blank as well.
    expect(q.keyIndex).toBeUndefined();
    expect(b.querySelector('.ed-start')!.textContent).toBe('开始时间');
  });

  it('a list without szd9 and szd10 hides those rows only; without any light the all-lights row goes too', async () => {
    const list = (n: number) => json({ result: true, data: Array.from({ length: n }, (_, i) => ({ equipDetailCode: 'szd' + (i + 1) })) });
    await open(rackRecord(), [['POST', '/machineequipdetail/getEquipDetail', list(8)]]);
    expect([hiddenOrGone(r.w, '#control_szd8'), hiddenOrGone(r.w, '#control_szd9'), hiddenOrGone(r.w, '#allRow')]).toEqual([false, true, false]);
    r.host.dispose();
    // This list has an entry but no light in it, which is a different case from the empty default
    // list.
    await open(rackRecord(), [['POST', '/machineequipdetail/getEquipDetail', json({ result: true, data: [{ equipDetailCode: 'sb' }] })]]);
    expect(hiddenOrGone(r.w, '#allRow')).toBe(true);
  });

  // edit4 runs with four racks and with one, so the reload on going back must not depend on the
  // rack count.
  it.each([
    ['page-machine-rack-edit4', '4'],
    ['page-machine-rack-edit4', '1'],
    ['page-machine-rack-edit1', '1'],
    ['page-machine-rack-edit2', '1'],
    ['page-machine-rack-edit3', '1'],
    ['page-machine-rack-edit6', '1'],
  ])('going back from %s reloads the rack detail page (rackNum %s)', async (editor, rackNum) => {
    // under opens a placeholder window with the detail page's id, which gives the editor something
    // to reload. Without it the editor would be the root and there would be no generation to
    // compare.
    r = await openRack('html/machinerack/' + editor, 'edit_rack_' + CODE, {
      under: 'pageMachineRackInfo',
      params: { rackNum },
      routes: [['POST', '/machinerack/getDetail', json(rackRecord())]],
    });
    const info = r.host.manager.get('pageMachineRackInfo')!;
    // Read before going back, because the reload changes the counter on the same window object.
    const before = info.generation;
    r.host.backKey();
    await r.host.settle();
    expect(info.generation).toBe(before + 1);
  });
});

describe('rack fan editor', () => {
  it('fan 9 and 10 show fanSpeed8 and fanSpeed9; the all-fans box sends ten speeds for the rack', async () => {
    r = await openRack('html/machinerack/page-machine-rack-edit7', 'edit_rack_fanSpeed_' + CODE, {
      routes: [['POST', '/machinerack/getDetail', json(rackRecord({ fanSpeed8: 35, fanSpeed9: 60 }))], ['POST', '/machinerack/changefansvalue', json(true)]],
    });
    // fanSpeed8 and fanSpeed9 feed fans 9 and 10.
    expect([level('fs9').value, level('fs10').value, input('#fanSpeedAll input').value]).toEqual(['35', '60', '0']);
    r.w.input('#fanSpeedAll input', '55');
    await r.host.settle();
    expect(r.forms('/machinerack/changefansvalue')[0]).toMatchObject({ rackNo: '3', rackNum: '4', fan1: '55', fan10: '55' });
    // Fan 4 started at 15 (3 * 5), so 55 can come just from the joint write.
    expect(level('fs4').value).toBe('55');
  });
});

describe('all-racks light and fan editors', () => {
  const openBatch = (kind: 'illumination' | 'fanspeed') =>
    openRack('html/machinerack/page-machine-rack-batch-' + kind, 'pageMachineRackBatch' + kind, {
      routes: [
        ['POST', '/timeDuration/saveAllRackLevelList', json({ status: 200, message: true })],
        ['GET', '/timeDuration/clearAllRack', json({ status: 200, message: true })],
        ['POST', '/machinerack/changeallracklightsvalue', json(true)],
      ],
    });

  // Besides names and texts the two pages differ in two ways: the all-channels box opens at 80 for
  // lights and 0 for fans, and a clear sends rackNo 0 for fans but no rackNo for lights.
  it.each([
    ['illumination', 'szd', '80', 'illumination2', '请先设置时段光强', undefined],
    ['fanspeed', 'fs', '0', 'fanSpeed2', '请先设置时段转速', '0'],
  ] as const)('%s: blank at opening, writes go to every rack, schedules to every rack', async (kind, code, allShown, column, first, clearRackNo) => {
    r = await openBatch(kind);
    // Several racks have no common record to show, so the page reads neither levels nor schedules,
    // and the channel boxes start blank.
    expect(r.host.http.sent('/machinerack/getDetail')).toEqual([]);
    expect(r.host.http.sent('/timeDuration/getList')).toEqual([]);
    expect(r.forms('/machineequipdetail/getEquipDetail')[0]).toMatchObject({ rackNo: '0', batchControl: '1' });
    expect([level(code + '3').value, input(`#allRow .ed-level input`).value]).toEqual(['', allShown]);
    r.w.input(levelSel(code + '3'), '250');
    await r.host.settle();
    // Channel 3 is column 2, and 250 is cut to 100. The request goes to the all-racks path.
    expect(r.forms('/machinerack/updatecfgvalall')).toEqual([expect.objectContaining({ rackNum: '4', column, value: '100' })]);

    const b = block('control_' + code + '1');
    r.w.click(b.querySelector('.ed-save')!);
    // Saving a block without times is refused on the spot. at(-1) picks the newest toast, as the
    // level write before it may have left its own.
    expect(r.host.dialogs.toasts().at(-1)).toBe(first);
    r.w.click(b.querySelector('.ed-start')!);
    r.host.dialogs.pickTime('08', '00');
    r.w.click(b.querySelector('.ed-end')!);
    r.host.dialogs.pickTime('00', '00');
    r.w.click(b.querySelector('.ed-save')!);
    await r.host.settle();
    const saved = r.forms('/timeDuration/saveAllRackLevelList')[0];
    // curValue is empty because channel 1 was never given a level; just channel 3 was typed into.
    // 00:00 as an end is accepted after 08:00.
    expect(saved).toMatchObject({ machineId: CODE, rackNum: '4', keyIndex: '0', curValue: '', startTime1: '08:00', endTime1: '00:00' });
    // A rackNo here would contradict a save meant for all racks, so the key itself must be absent.
    expect(saved).not.toHaveProperty('rackNo');

    r.w.click(block('allRow').querySelector('.ed-clear')!);
    r.host.dialogs.press('确认');
    await r.host.settle();
    const cleared = r.forms('/timeDuration/clearAllRack')[0];
    expect(cleared).toMatchObject({ machineId: CODE, rackNum: '4' });
    // For lights this expects undefined, meaning the field was not sent.
    expect(cleared.rackNo).toBe(clearRackNo);
    expect(cleared.keyIndex).toBeUndefined();
  });

  it('after a successful all-lights write of 55 every channel box shows 55', async () => {
    r = await openBatch('illumination');
    r.w.input('#illuminationall input', '55');
    await r.host.settle();
    expect(r.forms('/machinerack/changeallracklightsvalue')[0]).toMatchObject({ rackNum: '4', rackNo: '0', light1: '55', light10: '55' });
    // The boxes were blank at opening, so 55 in the first and last can come just from the joint
    // write.
    expect([1, 10].map((n) => level('szd' + n).value)).toEqual(['55', '55']);
  });
});
