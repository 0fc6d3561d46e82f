/*
 * Exercises the member's group screen and the scene screen of one group. script() builds the
 * shared host with an answer for each route the two screens use, successful unless a test
 * overrides it, so it has to run before a window opens. Tests tick machines with check(), answer
 * the dialogs, settle, and compare requests, toasts and rows. The last group replaces the scripted
 * answers with a simulated service that keeps state, so that joining, switching and removing act
 * on the same data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HOLD, TestHost, failure, json, type Answer, type Responder, type TestWindow } from '../../host';
import { useService } from '../../host/service';
import { groupSceneUrl } from '../../../src/pages/customerhtml/my/mygroup';
import { queryValue } from '../../../src/pages/customerhtml/my/groupshow';
import { MEMBER } from './fixture';

const GROUPS = { url: 'customerhtml/my/mygroup.html', id: 'mygroup.html' };
const SCENE_ID = 'groupshow.html';
const LIST = [
  { groupId: 7, groupName: '卧室' },
  { groupId: 9, groupName: '阳台' },
];

let host: TestHost;
afterEach(() => host?.dispose());

/**
 * Each field overrides the answer of one route; `control` serves both the light and the sleep
 * requests. `machines` may be a function of the request, since that route serves two kinds of
 * list.
 */
interface Script {
  groups?: Answer;
  machines?: Responder;
  join?: Answer;
  add?: Answer;
  clear?: Answer;
  control?: Answer;
}

function script(s: Script, storage: Record<string, string> = MEMBER) {
  host = new TestHost({ storage });
  // The machine route answers by its query: with a groupId it gives that group's machines, without
  // one the ungrouped machines. Only the ungrouped rows carry an id, which joining sends, while
  // removal from a scene works with machine codes.
  host.http
    .on('POST', '/memGroup/getList', s.groups ?? json({ status: 200, message: LIST }))
    .on('GET', '/membermachine/getGroupMachine', s.machines ?? ((e) => json(e.query.groupId ? [{ machineCode: 'FV01' }, { machineCode: 'FV02' }, { machineCode: 'FV03' }] : [{ id: 11, machineCode: 'FV05' }, { id: 12, machineCode: 'FV06' }])))
    .on('POST', '/memGroup/addMachine', s.join ?? json({ status: 200, message: 1 }))
    .on('POST', '/memGroup/add', s.add ?? json({ status: 200, message: true }))
    .on('POST', '/memGroup/clearMachineGroup', s.clear ?? json({ status: 200, message: 2 }))
    .on('POST', /bitswitchlights|updatecfgval/, s.control ?? json(true));
}

/**
 * Flips a box, so a second call on the same index takes the tick away. Setting `checked` from code
 * fires no event, hence the change event made with the window's own constructor.
 */
const check = (w: TestWindow, i: number) => {
  const box = w.$$('input[type=checkbox]')[i] as HTMLInputElement;
  box.checked = !box.checked;
  box.dispatchEvent(new (w.doc.defaultView as any).Event('change'));
};

describe('member groups', () => {
  it('draws the tiles with the add tile last, the ungrouped machines, and opens the scene twice-encoded', async () => {
    script({});
    const w = await host.open(GROUPS.url, GROUPS.id);
    // The member id goes out as a number in this JSON body but as text in the query of the machine
    // request.
    expect(host.http.sent('/memGroup/getList')[0].json).toEqual({ memberId: 501 });
    expect(host.http.sent('/memGroup/getList')[0].headers.Authorization).toBe('tok-m');
    expect(host.http.sent('/membermachine/getGroupMachine')[0].query).toEqual({ memberId: '501' });
    // The × is the tile's delete mark, which counts as part of its text.
    expect(w.$$('#groupTiles .tile').map((t) => t.textContent)).toEqual(['卧室×', '阳台×', '添加']);
    expect(w.$$('#machineRows label').map((l) => l.textContent)).toEqual(['FV05', 'FV06']);
    expect([w.$('#machineArea')!.hidden, w.$('#selectArea')!.hidden]).toEqual([false, false]);
    w.click(w.$$('#groupTiles .tile')[0]);
    await host.settle();
    const scene = host.window(SCENE_ID);
    // The name is encoded twice: 卧 becomes %E5%8D%A7 and then %25E5%258D%25A7. One decoding on the
    // way therefore still leaves a readable escaped address, while the parameters carry the plain
    // name.
    expect(scene.rec.url).toBe(encodeURI(encodeURI('customerhtml/my/groupshow.html?groupId=7&groupName=卧室')));
    expect(scene.rec.params).toEqual({ groupId: '7', groupName: '卧室' });
  });

  it('with no groups and no machines: only the add tile, no machine or selection area', async () => {
    // Having no groups is expressed by status 200 with the message left out, not by an empty list.
    script({ groups: json({ status: 200 }), machines: json([]) });
    const w = await host.open(GROUPS.url, GROUPS.id);
    expect(w.$$('#groupTiles .tile').map((t) => t.textContent)).toEqual(['添加']);
    expect([w.$('#machineArea')!.hidden, w.$('#selectArea')!.hidden]).toEqual([true, true]);
  });

  it('with no groups but ungrouped machines: an empty picker, and a join asks for a group', async () => {
    script({ groups: json({ status: 200 }) });
    const w = await host.open(GROUPS.url, GROUPS.id);
    check(w, 0);
    w.click('#pickGroup');
    expect(host.dialogs.current('list')!.items).toEqual([]);
    // Closes the picker with nothing chosen; the label must stay without a name and the later join
    // must still ask for a group.
    host.dialogs.current('list')!.answer([]);
    expect(w.text('#pickGroup')).toBe('选择分组：');
    w.click('#joinGroup');
    expect(host.dialogs.toasts()).toEqual(['请选择分组']);
    expect(host.http.sent('/memGroup/addMachine')).toHaveLength(0);
  });

  it('join: asks for machines, then a group; sends the ticks in order as numbers; the group stays chosen', async () => {
    script({});
    const w = await host.open(GROUPS.url, GROUPS.id);
    check(w, 0);
    // The second flip undoes the first, so the join sees an empty selection although a box was
    // touched.
    check(w, 0);
    w.click('#joinGroup');
    // The second machine is ticked first, which is why the request below lists 12 before 11: the
    // order is that of ticking, not of the rows.
    check(w, 1);
    check(w, 0);
    w.click('#joinGroup');
    expect(host.dialogs.toasts()).toEqual(['请选择设备', '请选择分组']);
    w.click('#pickGroup');
    // Picks the group by its id in text form; the request must nevertheless carry the number 9.
    host.dialogs.pickList('9');
    expect(w.text('#pickGroup')).toBe('选择分组：阳台');
    w.click('#joinGroup');
    await host.settle();
    expect(host.http.sent('/memGroup/addMachine')[0].json).toEqual({ memberId: 501, groupId: 9, machineIdList: [12, 11] });
    expect(host.dialogs.toasts()[2]).toBe('添加成功');
    // One load at opening and one after the join.
    expect(host.http.sent('/membermachine/getGroupMachine')).toHaveLength(2);
    // The complaint is now about machines and not about the group: a successful join clears the
    // ticks but keeps the chosen group.
    w.click('#joinGroup');
    expect(host.dialogs.toasts()[3]).toBe('请选择设备');
  });

  it.each<[string, Answer, string]>([
    ['status 200', json({ status: 200, message: true }), '添加成功'],
    ['a refusal', json({ status: 400, message: '分组名称不能为空' }), '添加失败'],
  ])('adding a group answered with %s says "%s"; an empty name is sent unchanged', async (_n, answer, toast) => {
    script({ add: answer });
    const w = await host.open(GROUPS.url, GROUPS.id);
    w.click('#addTile');
    const p = host.dialogs.current('prompt')!;
    expect([p.title, p.hint, p.buttons]).toEqual(['添加分组', '请输入分组名称', ['取消', '确定']]);
    // The empty name is not stopped on the screen; refusing it is left to the server, as the
    // second row's answer shows.
    host.dialogs.type('', '确定');
    await host.settle();
    expect(host.http.sent('/memGroup/add')[0].json).toEqual({ memberId: 501, groupName: '' });
    expect(host.dialogs.toasts()).toEqual([toast]);
    // Only a success reloads the groups, giving a second request; a refusal leaves the count at
    // one.
    expect(host.http.sent('/memGroup/getList')).toHaveLength(toast === '添加成功' ? 2 : 1);
  });

  it('in edit mode a tile tap deletes its group after "是"', async () => {
    script({});
    host.http.on('POST', '/memGroup/deleteList', json({ status: 200, message: true }));
    const w = await host.open(GROUPS.url, GROUPS.id);
    w.click('#editControl');
    expect(w.text('#editControl')).toBe('完成');
    // Outside edit mode the same tap opens the scene, so the check at the end that no scene window
    // exists belongs to this step.
    w.click(w.$$('#groupTiles .tile')[1]);
    const c = host.dialogs.current('confirm')!;
    expect([c.message, c.title, c.buttons]).toEqual(['确认删除该分组吗', '提示：', ['否', '是']]);
    host.dialogs.press('是');
    await host.settle();
    // The id goes out as text here, unlike the number that a join sends.
    expect(host.http.sent('/memGroup/deleteList')[0].json).toEqual({ groupIdList: ['9'] });
    expect(host.dialogs.toasts()).toEqual(['删除成功']);
    expect(host.has(SCENE_ID)).toBe(false);
  });
});

describe('group scene', () => {
  // Opens the scene with the group both in the address and in the parameters, as a tile tap does.
  async function openScene(s: Script = {}) {
    script(s);
    const w = await host.open(groupSceneUrl('7', '卧室'), SCENE_ID, { groupId: '7', groupName: '卧室' });
    return w;
  }

  it('reads the group the same from the address and the parameters', async () => {
    const w = await openScene();
    expect(queryValue(w.rec.url, 'groupName')).toBe('卧室');
    // A missing key yields the word 'null' as text, so a caller cannot test for it with a null
    // check.
    expect(queryValue(w.rec.url, 'missing')).toBe('null');
    const loads = host.http.sent('/membermachine/getGroupMachine');
    // Opening the scene asks for the machines twice with the same query. Later counts in this
    // group of tests start from two for that reason.
    expect(loads.map((e) => e.query)).toEqual([{ memberId: '501', groupId: '7' }, { memberId: '501', groupId: '7' }]);
    expect([w.text('#sceneTitle'), w.text('#listTitle')]).toEqual(['卧室场景', '卧室设备列表']);
    expect(w.$$('#machineRows label').map((l) => l.textContent)).toEqual(['FV01', 'FV02', 'FV03']);
  });

  it('a switch with nothing checked flips back with one toast; "否" flips back and sends nothing', async () => {
    const w = await openScene();
    // Looked up again on each use, so the assertions do not hold on to an element from before a
    // redraw.
    const sw = () => w.$('#lightControl .fv-toggle')!;
    w.click(sw());
    expect(sw().classList.contains('fv-active')).toBe(false);
    expect(host.dialogs.toasts()).toEqual(['请选择设备']);
    check(w, 0);
    w.click(sw());
    expect(host.dialogs.current('confirm')!.message).toBe('你确定要打开灯光吗？');
    host.dialogs.press('否');
    expect(sw().classList.contains('fv-active')).toBe(false);
    // Declining leaves no dialog behind, so turning the switch back must not itself ask for
    // confirmation again.
    expect(host.dialogs.openDialogs()).toEqual([]);
    expect(host.http.sent(/bitswitchlights/)).toEqual([]);
  });

  it('sends one request per checked machine; a refusal and a failure: one success toast, two failures, switch back', async () => {
    const w = await openScene();
    // Removes the requests and answers from opening, so that only the sleep requests are scripted
    // and counted.
    host.http.reset();
    // One outcome per machine: a server error for FV03, acceptance for FV01 and a refusal for
    // FV02. The handler picks by the id in the form, so the result does not depend on the order of
    // arrival.
    const answers: Record<string, Answer> = { FV03: failure('error', 500), FV01: json(true), FV02: json(false) };
    host.http.on('POST', '/machine/updatecfgval', (e) => answers[e.form!.id]);
    check(w, 2);
    check(w, 0);
    check(w, 1);
    const sw = () => w.$('#sleepControl .fv-toggle')!;
    w.click(sw());
    expect(host.dialogs.current('confirm')!.message).toBe('你确定要启用休眠模式吗？');
    host.dialogs.press('是');
    await host.settle();
    const sent = host.http.sent('/machine/updatecfgval');
    // The requests follow the order of ticking, 2, 0, 1, hence FV03, FV01, FV02.
    expect(sent.map((e) => e.form)).toEqual(['FV03', 'FV01', 'FV02'].map((id) => ({ id, column: 'controlpump', value: '1' })));
    expect(sent.every((e) => !('timetick' in e.form!) && e.headers.Authorization === 'tok-m')).toBe(true);
    // Sorted on both sides, because the order in which the answers come back is not what is
    // tested.
    expect(host.dialogs.toasts().sort()).toEqual(['启用休眠模式失败', '启用休眠模式失败', '启用休眠模式成功'].sort());
    // One acceptance out of three is not enough: any machine that did not follow puts the switch
    // back.
    expect(sw().classList.contains('fv-active')).toBe(false);
  });

  it('without a group list in the answer "切换场景" stays dead', async () => {
    const w = await openScene({ groups: json({ status: 200 }) });
    w.click('#switchScene');
    expect(host.dialogs.current('list')).toBeUndefined();
    expect(w.text('#sceneTitle')).toBe('卧室场景');
  });

  it('switching the scene empties the ticks; removal then asks for machines', async () => {
    const w = await openScene();
    check(w, 0);
    w.click('#switchScene');
    host.dialogs.pickList('9');
    await host.settle();
    // The toast with the group's name comes from the switch itself and stays first in the list
    // compared further down.
    expect([w.text('#sceneTitle'), host.dialogs.toasts()]).toEqual(['阳台场景', ['阳台']]);
    expect(host.http.last('/membermachine/getGroupMachine')!.query.groupId).toBe('9');
    // FV01 was ticked in the old group; being asked for machines shows that this tick did not
    // carry over.
    w.click('#removeMachines');
    expect(host.dialogs.toasts()).toEqual(['阳台', '请选择设备']);
  });

  it('the machines of the group left behind, answered late, do not show under the new group', async () => {
    // Requests for group 7 are held open while those for group 9 are answered at once, which makes
    // the older answers arrive last.
    const w = await openScene({ machines: (e) => (e.query.groupId === '7' ? HOLD : json([{ machineCode: 'FV09' }])) });
    w.click('#switchScene');
    host.dialogs.pickList('9');
    await host.settle();
    // Now the late answers come in. FV01 must not replace FV09, so the scene has to tell which
    // group an answer was meant for.
    for (const held of host.http.pending('/membermachine/getGroupMachine')) held.respond([{ machineCode: 'FV01' }]);
    await host.settle();
    expect([w.text('#listTitle'), w.$$('#machineRows label').map((l) => l.textContent)]).toEqual(['阳台设备列表', ['FV09']]);
  });

  // The last column counts machine loads: two from opening, plus a third only when something was
  // removed. Status 200 alone is no success; a count of 0 is reported as a failure.
  it.each<[string, Answer, string, number]>([
    ['a count above 0', json({ status: 200, message: 2 }), '删除成功', 3],
    ['a count of 0', json({ status: 200, message: 0 }), '删除失败', 2],
  ])('removal answered with %s says "%s"', async (_n, answer, toast, loads) => {
    const w = await openScene({ clear: answer });
    check(w, 1);
    check(w, 0);
    w.click('#removeMachines');
    expect(host.dialogs.current('confirm')!.message).toBe('确认要删除选中设备吗');
    host.dialogs.press('是');
    await host.settle();
    // Removal names the machines by code, in the order they were ticked, and passes the group id
    // as the text from the address.
    expect(host.http.sent('/memGroup/clearMachineGroup')[0].json).toEqual({ groupId: '7', machineIdList: ['FV02', 'FV01'] });
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(host.http.sent('/membermachine/getGroupMachine')).toHaveLength(loads);
  });
});

describe('member groups against the stand-in service', () => {
  it('a double tap on "加入分组" sends one join, so the machine added is not answered "添加失败"', async () => {
    host = new TestHost({ storage: { LOGIN_MEMBER_USER: JSON.stringify({ id: 501 }) } });
    const svc = useService(host.http);
    // The service accepts its own tokens, so one is taken from its state after it has been set up.
    host.storage.setItem('TOKEN_USER', String(svc.state.accounts.get('admin')!.record.token));
    const w = await host.open(GROUPS.url, GROUPS.id);
    check(w, 0);
    w.click('#pickGroup');
    host.dialogs.pickList('1');
    w.click('#joinGroup');
    // Clicked before settling, while the first join is still unanswered. A second request would
    // find the machine already in the group, so the screen has to hold it back.
    w.click('#joinGroup');
    await host.settle();
    expect(host.http.sent('/memGroup/addMachine')).toHaveLength(1);
    expect(host.dialogs.toasts()).toEqual(['添加成功']);
  });

  it('joins an ungrouped machine, switches the group\'s lights and takes the machine out again', async () => {
    host = new TestHost({ storage: { LOGIN_MEMBER_USER: JSON.stringify({ id: 501 }) } });
    const svc = useService(host.http);
    host.storage.setItem('TOKEN_USER', String(svc.state.accounts.get('admin')!.record.token));
    const w = await host.open(GROUPS.url, GROUPS.id);
    // Only the first child is read, which leaves the delete mark out of the names.
    expect(w.$$('#groupTiles .tile').map((t) => t.firstChild!.textContent)).toEqual(['客厅', '阳台', '添加']);
    expect(w.$$('#machineRows label').map((l) => l.textContent)).toEqual(['FV0500000001', 'FV0200000001']);
    check(w, 0);
    w.click('#pickGroup');
    host.dialogs.pickList('1');
    w.click('#joinGroup');
    await host.settle();
    expect(w.$$('#machineRows label').map((l) => l.textContent)).toEqual(['FV0200000001']);

    w.click(w.$$('#groupTiles .tile')[0]);
    await host.settle();
    const scene = host.window(SCENE_ID);
    expect(scene.$$('#machineRows label').map((l) => l.textContent)).toEqual(['FV0100000001', 'FV0500000001']);
    // Ticks FV0500000001, the machine that has just joined. This tick also serves the sleep switch
    // and the removal below.
    check(scene, 1);
    scene.click('#lightControl .fv-toggle');
    host.dialogs.press('是');
    await host.settle();
    expect(host.dialogs.toasts()).toContain('打开灯光成功');
    const rec = svc.state.machines.get('FV0500000001')!;
    // One light request sets all six light fields of the machine's record.
    expect([1, 2, 3, 4, 5, 6].map((i) => rec['controlLight' + i])).toEqual([1, 1, 1, 1, 1, 1]);
    // Set to 0 by hand, so that the 1 found afterwards can only come from the sleep switch.
    rec.controlPump = 0;
    scene.click('#sleepControl .fv-toggle');
    host.dialogs.press('是');
    await host.settle();
    expect([rec.controlPump, host.dialogs.toasts().at(-1)]).toEqual([1, '启用休眠模式成功']);
    scene.click('#removeMachines');
    host.dialogs.press('是');
    await host.settle();
    // Only the ticked machine has left; the one that was in the group from the start remains.
    expect(scene.$$('#machineRows label').map((l) => l.textContent)).toEqual(['FV0100000001']);
  });
});
