/*
 * Saves model, colour and rack count from the style page and checks the posted form and which
 * window hears about it. The page is reached through a chain of list, module view and style page,
 * since a save notifies either the direct opener or the window behind it. openChain must run
 * before save, which reads the window already open in the shared `host`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestHost, json } from '../../host';
import { LIST, MODULE_VIEW, eventsOf, openFrom, registerStandIns } from '../fleet-admin/chain';

registerStandIns();

const URL = 'html/machinerack/page-machine-stylecolor.html';
const ID = 'rackStyleColor';
const CODE = 'FV0700000001';
let host: TestHost;

beforeEach(() => {
  host = new TestHost({ storage: { TOKEN_USER: 'tok-1' } });
});
afterEach(() => host.dispose());

/**
 * Routes are set before the first window opens, and the same params go to both later windows, as
 * strings where the record has numbers.
 */
async function openChain(record: Record<string, unknown>, rackNum: string) {
  host.http.on('GET', '/machine/' + CODE, json(record));
  host.http.on('POST', '/machine/setstylecolor', json(true));
  await host.open(LIST.url, LIST.id);
  const params = { rackNo: '0', rackNum, styleSize: String(record.styleSize), machineId: CODE };
  await openFrom(host, LIST.id, MODULE_VIEW.url, MODULE_VIEW.id, params);
  return openFrom(host, MODULE_VIEW.id, URL, ID, params);
}

/**
 * Without an argument the box keeps its loaded count; an empty string is a real entry that clears
 * it.
 */
const save = async (rackText?: string) => {
  const w = host.window(ID);
  if (rackText !== undefined) (w.$('#rackNum input') as HTMLInputElement).value = rackText;
  w.click('#btnSave');
  await host.settle();
  return host.http.last('/machine/setstylecolor')!.form!;
};

describe('older model, colour and rack count', () => {
  // The count is cut to a whole number and held between 1 and 10: 12 becomes 10, 3.7 becomes 3,
  // and 0 or an empty box becomes 1.
  it.each([
    ['12', '10'],
    ['0', '1'],
    ['', '1'],
    ['3.7', '3'],
  ])('a module model with "%s" in the box sends rackNum %s', async (typed, sent) => {
    const w = await openChain({ machineId: CODE, styleSize: 7, color: 2, rackNum: 4 }, '4');
    expect([w.$('#rackRows')!.hidden, (w.$('#rackNum input') as HTMLInputElement).value]).toEqual([false, '4']);
    const form = await save(typed);
    expect(form).toEqual(expect.objectContaining({ machineId: CODE, styleSize: '7', color: '2', rackNum: sent }));
    expect(Object.keys(form)).not.toContain('pumpNum');
  });

  it('model 2 with 4 in the box sends rackNum 1 and hides the rack row', async () => {
    const w = await openChain({ machineId: CODE, styleSize: 7, color: 2, rackNum: 4 }, '4');
    // Switching to model 2 overrules the box, so the 4 is still typed but 1 is sent.
    w.click('#modelStrip [data-value="2"]');
    expect(w.$('#rackRows')!.hidden).toBe(true);
    expect((await save('4')).rackNum).toBe('1');
  });

  it('a kept rack count fires refresh at the opener and goes back; a changed one fires openView two windows back and closes both', async () => {
    await openChain({ machineId: CODE, styleSize: 7, color: 2, rackNum: 4 }, '4');
    await save();
    expect(eventsOf(host, MODULE_VIEW.id)).toEqual([{ name: 'refresh', detail: { styleSize: '7', rackNum: 4 } }]);
    expect(host.has(ID)).toBe(false);
    // The first save closed the page, so the changed count needs a new chain; afterEach disposes
    // only the latest host.
    host.dispose();
    host = new TestHost({ storage: { TOKEN_USER: 'tok-1' } });
    await openChain({ machineId: CODE, styleSize: 7, color: 2, rackNum: 4 }, '4');
    await save('6');
    expect(eventsOf(host, LIST.id)).toEqual([{ name: 'openView', detail: { machineId: CODE, styleSize: '7', rackNum: 6 } }]);
    expect([host.has(ID), host.has(MODULE_VIEW.id)]).toEqual([false, false]);
  });
});
