/*
 * Drives the screens that set a machine's model and colour, through a test host that stubs HTTP
 * and records windows, events and dialogs. Each case answers the machine record first, then opens
 * the list, a detail view and the screen on top, because a save is judged by which of those
 * windows hears an event and which stay open. Selections are read back from the DOM and the save
 * from the posted form. The later groups repeat this for a page with count rows and then run three
 * pages against the same records. The shared `host` is replaced before each test, so routes and
 * windows do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOLD, TestHost, failure, json, type Answer } from '../../host';
import { LIST, MODULE_VIEW, VIEW, eventsOf, openFrom, registerStandIns } from './chain';

registerStandIns();

const URL = 'html/machine/page-machine-stylecolor.html';
const ID = 'setMachineStyleColorPage';
const CODE = 'FV0200000001';
let host: TestHost;

beforeEach(() => {
  host = new TestHost({ storage: { TOKEN_USER: 'tok-1' } });
});
afterEach(() => host.dispose());

/** List → detail screen of the opener model → this screen, with the record answered as given. */
async function openChain(record: unknown, openerModel: unknown, view = VIEW) {
  // The answer is registered before any window opens, because the screen asks for the record while
  // it is opening. A null record stands for a failed request with status 500, not for a delivered
  // JSON null.
  host.http.on('GET', '/machine/' + CODE, record === null ? failure('error', 500) : json(record));
  await host.open(LIST.url, LIST.id);
  // The view and the screen get the same parameters, so `openerModel` is what the previous window
  // believed. It may differ from the record's `styleSize`, and several cases depend on that
  // difference.
  const params = { rackNo: '0', rackNum: '1', styleSize: openerModel, machineId: CODE };
  await openFrom(host, LIST.id, view.url, view.id, params);
  return openFrom(host, view.id, URL, ID, params);
}

/**
 * Returns an array rather than one value, so nothing marked reads as [] and a second mark left
 * behind would show up too.
 */
const active = (w: ReturnType<TestHost['window']>) => w.$$('#modelStrip .mc-selected').map((e) => e.dataset.value);
const swatch = (w: ReturnType<TestHost['window']>) => w.$$('#colourGrid .mc-selected').map((e) => e.dataset.value);
/**
 * Visibility is read apart from the mark, since a colour can stay selected while its swatch is
 * hidden.
 */
const shown = (w: ReturnType<TestHost['window']>) => w.$$('#colourGrid [data-value]').filter((e) => !e.hidden).map((e) => e.dataset.value);

async function save(answer: Answer = json(true)) {
  // The answer has to be in place before the click. Settling then lets the request and what
  // follows it finish, so callers can look at windows and events straight away. Form values come
  // back as text, hence '7' and not 7 in the expectations.
  host.http.on('POST', '/machine/setstylecolor', answer);
  host.window(ID).click('#btnSave');
  await host.settle();
  return host.http.last('/machine/setstylecolor')!.form;
}

describe('model and colour', () => {
  it('marks the recorded model and colour; a module model shows only 瓷白 yet a hidden choice is still sent', async () => {
    const w = await openChain({ machineId: CODE, styleSize: 2, color: 1 }, '2');
    expect((w.$('#machineId') as HTMLInputElement).value).toBe(CODE);
    // The comparison is order-sensitive: 6 stands between 2 and 3 on the strip, so the models are
    // not in numeric order.
    expect(w.$$('#modelStrip [data-value]').map((e) => e.dataset.value)).toEqual(['1', '2', '6', '3', '4', '5', '7', '8']);
    expect([active(w), swatch(w), shown(w)]).toEqual([['2'], ['1'], ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']]);
    w.click('#modelStrip [data-value="7"]');
    // Tapping 7 leaves only colour 2 visible but does not move the mark, so colour 1 stays
    // selected out of sight and is what the next line finds in the form.
    expect([shown(w), swatch(w)]).toEqual([['2'], ['1']]);
    // The record held no counts, yet the form carries `dialAddrNum` 0 and `pumpNum` 1, here even
    // for module model 7.
    expect(await save()).toMatchObject({ machineId: CODE, styleSize: '7', color: '1', rackNum: '1', dialAddrNum: '0', pumpNum: '1' });
    expect(host.dialogs.toasts()).toEqual(['设置成功']);
    // class changed: the list opens the other view, this screen and the view are gone
    expect(eventsOf(host, LIST.id)).toEqual([{ name: 'openView', detail: { machineId: CODE, styleSize: '7', rackNum: 1 } }]);
    expect([host.has(ID), host.has(VIEW.id)]).toEqual([false, false]);
  });

  // Going from 7 to 8 stays within one class, so the opener still fits and is only refreshed. In
  // the second row the opener passes no model; the tapped 5 equals the recorded 5, so the class is
  // compared with the record and the cabinet view stays.
  it.each([
    ['7 to 8 stays a module machine', 7, '7', '8', MODULE_VIEW],
    ['set-up screens pass no model; a cabinet model goes back', 5, undefined, '5', VIEW],
  ])('%s: refresh at the opener and back', async (_n, recorded, openerModel, tapped, view) => {
    await openChain({ machineId: CODE, styleSize: recorded, color: 2 }, openerModel, view);
    host.window(ID).click(`#modelStrip [data-value="${tapped}"]`);
    await save();
    // A refresh carries no `machineId`, unlike `openView`, and `rackNum` arrives as the number 1
    // although it was passed in as '1'.
    expect(eventsOf(host, view.id)).toEqual([{ name: 'refresh', detail: { styleSize: tapped, rackNum: 1 } }]);
    expect(eventsOf(host, LIST.id)).toEqual([]);
    expect([host.has(ID), host.has(view.id)]).toEqual([false, true]);
  });

  it('8 to 3 fires openView with styleSize "3" and closes the module view', async () => {
    const w = await openChain({ machineId: CODE, styleSize: 8, color: 2 }, '8', MODULE_VIEW);
    expect(shown(w)).toEqual(['2']);
    w.click('#modelStrip [data-value="3"]');
    expect(shown(w)).toHaveLength(10);
    await save();
    expect(eventsOf(host, LIST.id)).toEqual([{ name: 'openView', detail: { machineId: CODE, styleSize: '3', rackNum: 1 } }]);
    expect(host.has(MODULE_VIEW.id)).toBe(false);
  });

  // Model 0 is a real value and must not be taken for a missing one: it is sent as '0' although
  // the opener said '2'. The opener's model is used only in the second row, where the record could
  // not be read.
  it.each([
    ['a record of model 0 sends model 0 and the recorded colour', { machineId: CODE, styleSize: 0, color: 4 }, { styleSize: '0', color: '4' }],
    ['an unread record sends the opener model and colour 0', null, { styleSize: '2', color: '0' }],
  ])('without a tap, %s', async (_n, record, sent) => {
    const w = await openChain(record, '2');
    // The strip has no entry for 0, so no model is marked in either row. The colour is marked only
    // where a record supplied one.
    expect([active(w), swatch(w)]).toEqual([[], record ? ['4'] : []]);
    expect(await save()).toMatchObject(sent);
  });

  it.each([
    ['arrives', { machineId: CODE, styleSize: 2, color: 1 }],
    ['cannot be fetched', null],
  ])('a waiting dialog left open by the view closes when the record %s', async (_n, record) => {
    // Holding the answer leaves the request open, so the dialog can be checked both before and
    // after the record comes in.
    host.http.on('GET', '/machine/' + CODE, HOLD);
    await host.open(LIST.url, LIST.id);
    const params = { rackNo: '0', rackNum: '1', styleSize: '2', machineId: CODE };
    await openFrom(host, LIST.id, VIEW.url, VIEW.id, params);
    // The dialog is raised from the view's runtime, not by the screen under test, which must close
    // it all the same.
    host.window(VIEW.id).rt.dialogs.showWaiting('…');
    await openFrom(host, VIEW.id, URL, ID, params);
    expect(host.dialogs.waitingOpen()).toBe(true);
    const held = host.http.pending('/machine/' + CODE)[0];
    if (record) held.respond(record);
    else held.fail('error', 500);
    await host.settle();
    expect(host.dialogs.waitingOpen()).toBe(false);
    // Filtering by kind leaves the waiting entry out of the count. The failed fetch is expected to
    // be as silent as the successful one.
    expect(host.dialogs.entries.filter((e) => e.kind === 'alert' || e.kind === 'toast')).toEqual([]);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', json(false), '设置失败'],
    ['a transport failure', failure('timeout'), '设置异常'],
  ])('%s alerts and stays, firing nothing', async (_n, answer, alert) => {
    await openChain({ machineId: CODE, styleSize: 2, color: 1 }, '2');
    await save(answer);
    expect(host.dialogs.last('alert')!.message).toBe(alert);
    expect(host.dialogs.toasts()).toEqual([]);
    // Since the screen stays and no window hears an event, the user can press save again from the
    // same state.
    expect([host.has(ID), eventsOf(host, VIEW.id), eventsOf(host, LIST.id)]).toEqual([true, [], []]);
  });
});

describe('model and colour with the module counts', () => {
  // This page opens under the same window id as the first one, which is why `save` works for both.
  const TWIN = 'html/machine/page-machine-stylecolor1.html';

  async function openTwin(record: Record<string, unknown>, openerModel: string, view = MODULE_VIEW) {
    host.http.on('GET', '/machine/' + CODE, json(record));
    await host.open(LIST.url, LIST.id);
    const params = { rackNo: '0', rackNum: '1', styleSize: openerModel, machineId: CODE };
    await openFrom(host, LIST.id, view.url, view.id, params);
    return openFrom(host, view.id, TWIN, ID, params);
  }
  const box = (w: ReturnType<TestHost['window']>, id: string) => w.$(`#${id} input`) as HTMLInputElement;

  it('shows the recorded counts for a module model and bounds them at save; cabinet models send 0 and 1', async () => {
    const w = await openTwin({ machineId: CODE, styleSize: 7, color: 2, dialAddrNum: 20, pumpNum: 4 }, '7');
    expect(w.$('#countRows')!.hidden).toBe(false);
    expect([box(w, 'dialAddrNum').value, box(w, 'pumpNum').value]).toEqual(['20', '4']);
    // Emptying the dial box sends 1 rather than the recorded 20, and 50 in the pump box is cut to
    // 10.
    w.input('#dialAddrNum input', '');
    w.input('#pumpNum input', '50');
    // A successful save would close the screen. Holding the answer keeps it open, so the same
    // window can be saved a second time with a cabinet model.
    host.http.on('POST', '/machine/setstylecolor', HOLD);
    w.click('#btnSave');
    await host.settle();
    expect(host.http.last('/machine/setstylecolor')!.form).toMatchObject({ styleSize: '7', dialAddrNum: '1', pumpNum: '10', rackNum: '1' });
    // The bound is written back into the box as well, so the user sees the number that was sent.
    expect(box(w, 'pumpNum').value).toBe('10');
    w.click('#modelStrip [data-value="2"]');
    expect(w.$('#countRows')!.hidden).toBe(true);
    w.click('#btnSave');
    await host.settle();
    // The pump box read 10 a moment ago, but with the rows hidden the boxes no longer count and
    // the fixed pair 0 and 1 goes out.
    expect(host.http.last('/machine/setstylecolor')!.form).toMatchObject({ styleSize: '2', dialAddrNum: '0', pumpNum: '1' });
  });

  // The dividing line differs from the first page. There 7 to 8 was a mere refresh; here 8 to 7
  // closes the module view, while 7 to 2 keeps it.
  it.each([
    ['7 to a cabinet model goes back with refresh', '7', '2', 'refresh'],
    ['8 to 7 leaves the container view', '8', '7', 'openView'],
  ])('%s', async (_n, from, to, event) => {
    const w = await openTwin({ machineId: CODE, styleSize: Number(from), color: 2, dialAddrNum: 3, pumpNum: 2 }, from);
    w.click(`#modelStrip [data-value="${to}"]`);
    await save();
    const target = event === 'refresh' ? MODULE_VIEW.id : LIST.id;
    expect(eventsOf(host, target).map((e) => e.name)).toEqual([event]);
    expect(host.has(MODULE_VIEW.id)).toBe(event === 'refresh');
  });
});

describe('the record decides the form, not the opener', () => {
  // The last column is the id of the element holding the count rows; null skips that check.
  const FORMS: [string, string, string | null][] = [
    ['model and colour', URL, null],
    ['with the module counts', 'html/machine/page-machine-stylecolor1.html', 'countRows'],
    ['the older rack form', 'html/machinerack/page-machine-stylecolor.html', 'rackRows'],
  ];
  // After the title come the recorded model, the opener's model, the view to open from, the
  // colours expected and whether the rows show. Record and opener disagree in each case, so a form
  // that trusted the opener would fail.
  const CASES: [string, number, string, typeof VIEW, string[], boolean][] = [
    ['a model-2 record from a model-7 opener: all ten colours, no rows', 2, '7', MODULE_VIEW, ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'], false],
    ['a model-8 record from a model-2 opener: 瓷白 alone, the rows', 8, '2', VIEW, ['2'], true],
    ['a model-0 record from a model-7 opener: nothing marked, all ten colours, no rows', 0, '7', MODULE_VIEW, ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'], false],
  ];
  // Crosses three forms with three cases into nine rows. `as const` keeps each row a tuple, so the
  // callback's arguments keep their own types.
  const table = FORMS.flatMap(([form, url, rows]) => CASES.map(([c, ...rest]) => [`${form}, ${c}`, url, rows, ...rest] as const));

  it.each(table)('%s', async (_n, url, rows, recorded, openerModel, view, colours, rowsShown) => {
    host.http.on('GET', '/machine/' + CODE, json({ machineId: CODE, styleSize: recorded, color: 1, rackNum: 1, dialAddrNum: 0, pumpNum: 1 }));
    await host.open(LIST.url, LIST.id);
    const params = { rackNo: '0', rackNum: '1', styleSize: openerModel, machineId: CODE };
    await openFrom(host, LIST.id, view.url, view.id, params);
    const w = await openFrom(host, view.id, url, ID, params);
    // A recorded 0 is falsy and so expects no mark. For model 8, colour 1 stays marked although
    // only colour 2 is visible.
    expect([active(w), swatch(w), shown(w)]).toEqual([recorded ? [String(recorded)] : [], ['1'], colours]);
    if (rows) expect(w.$('#' + rows)!.hidden).toBe(!rowsShown);
  });

  it.each<[string, string, string, string[]]>([
    ['model and colour applies the opener model meanwhile', URL, 'countRows', ['2']],
    ['the older rack form waits for the record', 'html/machinerack/page-machine-stylecolor.html', 'rackRows', ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
  ])('before the record, %s', async (_n, url, rows, colours) => {
    host.http.on('GET', '/machine/' + CODE, HOLD);
    await host.open(LIST.url, LIST.id);
    const params = { rackNo: '0', rackNum: '1', styleSize: '7', machineId: CODE };
    await openFrom(host, LIST.id, MODULE_VIEW.url, MODULE_VIEW.id, params);
    const w = await openFrom(host, MODULE_VIEW.id, url, ID, params);
    expect(shown(w)).toEqual(colours);
    // A page without the rows element counts as hiding it, so one assertion serves both forms.
    expect(w.$('#' + rows)?.hidden ?? true).toBe(true);
  });
});
