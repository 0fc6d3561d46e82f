/*
 * Tests the form that registers a machine: the choices it starts with, what it sends, and what
 * becomes of the input after each kind of answer. A success clears the form, while a refusal or
 * failure keeps it for another try. The code can be typed or handed over by an event from the
 * Bluetooth set-up. No timers are faked here, so the tests only wait for the host to settle after
 * each action.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOLD, TestHost, failure, json, type Answer } from '../../host';

const URL = 'html/machine/page-machine-add.html';
const ID = 'machineAddPage';
let host: TestHost;

// A new host for each test gives empty dialogs and an empty request journal, which the counts
// below rely on.
beforeEach(() => {
  host = new TestHost({ storage: { TOKEN_USER: 'tok-1' } });
});
afterEach(() => host.dispose());

/**
 * Returns a list and not a single value, so a second mark left behind in a strip would fail the
 * comparison.
 */
const selected = (w: ReturnType<TestHost['window']>, strip: string) =>
  w.$$(`#${strip} .mc-selected`).map((e) => e.dataset.value);

describe('machine registration', () => {
  it('shows the six cabinet models in strip order, model 1 and colour 0 chosen, and the ten named swatches', async () => {
    const w = await host.open(URL, ID);
    // The strip order is not numeric: model 6 stands third. The value must therefore come from the
    // element and not from its position.
    expect(w.$$('#modelStrip [data-value]').map((e) => e.dataset.value)).toEqual(['1', '2', '6', '3', '4', '5']);
    expect(w.$$('#modelStrip img').map((e) => e.getAttribute('src'))).toContain('images/machine/4/7.jpg');
    expect(w.$$('#colourGrid [data-value]').map((e) => e.textContent)).toEqual(['未知', '碧蓝色', '瓷白', '金色浅', '玫瑰红', '磨砂黑', '藕荷色', '浅铁灰', '香槟色', '钻石金浅']);
    expect([selected(w, 'modelStrip'), selected(w, 'colourGrid')]).toEqual([['1'], ['0']]);
    expect(w.text('#btnSave')).toBe('保   存');
  });

  it('sends the code untrimmed with the chosen numbers as text; a success resets the form, so a second save is refused', async () => {
    host.http.on('POST', '/machine/add', json({ result: true, message: '' }));
    const w = await host.open(URL, ID);
    // Two blanks pass the screen's check, which stops only an empty code, and go out unchanged.
    // Refusing blank codes is left to the service.
    w.input('#machineId', '  ');
    w.click('#modelStrip [data-value="6"]');
    w.click('#colourGrid [data-value="9"]');
    // Each tap moves the mark, so the preselected model 1 and colour 0 must have lost theirs.
    expect([selected(w, 'modelStrip'), selected(w, 'colourGrid')]).toEqual([['6'], ['9']]);
    w.click('#btnSave');
    await host.settle();
    const req = host.http.last('/machine/add')!;
    expect(req.url).toBe('http://127.0.0.1:8088/v1/machine/add');
    expect(req.form).toMatchObject({ machineId: '  ', styleSize: '6', color: '9' });
    expect(req.headers.Authorization).toBe('tok-1');
    expect(host.dialogs.last('alert')!.message).toBe('新增设备成功');
    expect((w.$('#machineId') as HTMLInputElement).value).toBe('');
    expect([selected(w, 'modelStrip'), selected(w, 'colourGrid')]).toEqual([['1'], ['0']]);
    // The form is empty again after the success, so this save ends at the toast and the count of
    // requests stays at one.
    w.click('#btnSave');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['设备编号不能为空']);
    expect(host.http.sent('/machine/add')).toHaveLength(1);
  });

  // A refusal brings its own message, which is shown as it is. A timeout has none, so the screen
  // falls back to its own text.
  it.each<[string, Answer, string]>([
    ['a refusal shows its message', json({ result: false, message: '设备已存在' }), '设备已存在'],
    ['a transport failure', failure('timeout'), '新增设备失败'],
  ])('%s and keeps the form', async (_n, answer, alert) => {
    host.http.on('POST', '/machine/add', answer);
    const w = await host.open(URL, ID);
    w.input('#machineId', 'FV0100000009');
    w.click('#colourGrid [data-value="3"]');
    w.click('#btnSave');
    await host.settle();
    expect(host.dialogs.last('alert')!.message).toBe(alert);
    expect((w.$('#machineId') as HTMLInputElement).value).toBe('FV0100000009');
    // Colour 3 differs from the default 0, so a form that had been reset would be noticed.
    expect(selected(w, 'colourGrid')).toEqual(['3']);
  });

  it('a double tap registers once; the answer frees the button', async () => {
    // With an immediate answer the second tap might come too late to test anything; holding it
    // keeps the first request open during both taps.
    host.http.on('POST', '/machine/add', HOLD);
    const w = await host.open(URL, ID);
    w.input('#machineId', 'FV0100000009');
    w.click('#btnSave');
    w.click('#btnSave');
    await host.settle();
    expect(host.http.sent('/machine/add')).toHaveLength(1);
    // Even a refusal must free the button, or the user could not correct the code and save again.
    host.http.pending('/machine/add')[0].respond({ result: false, message: '设备编号须为12位字母或数字' });
    await host.settle();
    w.click('#btnSave');
    await host.settle();
    expect(host.http.sent('/machine/add')).toHaveLength(2);
  });

  it('takes a code from the Bluetooth set-up in place of what was typed, and opens that screen with ppage', async () => {
    host.http.on('POST', '/machine/add', HOLD);
    const w = await host.open(URL, ID);
    w.input('#machineId', 'half-typed');
    // Fires the event that hands over a code, without running the set-up screen itself.
    w.fire('receiveCode', { code: 'FVBT00000001' });
    await host.settle();
    expect((w.$('#machineId') as HTMLInputElement).value).toBe('FVBT00000001');
    // The journal is empty, so neither opening the form nor receiving a code sends a request;
    // saving is left to the user.
    expect(host.http.journal).toHaveLength(0);
    w.click('#linkBluetooth');
    await host.settle();
    const setup = host.window('setWifiPage');
    expect(setup.rec.url).toContain('html/tools/page-setwifi');
    // The half-finished form passes nothing but ppage; the code it received is not handed on.
    expect(setup.rec.params).toEqual({ ppage: 'machine-add' });
    expect(host.dialogs.waitingOpen()).toBe(false);
  });
});
