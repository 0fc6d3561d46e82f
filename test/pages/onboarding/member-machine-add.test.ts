/*
 * Drives the member's add-by-code screen inside a simulated host and checks what it sends, alerts
 * and opens. Saving runs in two steps: a POST to /machine/add registers the machine, then a POST
 * to /membermachine/addmembermachine binds it to the signed-in member. The tests script an answer
 * for either step and then read the request journal, the dialogs and the form. Success and the
 * form reset belong to the second answer, so a failure at either step must leave the form as
 * typed. The host is shared through one variable that is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestHost, HOLD, failure, json, type Answer } from '../../host';
import { MEMBER_STORAGE } from './onboarding-fixture';

const URL = 'customerhtml/tools/page-machine-add.html';
const ID = 'page-machine-add';
let host: TestHost;

beforeEach(() => {
  host = new TestHost({ storage: MEMBER_STORAGE });
  // Requests without a scripted answer get an empty object, so a test scripts only the posts it is
  // about.
  host.http.fallback = () => json({});
});
afterEach(() => host.dispose());

/**
 * Returns the values of all marked elements in the strip, so a second mark left behind would show
 * as an extra entry. The values are strings because they come from data attributes.
 */
const selected = (w: ReturnType<TestHost['window']>, strip: string) => w.$$(`#${strip} .mc-selected`).map((e) => e.dataset.value);

describe('member add-by-code', () => {
  it('sends the form as it opens (model 1, colour 0), binds for the member, resets and opens the machine list', async () => {
    host.http.on('POST', '/machine/add', json({ result: true }));
    host.http.on('POST', '/membermachine/addmembermachine', json({ result: true }));
    const w = await host.open(URL, ID, { code: 'FV0100000009' });
    expect((w.$('#txtcode') as HTMLInputElement).value).toBe('FV0100000009');
    w.click('#saveBtn');
    await host.settle();
    expect(host.http.last('/machine/add')!.form).toMatchObject({ machineId: 'FV0100000009', styleSize: '1', color: '0' });
    // The member id 501 comes from the JSON stored under LOGIN_MEMBER_USER in the fixture's
    // storage; the form carries it as text.
    const bind = host.http.last('/membermachine/addmembermachine')!;
    expect(bind.form).toMatchObject({ memberid: '501', machineid: 'FV0100000009' });
    // Only its presence is checked, since no fixed value is set for it here.
    expect(bind.form!.timetick).toBeDefined();
    expect(host.dialogs.last('alert')!.message).toBe('新增设备成功');
    expect(host.window('add-list.html').rec.url).toContain('customerhtml/my/add-list');
    expect([(w.$('#txtcode') as HTMLInputElement).value, selected(w, 'modelStrip'), selected(w, 'colourGrid')]).toEqual(['', ['1'], ['0']]);
  });

  // Both steps can fail; these cases stop at the first, so the bind must never be sent. The third
  // column is the alert expected.
  it.each<[string, Answer, string]>([
    ['a refusal alerts its message', json({ result: false, message: '设备已存在' }), '设备已存在'],
    ['a refusal without a message alerts the failure text', json({ result: false }), '新增设备失败'],
    ['a transport failure', failure('timeout'), '新增设备失败'],
  ])('%s; the form stays and nothing is bound', async (_n, answer, alert) => {
    host.http.on('POST', '/machine/add', answer);
    const w = await host.open(URL, ID);
    // The blanks around the x show that the code is neither trimmed in the request nor changed in
    // the field.
    w.input('#txtcode', ' x ');
    // Model 6 differs from the opening model 1, so finding it still selected later proves that the
    // form was not reset.
    w.click('#modelStrip [data-value="6"]');
    w.click('#saveBtn');
    await host.settle();
    expect(host.http.last('/machine/add')!.form!.machineId).toBe(' x ');
    expect(host.dialogs.last('alert')!.message).toBe(alert);
    expect([(w.$('#txtcode') as HTMLInputElement).value, selected(w, 'modelStrip')]).toEqual([' x ', ['6']]);
    expect(host.http.sent('/membermachine/addmembermachine')).toHaveLength(0);
  });

  it('a double tap adds and binds once; the bind\'s answer frees the button', async () => {
    host.http.on('POST', '/machine/add', json({ result: true }));
    // Holding the bind open separates "the add has answered" from "the whole save is over".
    host.http.on('POST', '/membermachine/addmembermachine', HOLD);
    const w = await host.open(URL, ID, { code: 'FV0100000009' });
    w.click('#saveBtn');
    w.click('#saveBtn');
    await host.settle();
    expect(host.http.sent('/machine/add')).toHaveLength(1);
    // This tap comes when the add has answered but the bind has not. The button must still be
    // locked, or the machine would be added twice.
    w.click('#saveBtn');
    await host.settle();
    expect(host.http.sent('/machine/add')).toHaveLength(1);
    // A refusal is used on purpose: the button has to come free after a failed bind too, and the
    // next tap then sends the second add.
    host.http.pending('/membermachine/addmembermachine')[0].respond({ result: false, message: '已绑定' });
    await host.settle();
    w.click('#saveBtn');
    await host.settle();
    expect(host.http.sent('/machine/add')).toHaveLength(2);
  });

  it('without a signed-in member the sign-in opens and nothing is sent; the form stays', async () => {
    // The host from beforeEach has a signed-in member, so it is disposed and replaced. The
    // nickname alone, without LOGIN_MEMBER_USER, does not count as signed in.
    host.dispose();
    host = new TestHost({ storage: { LOGIN_MEMBER_NICKNAME: 'wx-only' } });
    host.http.fallback = () => json({});
    const w = await host.open(URL, ID, { code: 'FV0100000009' });
    w.click('#saveBtn');
    await host.settle();
    // An empty journal means the member is checked before the first step; otherwise a machine
    // would be registered with nobody to bind it to.
    expect(host.http.journal).toEqual([]);
    expect(host.window('loginPage').rec.params).toEqual({ linkid: 'addMachine' });
    expect((w.$('#txtcode') as HTMLInputElement).value).toBe('FV0100000009');
  });

  it('a held bind shows no success and opens nothing until it answers', async () => {
    host.http.on('POST', '/machine/add', json({ result: true }));
    host.http.on('POST', '/membermachine/addmembermachine', HOLD);
    const w = await host.open(URL, ID, { code: 'FV0100000009' });
    w.click('#saveBtn');
    await host.settle();
    expect([host.dialogs.entries.filter((e) => e.kind === 'alert'), host.has('add-list.html')]).toEqual([[], false]);
    expect((w.$('#txtcode') as HTMLInputElement).value).toBe('FV0100000009');
    host.http.pending('/membermachine/addmembermachine')[0].respond({ result: true });
    await host.settle();
    expect([host.dialogs.last('alert')!.message, host.has('add-list.html')]).toEqual(['新增设备成功', true]);
  });

  // Here the first step has succeeded, so the machine exists but belongs to no member yet. A null
  // body counts as a failure like a refusal does.
  it.each<[string, Answer, string]>([
    ['refused with a message: the message', json({ result: false, message: '已添加该设备' }), '已添加该设备'],
    ['refused without a message: the failure text', json({ result: false }), '新增设备失败'],
    ['answered without a result: the failure text', json(null), '新增设备失败'],
    ['failed in transport: the failure text', failure('error', 502), '新增设备失败'],
  ])('the machine registered but the bind %s; no success, no list, the form kept', async (_n, answer, alert) => {
    host.http.on('POST', '/machine/add', json({ result: true }));
    host.http.on('POST', '/membermachine/addmembermachine', answer);
    const w = await host.open(URL, ID, { code: 'FV0100000009' });
    w.click('#saveBtn');
    await host.settle();
    // Comparing the whole list of alerts, not just the last, shows that no success alert came
    // before the failure.
    expect(host.dialogs.entries.filter((e) => e.kind === 'alert').map((e) => e.message)).toEqual([alert]);
    expect([host.has('add-list.html'), (w.$('#txtcode') as HTMLInputElement).value]).toEqual([false, 'FV0100000009']);
  });

  it('frames the chosen picture and colour in red, and only those', async () => {
    const w = await host.open(URL, ID);
    // Picture 3 and colour 4 are not the opening choices 1 and 0, so the frame has to move off
    // those for the last check to hold.
    w.click('#modelStrip [data-value="3"]');
    w.click('#colourGrid [data-value="4"]');
    // Reads the computed style, so the colour counts wherever the style was set.
    const border = (sel: string) => w.doc.defaultView!.getComputedStyle(w.$(sel)!).borderTopColor;
    expect([border('#modelStrip [data-value="3"]'), border('#colourGrid [data-value="4"]')]).toEqual(['red', 'red']);
    expect([border('#modelStrip [data-value="1"]'), border('#colourGrid [data-value="0"]')]).not.toContain('red');
  });

  it('an empty code only toasts; the link opens the member Bluetooth set-up with ppage', async () => {
    const w = await host.open(URL, ID);
    w.click('#saveBtn');
    await host.settle();
    expect([host.dialogs.toasts(), host.http.sent('/machine/add').length]).toEqual([['设备编号不能为空'], 0]);
    w.click('#linkbluetooth');
    await host.settle();
    const setup = host.window('setWifiPage');
    expect([setup.rec.url, setup.rec.params]).toEqual([expect.stringContaining('customerhtml/tools/page-setwifi'), { ppage: 'machine-add' }]);
  });
});
