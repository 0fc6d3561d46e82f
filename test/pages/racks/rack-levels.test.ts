import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { CODE, hiddenOrGone, json, openRack, type Rack } from './rack-fixture';

let r: Rack;
const input = (sel: string) => r.w.$(sel) as HTMLInputElement;
const levelSel = (code: string) => `#control_${code} .ed-level input`;
const level = (code: string) => input(levelSel(code));
const block = (row: string) => r.w.$(`#${row} .ed-block`)!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  r?.host.dispose();
  vi.useRealTimers();
});

const rackRecord = (over: Record<string, unknown> = {}) => {
  const rec: Record<string, unknown> = { illuminationControlMode: 0, ...over };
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
    expect(level('szd10').value).toBe('77');
    r.w.input(levelSel('szd2'), '150');
    await r.host.settle();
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
    expect(r.forms('/machinerack/updatecfgval')).toEqual([]);
  });

  it('an automatic record disables every number box, slot boxes included', async () => {
    await open(rackRecord({ illuminationControlMode: 1 }));
    const boxes = r.w.$$('.fv-numbox input') as HTMLInputElement[];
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
    expect(r.forms('/timeDuration/saveRackList')[0]).toMatchObject({ machineId: CODE, rackNum: '4', rackNo: '3', keyword: 1, keyIndex: '9', curValue: '90', startTime1: '08:00', standardValue1: '70' });
    r.w.click(block('allRow').querySelector('.ed-clear')!);
    r.host.dialogs.press('确认');
    await r.host.settle();
    const q = r.forms('/timeDuration/clearRack')[0];
    expect(q).toMatchObject({ machineId: CODE, rackNum: '4', rackNo: '3', keyword: '1' });
    expect(q.keyIndex).toBeUndefined();
    expect(b.querySelector('.ed-start')!.textContent).toBe('开始时间');
  });

  it('a list without szd9 and szd10 hides those rows only; without any light the all-lights row goes too', async () => {
    const list = (n: number) => json({ result: true, data: Array.from({ length: n }, (_, i) => ({ equipDetailCode: 'szd' + (i + 1) })) });
    await open(rackRecord(), [['POST', '/machineequipdetail/getEquipDetail', list(8)]]);
    expect([hiddenOrGone(r.w, '#control_szd8'), hiddenOrGone(r.w, '#control_szd9'), hiddenOrGone(r.w, '#allRow')]).toEqual([false, true, false]);
    r.host.dispose();
    await open(rackRecord(), [['POST', '/machineequipdetail/getEquipDetail', json({ result: true, data: [{ equipDetailCode: 'sb' }] })]]);
    expect(hiddenOrGone(r.w, '#allRow')).toBe(true);
  });

  it('going back reloads the rack detail page', async () => {
    r = await openRack('html/machinerack/page-machine-rack-edit4', 'edit_rack_light_' + CODE, {
      under: 'pageMachineRackInfo',
      routes: [['POST', '/machinerack/getDetail', json(rackRecord())]],
    });
    const info = r.host.manager.get('pageMachineRackInfo')!;
    const before = info.generation;
    r.host.backKey();
    await r.host.settle();
    expect(info.generation).toBe(before + 1);
  });
});
