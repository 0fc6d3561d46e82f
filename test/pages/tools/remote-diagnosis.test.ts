/*
 * Opens the remote diagnosis page on a simulated host and checks where its form values come from,
 * what a start sends and stores, and which toast follows. The form is filled from storage first,
 * then from the service's record if there is one, while the received lines come from the service
 * alone. Tests share one host variable: the opening helper creates a host only when the test has
 * not made its own, and the cleanup clears the variable so nothing carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HOLD, TestHost, failure, json, type Answer } from '../../host';
import { useService } from '../../host/service';

const URL = 'html/tools/page-remote-diagnosis.html';
const LIST = '/v1/remotediagnosis/getList';
const START = '/v1/remotediagnosis/startcheck';
const KEY = 'GLOBAL_DIAGNOSIS';
let host: TestHost;
afterEach(() => {
  host.dispose();
  // each test opens on a fresh host unless it made its own
  host = undefined!;
});

/**
 * Differs from `record` in switch, port and send data, so the values in the form tell which of the
 * two sources filled it.
 */
const stored = { machineId: 'A1', controlSwitch: 1, port: 7001, sendData: '127.0.0.1:7001' };
const record = { controlSwitch: 0, port: 8123, sendData: 'localhost', recvControlSwitch: 1, recvPort: 8124, recvData: '127.0.0.1/a-very-long-address' };

async function openDiagnosis(params: Record<string, unknown>, list: Answer | null, storage: Record<string, string> = {}, id = 'page-remote-diagnosis') {
  // `storage` counts only when the host is created here; a test that made its own host must fill
  // the storage itself.
  host ??= new TestHost({ storage: { TOKEN_USER: 'tok-1', ...storage } });
  if (list) host.http.on('GET', LIST, list);
  const w = await host.open(URL, id, params);
  return w;
}

function form(w: Awaited<ReturnType<typeof openDiagnosis>>) {
  return {
    on: w.$('#controlSwitch')!.classList.contains('fv-on'),
    port: (w.$('#port input') as HTMLInputElement).value,
    sendData: (w.$('#sendData') as HTMLTextAreaElement).value,
    recv: [w.text('#recvControlSwitch'), w.text('#recvPort'), w.text('#recvData')],
  };
}

describe('remote diagnosis: opening', () => {
  it.each([[{}], [{ machineId: '' }]])('without a machine id (%j): a toast, an empty form, nothing read or sent', async (params) => {
    // Token and stored form are both present, so the empty form and the empty journal can only be
    // due to the missing machine id.
    host = new TestHost({ storage: { TOKEN_USER: 'tok-1', [KEY]: JSON.stringify(stored) } });
    const w = await openDiagnosis(params, null);
    w.click('#btnStart');
    w.click('#btnRefresh');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['无效的设备编号']);
    expect(host.http.journal).toEqual([]);
    expect(form(w)).toEqual({ on: false, port: '', sendData: '', recv: ['', '', ''] });
  });

  it('shows the stored form when the service has no record; the read carries the token', async () => {
    // The stored form was saved for machine A1 but shows for B2 too: it is one form shared by all
    // machines, not kept per machine.
    const w = await openDiagnosis({ machineId: 'B2' }, json({ status: 200, message: [] }), { [KEY]: JSON.stringify(stored) });
    expect(form(w)).toEqual({ on: true, port: '7001', sendData: '127.0.0.1:7001', recv: ['', '', ''] });
    const read = host.http.last(LIST)!;
    expect([read.query.machineId, read.headers.Authorization]).toEqual(['B2', 'tok-1']);
  });

  it.each([
    ['a failed read', failure('error', 500)],
    ['another status', json({ status: 500, message: [record] })],
  ] as [string, Answer][])('%s keeps the stored form', async (_what, answer) => {
    const w = await openDiagnosis({ machineId: 'B2' }, answer, { [KEY]: JSON.stringify(stored) });
    expect(form(w)).toEqual({ on: true, port: '7001', sendData: '127.0.0.1:7001', recv: ['', '', ''] });
    expect(host.dialogs.toasts()).toEqual([]);
  });

  it('a damaged stored form is passed over', async () => {
    const w = await openDiagnosis({ machineId: 'B2' }, json({ status: 200, message: [] }), { [KEY]: '{not json' });
    expect(form(w)).toEqual({ on: false, port: '', sendData: '', recv: ['', '', ''] });
  });

  it('the service record replaces the stored form and fills the received lines', async () => {
    // Two records come back and the first one counts: the port shown is 8123, not 1.
    const w = await openDiagnosis({ rackNo: 1, rackNum: 3, styleSize: 7, machineId: 'B2' }, json({ status: 200, message: [record, { ...record, port: 1 }] }), { [KEY]: JSON.stringify(stored) }, 'pageRemoteDiagnosis');
    expect(form(w)).toEqual({ on: false, port: '8123', sendData: 'localhost', recv: ['开', '8124', '127.0.0.1/a-very-long-address'] });
  });

  // Only the value 1 reads as on, also when it comes as the string '1'; 0, 2 and a missing value
  // all read as off.
  it.each([[0], [2], [undefined], ['1']])('recvControlSwitch %j reads as its number', async (value) => {
    const w = await openDiagnosis({ machineId: 'B2' }, json({ status: 200, message: [{ ...record, recvControlSwitch: value }] }));
    expect(form(w).recv[0]).toBe(value === '1' ? '开' : '关');
  });

  it('the refresh icon reads again', async () => {
    const w = await openDiagnosis({ machineId: 'B2' }, json({ status: 200, message: [] }));
    host.http.reset();
    // The opening read gave an empty list, so filled received lines can only come from the read
    // made by the refresh.
    host.http.on('GET', LIST, json({ status: 200, message: [record] }));
    w.click('#btnRefresh');
    await host.settle();
    expect(form(w).recv).toEqual(['开', '8124', '127.0.0.1/a-very-long-address']);
  });

  it('a read answered after a later refresh was answered does not bring back its older record', async () => {
    host = new TestHost({ storage: { TOKEN_USER: 'tok-1' } });
    // Holds just the opening read. The refresh then gets the standing answer that the helper
    // registers, so the two reads are answered in reverse order.
    host.http.once('GET', LIST, HOLD);
    const w = await openDiagnosis({ machineId: 'B2' }, json({ status: 200, message: [record] }));
    w.click('#btnRefresh');
    await host.settle();
    // Releases the held opening read with 'older' as its data; the lines must keep what the later
    // refresh brought.
    host.http.pending(LIST)[0].respond({ status: 200, message: [{ ...record, recvData: 'older' }] });
    await host.settle();
    expect(form(w).recv).toEqual(['开', '8124', '127.0.0.1/a-very-long-address']);
  });
});

describe('remote diagnosis: starting', () => {
  it('sends the form as JSON with the token, stored before the answer comes', async () => {
    const w = await openDiagnosis({ machineId: 'B2' }, json({ status: 200, message: [record] }));
    // Held open so that the stored form can be checked while the start is still unanswered.
    host.http.on('POST', START, HOLD);
    w.input('#port input', '9100');
    w.input('#sendData', ' 127.0.0.1 ');
    w.click('#btnStart');
    await host.settle();
    // The switch is 0 from the record, the port text '9100' becomes a number, and the spaces
    // around the send data are kept.
    const sent = { machineId: 'B2', controlSwitch: 0, port: 9100, sendData: ' 127.0.0.1 ' };
    expect(JSON.parse(host.storage.getItem(KEY)!)).toEqual(sent);
    const req = host.http.last(START)!;
    expect([req.json, req.headers.Authorization]).toEqual([sent, 'tok-1']);
    // The single read is the one made on opening.
    expect(host.http.sent(LIST)).toHaveLength(1);
    host.http.pending(START)[0].respond({ status: 200, message: 1 });
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['开始诊断成功']);
    // the received lines are read again only by the refresh icon
    expect(host.http.sent(LIST)).toHaveLength(1);
  });

  it.each([
    ['9100.7', 9100],
    ['', 0],
  ])('a port box holding %j shows the port sent, %j', async (typed, sent) => {
    // The port is cut to a whole number, 9100.7 to 9100, and an empty box counts as 0. The box is
    // then rewritten, so it shows what was sent.
    const w = await openDiagnosis({ machineId: 'B2' }, json({ status: 200, message: [] }));
    host.http.on('POST', START, json({ status: 200, message: 1 }));
    w.input('#port input', typed);
    w.click('#btnStart');
    await host.settle();
    expect((host.http.last(START)!.json as { port: number }).port).toBe(sent);
    expect(form(w).port).toBe(String(sent));
  });

  // Success needs both status 200 and message 1. Either one wrong gives the failure toast, while a
  // request that itself fails gives the exception toast.
  it.each([
    [json({ status: 200, message: 0 }), '开始诊断失败'],
    [json({ status: 500, message: 1 }), '开始诊断失败'],
    [failure('error', 0), '开始诊断异常'],
  ] as [Answer, string][])('answer %j shows %s; the switch turned on sends 1', async (answer, toast) => {
    const w = await openDiagnosis({ machineId: 'B2' }, json({ status: 200, message: [record] }));
    host.http.on('POST', START, answer);
    // The record sets the switch to 0, so one tap turns it on.
    w.click('#controlSwitch');
    w.click('#btnStart');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect((host.http.last(START)!.json as { controlSwitch: number }).controlSwitch).toBe(1);
    // The form is stored although none of these starts succeeded.
    expect(JSON.parse(host.storage.getItem(KEY)!).controlSwitch).toBe(1);
  });
});

describe('remote diagnosis on the stand-in service', () => {
  it('a start for one machine shows in the form of a machine without a record', async () => {
    host = new TestHost();
    const service = useService(host.http);
    // This host was made without a token, so the engineer's own is stored before the page opens
    // and reads it.
    host.storage.setItem('TOKEN_USER', service.state.accounts.get('engineer')!.record.token);
    const a = await openDiagnosis({ machineId: 'FV0100000001' }, null);
    expect(form(a)).toEqual({ on: true, port: '9000', sendData: '127.0.0.1', recv: ['开', '9000', '127.0.0.1'] });
    a.click('#controlSwitch');
    a.input('#port input', '9200');
    a.click('#btnStart');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['开始诊断成功']);
    a.click('#btnRefresh');
    await host.settle();
    // The received lines now repeat what the start sent: the switch went from on to off and the
    // port from 9000 to 9200.
    expect(form(a).recv).toEqual(['关', '9200', '127.0.0.1']);
    // Closed because the next window opens under the same id.
    a.rt.windows.current().close();

    const b = await openDiagnosis({ machineId: 'FV0200000001' }, null);
    // This machine has no record, so the received lines are empty and the form shows what the
    // start for the first machine stored, port 9200 with the switch off.
    expect(form(b)).toEqual({ on: false, port: '9200', sendData: '127.0.0.1', recv: ['', '', ''] });
    // an unknown machine starts nothing
    const c = await openDiagnosis({ machineId: 'XX' }, null, {}, 'pageRemoteDiagnosis');
    c.click('#btnStart');
    await host.settle();
    // Toasts add up over the life of the host: the first is from the earlier start, the second
    // from the unknown machine.
    expect(host.dialogs.toasts()).toEqual(['开始诊断成功', '开始诊断失败']);
  });
});
