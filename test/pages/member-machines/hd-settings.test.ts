/*
 * Drives the settings screen of one member machine inside a test host whose service answers are
 * scripted, then checks the texts it shows, the requests it sends and the detail it hands back on
 * leaving. openSettings builds a new host, registers the routes and returns the screen's window.
 * Tests then click, answer dialogs and call host.settle() so that pending answers land before the
 * assertions. The host lives in a module variable because tests read its traffic, dialogs and
 * windows directly, and it is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HOLD, TestHost, failure, json, type Answer } from '../../host';
import { CODE, MEMBER, OPENER, eventsOf, openFromOpener } from './fixture';

const SETTINGS = { url: 'customerhtml/my/hd-settings.html', id: 'hd-settings.html' };

let host: TestHost;
// The optional chaining covers a test that fails before openSettings has assigned a host.
afterEach(() => host?.dispose());

/**
 * A field left out falls back to the succeeding answer in openSettings, so a test scripts just the
 * route it is about.
 */
interface Script {
  link?: Answer;
  rename?: Answer;
  remove?: Answer;
}

async function openSettings(params: Record<string, unknown>, script: Script = {}, storage: Record<string, string> = MEMBER) {
  host = new TestHost({ storage });
  // The routes have to stand before the screen opens, because it asks for the member link as it
  // starts. The default link has an empty fromMemberId, and the removal test expects that same
  // empty value in its form.
  host.http
    .on('POST', '/membermachine/getMemberMachine', script.link ?? json({ result: true, data: { fromMemberId: '' } }))
    .on('POST', '/membermachine/editMachineAlias', script.rename ?? json({ result: true }))
    .on('POST', '/membermachine/deleteMemberMachine', script.remove ?? json({ result: true }));
  return openFromOpener(host, SETTINGS.url, SETTINGS.id, params);
}

describe('member machine settings: start', () => {
  it.each([
    ['an alias', '客厅', '设备别名：客厅'],
    ['an empty alias', '', '设备别名'],
    ['no alias', undefined, '设备别名'],
  ])('with %s the lines read "%s"', async (_n, alias, line) => {
    const w = await openSettings({ machineid: CODE, machineAlias: alias });
    // Without an alias, whether empty or undefined, the label stands alone and drops its colon
    // too.
    expect(w.text('#aliasLine')).toBe(line);
    expect(w.text('#numberLine')).toBe('设备编号：' + CODE);
    expect(w.text('#statusLine')).toBe('正常运行...');
    expect(host.http.sent('/membermachine/getMemberMachine')[0].form).toMatchObject({ machineId: CODE, memberId: '501' });
  });

  it('hides sharing for a machine shared to the member, and refuses a tap that came first', async () => {
    // HOLD leaves the link lookup unanswered, so the entry can be checked both before and after
    // the answer arrives.
    const w = await openSettings({ machineid: CODE }, { link: HOLD });
    expect(w.$('#shareEntry')!.hidden).toBe(false);
    host.http.pending('/membermachine/getMemberMachine')[0].respond({ result: true, data: { fromMemberId: 502 } });
    await host.settle();
    expect(w.$('#shareEntry')!.hidden).toBe(true);
    // The click still reaches the entry although it is hidden, so hiding is not enough: the
    // handler itself has to refuse with a toast and open no share window.
    w.click('#shareEntry');
    expect(host.dialogs.toasts()).toEqual(['被分享设备不可再分享']);
    expect(host.has('device-share')).toBe(false);
  });

  it('a tap on sharing before the lookup answers opens the share screen with the code', async () => {
    const w = await openSettings({ machineid: CODE }, { link: HOLD });
    w.click('#shareEntry');
    await host.settle();
    // The screen receives the code as machineid but passes it on as machineId; the spelling of the
    // key matters to the receiver.
    expect(host.window('device-share').rec.params).toEqual({ machineId: CODE });
  });

  it('without a member the number line leads to sign-in, rename sends nothing and removal refuses', async () => {
    // This storage has a token but no member record, which is what turns the number line into a
    // way to sign in and keeps the code off it.
    const w = await openSettings({ machineid: CODE, machineAlias: 'a' }, {}, { TOKEN_USER: 't' });
    expect(w.text('#numberLine')).toBe('设备编号：');
    w.click('#numberLine');
    await host.settle();
    expect(host.window('loginPage').rec.params).toEqual({ linkid: 'tx_id' });
    w.click('#aliasLine');
    // The prompt still opens and accepts a name, yet the rename ends silently. The single toast
    // expected below therefore belongs to the removal.
    host.dialogs.type('新名', '确定');
    w.click('#removeEntry');
    await host.settle();
    expect(host.http.sent('/membermachine/editMachineAlias')).toEqual([]);
    expect(host.dialogs.toasts()).toEqual(['获取会员信息异常']);
  });

  it('without a machine code it stays inert and going back hands back no code', async () => {
    const w = await openSettings({});
    w.click('#aliasLine');
    w.click('#removeEntry');
    expect(host.dialogs.entries).toEqual([]);
    // Requests are filtered by window id, so traffic from other windows, such as the opener,
    // cannot disturb the check.
    expect(host.http.journal.filter((e) => e.windowId === SETTINGS.id)).toEqual([]);
    w.click('#back');
    await host.settle();
    // toEqual ignores keys whose value is undefined, so this holds whether machineId is absent or
    // present as undefined.
    expect(eventsOf(host)).toEqual([{ name: 'refresh', detail: {} }]);
  });
});

describe('member machine settings: rename', () => {
  it('sends nothing for the same alias; an empty one is sent and shown as the bare label', async () => {
    const w = await openSettings({ machineid: CODE, machineAlias: '客厅' });
    w.click('#aliasLine');
    const prompt = host.dialogs.current('prompt')!;
    expect([prompt.message, prompt.title, prompt.buttons]).toEqual(['请输入您的设备别名：', '设备别名', ['取消', '确定']]);
    // Confirming the alias unchanged must cost no request, so the journal is still empty when the
    // second prompt opens and index 0 below is the empty rename.
    host.dialogs.type('客厅', '确定');
    await host.settle();
    expect(host.http.sent('/membermachine/editMachineAlias')).toEqual([]);
    w.click('#aliasLine');
    host.dialogs.type('', '确定');
    await host.settle();
    const sent = host.http.sent('/membermachine/editMachineAlias')[0];
    expect(sent.form).toEqual({ machineId: CODE, name: '', memberId: '501' });
    expect(sent.headers.Authorization).toBe('tok-m');
    expect(w.text('#aliasLine')).toBe('设备别名');
    // One toast after two confirmed prompts shows that the unchanged attempt said nothing either.
    expect(host.dialogs.toasts()).toEqual(['设置成功']);
    w.click('#back');
    await host.settle();
    // The cleared alias travels back as an empty string and is not dropped. The panel in
    // mymachine.test.ts treats the two differently: an empty alias clears the name, an absent one
    // keeps the record's.
    expect(eventsOf(host)).toEqual([{ name: 'refresh', detail: { machineId: CODE, machineAlias: '' } }]);
  });

  // A numeric 0 in result counts as a refusal just like false, and a refusal and a transport
  // failure have different toasts.
  it.each<[string, Answer, string]>([
    ['a refusal', json({ result: 0 }), '设置失败'],
    ['a transport failure', failure('error', 500), '出现错误了！'],
  ])('%s keeps the alias and says "%s"', async (_n, answer, toast) => {
    const w = await openSettings({ machineid: CODE, machineAlias: '客厅' }, { rename: answer });
    w.click('#aliasLine');
    host.dialogs.type('书房', '确定');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([toast]);
    // The line changes after a confirmed success, not when the prompt closes, so a failed rename
    // leaves the old alias in view.
    expect(w.text('#aliasLine')).toBe('设备别名：客厅');
  });
});

describe('member machine settings: status line and fault report', () => {
  it('a confirmed fault report marks the machine under repair; "完成维修" ends it; cancel changes nothing', async () => {
    const w = await openSettings({ machineid: CODE });
    w.click('#faultEntry');
    await host.settle();
    const report = host.window('faultRepair.html');
    expect(report.text('#servicePhone')).not.toBe('');
    report.click('#applyRepair');
    // The report window stays usable after a cancel, which lets the same button raise the question
    // again.
    host.dialogs.press('取消');
    expect(w.text('#statusLine')).toBe('正常运行...');
    report.click('#applyRepair');
    const c = host.dialogs.current('confirm')!;
    expect([c.message, c.title, c.buttons]).toEqual(['确认要报修吗？', '提示', ['取消', '确认']]);
    host.dialogs.press('确认');
    await host.settle();
    expect(w.text('#statusLine')).toBe('设备维修中...');
    // Confirming brings the settings screen back to the top without closing the report window, so
    // both must still exist.
    expect(host.top()!.id).toBe(SETTINGS.id);
    expect(host.has('faultRepair.html')).toBe(true);
    w.click('#repairDoneEntry');
    expect(host.dialogs.current('confirm')!.message).toBe('确认维修完成吗？');
    host.dialogs.press('确认');
    // No settle is needed here: the text changes as soon as the dialog is answered.
    expect(w.text('#statusLine')).toBe('维修完成，设备正常运行!');
  });
});

describe('member machine settings: refresh', () => {
  it('reloads from its extras: the status line reads "正常运行..." again and the link is asked anew', async () => {
    const w = await openSettings({ machineid: CODE, machineAlias: '客厅' });
    // The hdstatus event carries the text itself, and the screen shows hdstate as given.
    w.fire('hdstatus', { hdstate: '设备维修中...' });
    await host.settle();
    expect(w.text('#statusLine')).toBe('设备维修中...');
    w.fire('refresh');
    await host.settle();
    // The window is looked up again by id so that the assertions read what stands there after the
    // reload.
    const again = host.window(SETTINGS.id);
    // The repair status is lost on reload, while the alias survives because it comes from the
    // parameters the screen was opened with.
    expect([again.text('#statusLine'), again.text('#aliasLine')]).toEqual(['正常运行...', '设备别名：客厅']);
    expect(host.http.sent('/membermachine/getMemberMachine')).toHaveLength(2);
  });
});

describe('member machine settings: removal', () => {
  it('on success goes back handing back no machine code', async () => {
    const w = await openSettings({ machineid: CODE, machineAlias: '客厅' });
    w.click('#removeEntry');
    host.dialogs.press('确认');
    await host.settle();
    expect(host.http.sent('/membermachine/deleteMemberMachine')[0].form).toMatchObject({ machineId: CODE, memberId: '501', fromMemberId: '' });
    expect(host.dialogs.toasts()).toEqual(['删除成功']);
    expect(host.has(SETTINGS.id)).toBe(false);
    // The alias is handed back empty and the machine code is left out; the panel in
    // mymachine.test.ts answers a refresh without a code by reloading completely.
    expect(eventsOf(host)).toEqual([{ name: 'refresh', detail: { machineAlias: '' } }]);
  });

  it.each<[string, Answer, string]>([
    ['a refusal shows its message', json({ result: false, message: '设备不存在' }), '设备不存在'],
    ['a transport failure', failure('timeout'), '删除异常'],
  ])('%s and the screen stays', async (_n, answer, toast) => {
    // Both failures must leave the member on the screen with the opener beneath it, so nothing is
    // closed before the service has confirmed the removal.
    const w = await openSettings({ machineid: CODE }, { remove: answer });
    w.click('#removeEntry');
    host.dialogs.press('确认');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(host.has(SETTINGS.id)).toBe(true);
    expect(w.id).toBe(SETTINGS.id);
    expect(host.window(OPENER.id)).toBeTruthy();
  });
});
