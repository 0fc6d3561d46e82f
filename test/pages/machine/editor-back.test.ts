/*
 * Checks what the settings editors do with their opening parameters: which window the back key
 * reloads, and which rack their requests name. `open` scripts the services, puts a machine view
 * and a rack info window in place and opens the editor over them. The tests then compare reload
 * counts, or read the last request sent to each service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost, json } from '../../host';
import { CODE, engineerStorage, machineRecord } from './view-fixture';

const VIEW = 'machineViewPage';
const RACK_INFO = 'pageMachineRackInfo';

const CABINET_EDITORS = [1, 2, 3, 4, 5, 6, 7].map((n) => `html/machine/page-machine-edit${n}`);
/**
 * There is no rack editor 5 in this list, unlike the cabinet editors, which run from 1 to 7.
 */
const RACK_EDITORS = [1, 2, 3, 4, 6, 7].map((n) => `html/machinerack/page-machine-rack-edit${n}`);

let host: TestHost;
afterEach(() => host?.dispose());

async function open(page: string, params: Record<string, string>) {
  host = new TestHost({ storage: engineerStorage(undefined, '[]') });
  host.http
    .on('GET', `/machine/${CODE}`, json(machineRecord()))
    .on('POST', '/machinerack/getDetail', json(machineRecord()))
    .on('POST', '/machineequipdetail/getEquipDetail', json({ result: true, data: [] }))
    .on('GET', '/timeDuration/getList', json({ status: 200, message: null }))
    .on('GET', '/machineracktimeduration/getList', json({ status: 200, message: null }));
  // Both possible targets exist in every test, so a reload of the wrong one is noticed. The editor
  // opens last and is therefore the window the back key reaches.
  const view = await host.open('html/machine/placeholder.html', VIEW);
  const info = await host.open('html/machine/placeholder.html', RACK_INFO);
  const w = await host.open(page + '.html', 'editor', params);
  return { w, view: view.rec, info: info.rec };
}

describe('settings editors: the screen decides which window going back reloads', () => {
  // The rack number varies while the expected target stays the same within each editor family,
  // giving 7 × 3 cabinet rows and 6 × 2 rack rows.
  it.each([
    ...CABINET_EDITORS.flatMap((p) => ['1', '2', '4'].map((rackNum) => [p, rackNum, VIEW] as const)),
    ...RACK_EDITORS.flatMap((p) => ['1', '4'].map((rackNum) => [p, rackNum, RACK_INFO] as const)),
  ])('%s opened with rackNum %s reloads %s only', async (page, rackNum, reloaded) => {
    const { view, info } = await open(page, { machineId: CODE, styleSize: '1', rackNum, rackNo: '2' });
    // Taken after everything has opened, so the differences below count only reloads caused by
    // going back.
    const before = { [VIEW]: view.generation, [RACK_INFO]: info.generation };
    host.backKey();
    await host.settle();
    expect(host.has('editor')).toBe(false);
    expect({ [VIEW]: view.generation - before[VIEW], [RACK_INFO]: info.generation - before[RACK_INFO] })
      .toEqual({ [VIEW]: reloaded === VIEW ? 1 : 0, [RACK_INFO]: reloaded === RACK_INFO ? 1 : 0 });
  });
});

describe('light and fan editors: the rack they were opened with', () => {
  it.each([
    ['html/machine/page-machine-edit4', undefined],
    ['html/machine/page-machine-edit7', undefined],
    ['html/machine/page-machine-edit4', '0'],
    ['html/machine/page-machine-edit7', '3'],
  ])('%s opened with rackNo %s names that rack in the equipment and schedule requests, or none', async (page, rackNo) => {
    // An undefined `rackNo` is left out of the parameters altogether, and the requests are then
    // expected to carry none either.
    await open(page, { machineId: CODE, ...(rackNo === undefined ? {} : { rackNo }) });
    const equipment = host.http.last('/machineequipdetail/getEquipDetail')!.form!;
    const schedules = host.http.last('/timeDuration/getList')!.query;
    expect([equipment.rackNo, schedules.rackNo]).toEqual([rackNo, rackNo]);
    expect(equipment).toMatchObject({ machineId: CODE, rackOnlyOne: '1', batchControl: '0' });
  });
});
