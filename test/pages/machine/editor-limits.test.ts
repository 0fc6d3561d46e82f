/*
 * Checks the limits editor, where each box writes one machine column. Water levels are stored in
 * millimetres but shown and typed in centimetres, so they are divided by 10 on load and multiplied
 * by 10 on writing, while other limits pass unscaled. The tests load a record, press or type,
 * settle the host, then compare the written columns with what the box shows. They also cover
 * stored values outside a box's bounds, emptied boxes and refused writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waterLevelToWrite } from '../../../src/pages/html/machine/page-machine-edit3';
import { CODE, columns, json, machineRecord, openEditor, type Editor } from './editor-fixture';

const PAGE = 'html/machine/page-machine-edit3';
let e: Editor;
/**
 * The id of each box is the name of the column it writes.
 */
const box = (field: string) => e.w.$(`#${field} input`) as HTMLInputElement;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  e?.host.dispose();
  vi.useRealTimers();
});

describe('limits editor', () => {
  // The product must come out without floating-point residue: in plain arithmetic 0.07 * 10 is
  // 0.7000000000000001, which the strict toBe would reject.
  it.each([
    ['12.5', 125], ['0.07', 0.7], ['31', 310], ['0.1', 1], ['1.234567', 12.34567], ['0', 0],
  ])('a water level of %s cm is written as %s mm', (cm, mm) => {
    expect(waterLevelToWrite(cm)).toBe(mm);
  });

  it('shows water levels in cm, a missing value as 0, and writes the typed cm times 10 with the label cut at "限"', async () => {
    e = await openEditor(PAGE, 'edit_control_' + CODE, { record: json(machineRecord({ maxWaterLevel: 300, minWaterLevel: 5, maxAirHumidity: 90, minPH: undefined })) });
    // 300 mm shows as 30 and 5 mm as 0.5, while humidity 90 is not a water level and stays as it
    // is.
    expect([box('maxWaterLevel').value, box('minWaterLevel').value, box('maxAirHumidity').value, box('minPH').value]).toEqual(['30', '0.5', '90', '0']);
    // A press steps by 1 cm, so 30 becomes 31 and 310 is written.
    e.w.click('#maxWaterLevel .fv-numbox-plus');
    e.w.input('#minWaterLevel input', '0.07');
    e.w.input('#maxAirHumidity input', '480');
    e.w.input('#minAirTemperature input', '200');
    await e.host.settle();
    // The bounds differ by box: humidity takes 480 as typed, but a temperature of 200 is cut to
    // 100 before it is written.
    expect(columns(e)).toEqual([['maxWaterLevel', '310'], ['minWaterLevel', '0.7'], ['maxAirHumidity', '480'], ['minAirTemperature', '100']]);
    expect(e.host.dialogs.toasts()).toEqual(['水位上限修改成功', '水位下限修改成功', '环境湿度上限修改成功', '环境温度下限修改成功']);
  });

  // A machine may hold a limit beyond its box's bounds; only a value the user sets inside them is written.
  it.each([
    ['a plus press', 'maxWaterLevel', 1235, (w: Editor['w']) => w.click('#maxWaterLevel .fv-numbox-plus'), [], '123.5'],
    ['a minus press', 'maxWaterLevel', 1235, (w: Editor['w']) => w.click('#maxWaterLevel .fv-numbox-minus'), [], '123.5'],
    ['a minus press into the bounds', 'minWaterLevel', 505, (w: Editor['w']) => w.click('#minWaterLevel .fv-numbox-minus'), [['minWaterLevel', '495']], '49.5'],
    ['a typed value', 'maxWaterLevel', 1235, (w: Editor['w']) => w.input('#maxWaterLevel input', '40'), [['maxWaterLevel', '400']], '40'],
    ['a plus press', 'maxAirHumidity', 600, (w: Editor['w']) => w.click('#maxAirHumidity .fv-numbox-plus'), [], '600'],
    ['a plus press at the bound', 'maxWaterLevel', 500, (w: Editor['w']) => w.click('#maxWaterLevel .fv-numbox-plus'), [], '50'],
  ] as const)('%s on %s holding %s', async (_what, field, stored, act, writes, shown) => {
    // With 1235 stored the box shows 123.5; a minus press would give 122.5, still above the bound
    // of 50, so nothing is written and the value stays. With 505 stored, 50.5 steps down to 49.5,
    // which is inside, and 495 is written.
    e = await openEditor(PAGE, 'edit_control_' + CODE, { record: json(machineRecord({ [field]: stored })) });
    act(e.w);
    await e.host.settle();
    expect(columns(e)).toEqual(writes);
    expect(box(field).value).toBe(shown);
  });

  // One scaled and one unscaled box, since the value put back must be the shown one: 300 returns
  // as 30, not 300.
  it.each([
    ['水位上限(cm)', 'maxWaterLevel', 300, '30'],
    ['环境温度下限(℃)', 'minAirTemperature', 12, '12'],
  ] as const)('an emptied "%s" box writes nothing and shows its last value again', async (_label, field, stored, shown) => {
    e = await openEditor(PAGE, 'edit_control_' + CODE, { record: json(machineRecord({ [field]: stored })) });
    e.w.input(`#${field} input`, '');
    await e.host.settle();
    expect([columns(e), box(field).value, e.host.dialogs.toasts()]).toEqual([[], shown, []]);
    // After a change, the changed value is the one held.
    e.w.input(`#${field} input`, '20');
    // A lone space counts as empty. The single write is that of the 20, which is now the value put
    // back.
    e.w.input(`#${field} input`, ' ');
    await e.host.settle();
    expect([columns(e).length, box(field).value]).toEqual([1, '20']);
  });

  it('a refused write toasts "修改失败" and the box keeps the value', async () => {
    e = await openEditor(PAGE, 'edit_control_' + CODE, { write: json(false) });
    e.w.input('#maxPH input', '8.5');
    await e.host.settle();
    expect(e.host.dialogs.toasts()).toEqual(['PH值上限修改失败']);
    // A refusal does not bring back the old value, so the box may differ from what the machine
    // holds.
    expect(box('maxPH').value).toBe('8.5');
  });
});
