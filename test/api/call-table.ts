/**
 * One row per service call: name, arguments ($success / $error for the callbacks), the request
 * in short form and the fields it must send (without `timetick`).
 *
 * Short form: kind (W wrapped, D direct), base (v1 v2 root member), path, body (query = GET,
 * form / json = POST), time-out in seconds or -, answer (json text untyped), failure (passed
 * reqonly ignored logged alerted), then for D the token (caller stored sa none), then flags
 * (open = open-origin header, block = blocking, formct = explicit form Content-Type).
 */
import { CALLER, E, S } from './harness';

/**
 * The tuple is read by position. The arguments stand in the order the call takes them, and the
 * fields record holds what must be sent, which can differ: getMachineDetails expects no fields
 * because M1 travels in its path, and getMachineSensorDataWithMunite is given 30 but no field
 * carries it. The name is a plain string, so the type checker does not notice a misspelling, and
 * its case must be kept as in SyncServerTime or send_code. Field values keep their own types here,
 * numbers and arrays included, even where the body is a query or a form.
 */
export type Row = [name: string, args: unknown[], spec: string, fields: Record<string, unknown>];

/**
 * Short alias that keeps the rows narrow. It stands directly before S in the rows whose spec names
 * the token as caller, and in no others: rows marked stored, sa or none, and the wrapped ones,
 * take no token argument. When a row's token word changes to or from caller, its argument list
 * therefore has to change with it. The token is not listed among the fields either, so
 * addmembermachine receives 7, M1 and T but expects just memberid and machineid.
 */
const T = CALLER;

/** Values 1..k and the fields prefix1..prefixk they travel as. */
const v = (k: number) => Array.from({ length: k }, (_, i) => i + 1);
/**
 * Builds the expected fields for calls that take a run of numbered values: n('light', 3) gives
 * light1: 1, light2: 2 and light3: 3. Each value equals its own number, so a call that mixed up
 * two arguments would show at once, for example light3 carrying 4. The rows pair it with v(k)
 * spread into the arguments, or with the same numbers written out as in changeLightsValue, and k
 * has to agree on both sides: 10 for rack lights and fans, 6 for machine lights and fans, 5 for
 * the fertilizer pumps. A k of 0 would give an empty record.
 */
const n = (prefix: string, k: number) => Object.fromEntries(v(k).map((i) => [prefix + i, i]));

/**
 * Sample record that sched uses twice in each of its rows, as the argument and as the expected
 * fields, so those calls must pass the record on with its names and values unchanged. keyIndex is
 * 0, which means a call that left out falsy values would not match. Both places refer to the same
 * object, and so do all the sched rows, so a row that needs other values should get a record of
 * its own rather than an edit here. The times carry a colon, unlike those in the rule records
 * further down.
 */
const SLOTS = { machineId: 'M1', rackNum: 1, rackNo: 1, keyword: 1, keyIndex: 0, curValue: 50, startTime1: '06:00', endTime1: '12:00', standardValue1: 80 };
/** Schedule writes and clears: the caller's record, stored token, open-origin header. */
const sched = (name: string, body: 'json' | 'query', path: string): Row[] => [[name, [SLOTS, S, E], `D v1 ${path} ${body} 10 json passed stored open`, SLOTS]];
/**
 * Fixes the request form for the calls on shared member machines: a form POST without a time-out,
 * a JSON answer, and failures passed on. Only the name, path and record vary. The record is both
 * argument and expectation, so the empty fromMemberId given to deleteMemberMachine must still be
 * sent as a field. Like the other row helpers it returns a list, here of one row, so that CALLS
 * can spread the result whether a helper yields one row or two.
 */
const share = (name: string, path: string, rec: Record<string, unknown>): Row[] => [[name, [rec, S, E], `W v1 ${path} form - json passed`, rec]];
/** Module calls: one record; `how` = body, time-out, failure and flags. */
const mod = (name: string, how: string, path: string, rec: Record<string, unknown>): Row[] => {
  // The first two words are taken as body and time-out, and whatever follows is kept in order:
  // 'json - passed open' gives json, - and the pair passed, open, while 'query 10 reqonly' gives
  // query, 10 and reqonly. The dash cannot be left out for a call without a time-out, because
  // passed would then be read as the time-out and the failure word would be missing. Words must be
  // parted by exactly one space; a second space would produce an empty word and shift the rest.
  const [body, timeout, ...rest] = how.split(' ');
  // Puts the words back in the order of the short form, adding the parts that are the same for all
  // module calls: kind W, base v1 and a json answer. The answer word goes between the time-out and
  // the failure, which is why it does not appear in how. For getMachineModulePumpList, 'form -
  // passed' becomes 'W v1 /pump/getDetail form - json passed'. A flag such as open ends up after
  // the failure word, its proper place in a wrapped row, which has no token word. A module call
  // answering with something other than JSON would need a row written out in full.
  return [[name, [rec, S, E], `W v1 ${path} ${body} ${timeout} json ${rest.join(' ')}`, rec]];
};
/**
 * Yields two rows for one kind of rule, its list call and its update call. kind goes into the
 * function names and path into the addresses; they are passed separately because their spelling
 * differs. With 'Light' and 'lightrule' the names are getMachineModuleLightRuleList and
 * updateMachineModuleLightRule, and the paths /lightrule/getList and /lightrule/updateValue. kind
 * must therefore keep its capital letter, and path is given without a leading slash, since the
 * templates add it, whereas direct uses of mod include the slash themselves.
 */
const rule = (kind: string, path: string, extra: Record<string, unknown>): Row[] => {
  // Holds the five fields common to the rule updates and then adds those of the one kind, so the
  // Temp record has eight fields and the Spray record ten. extra is spread last and would replace
  // a common field of the same name; none of the present kinds does that. A new object is made at
  // each call, so the kinds do not share a record. The times are four digits without a colon,
  // '0600' rather than the '06:00' of the schedule record, and the update must send them exactly
  // so.
  const slot = { machineId: 'M7', durationIndex: 1, durationSwitch: 1, startTime: '0600', endTime: '1200', ...extra };
  // The two requests differ in body and content: the list is asked for with a form that carries
  // just the machine id, while the update posts the whole slot as JSON. Neither has a time-out,
  // and both pass failures on. mod returns a list holding one row, so each result is spread;
  // without the spread the rows would sit one level too deep and no longer fit the Row type. The
  // order, list before update, carries no meaning, as each row is complete in itself.
  return [
    ...mod(`getMachineModule${kind}RuleList`, 'form - passed', `/${path}/getList`, { machineId: 'M7' }),
    ...mod(`updateMachineModule${kind}Rule`, 'json - passed', `/${path}/updateValue`, slot),
  ];
};
/**
 * Used in the setMachineStyleColor row as both the argument and the expected fields, so the record
 * has to arrive as it was given, including dialAddrNum, whose 0 must not be dropped. styleSize and
 * color hold different numbers, so an exchange of the two would be noticed. The addMachine row
 * relies on the same pair: it takes 3 and then 2 as separate arguments and expects styleSize 3 and
 * color 2.
 */
const STYLE = { machineId: 'M1', styleSize: 3, color: 2, rackNum: 1, dialAddrNum: 0, pumpNum: 1 };
/**
 * updateMachineNightIllumination takes a first argument in front of this record, and its row
 * passes the text IGNORED there. The expected fields are this record alone, with machineId M1, so
 * the machine must be taken from the record; a call that used its first argument would send
 * IGNORED and fail the comparison. The period runs from 22:00 to 06:00, past midnight, so the
 * start is later than the end as clock text, and both must go out as given, neither swapped nor
 * adjusted. The two illumination values differ, 20 and 10, so that mixing them up would show.
 */
const NIGHT = { machineId: 'M1', nightIlluminationSwitch: 1, startIlluminationTime: '22:00', endIlluminationTime: '06:00', startIllumination: 20, endIllumination: 10 };
/**
 * Sent by startRemoteDiagnosis as a JSON body, where port stays the number 9000 and sendData stays
 * text. The same object is given as the argument and as the expected fields, so the call may
 * neither rename nor add to what it sends, timetick aside. The matching read,
 * getRemoteDiagnosisDetail, does not use this record: it has its own with just the machine id,
 * which travels in the query.
 */
const DIAG = { machineId: 'M1', controlSwitch: 1, port: 9000, sendData: '127.0.0.1' };

/**
 * The rows are built once, when the module loads, so the constants and helpers they use must be
 * defined above. What the last words of a spec mean depends on the kind: in a D row the word after
 * the failure is the token, as in 'logged stored open formct', while in a W row flags follow at
 * once, as in 'passed open'. An E among the arguments does not imply that failures reach it:
 * getAnnounceList is given one and is marked ignored. Some fields come from the call itself, such
 * as useDefault: 1 for getMachineImage. Paths may repeat, as /machine/faults does, but with
 * different fields.
 */
export const CALLS: Row[] = [
  // the record read and the machine calls beside the tables
  ['getMachineDetails', ['M1', S, E], 'W v1 /machine/M1 query - json passed', {}],
  ['resetFactorySetting', ['M1', S], 'W v1 /machine/factorydefault query - untyped ignored', { id: 'M1' }],
  ['deleteMachineById', ['M1', 'm7', S], 'W v1 /machine/delete query - untyped ignored', { id: 'M1', memberId: 'm7' }],
  ['getMachineImage', ['M1', S], 'W v1 /machine/image query - text ignored', { machineId: 'M1', useDefault: 1 }],
  ['statistics', ['', S], 'W v1 /machine/statistics query - json ignored', { adminId: '' }],
  // engineer session and push
  ['getUserInfo', ['eng1', S], 'W v1 /admin/getuser form 10 json ignored', { username: 'eng1' }],
  ['getMenus', [3, S], 'W v1 /menu/myfuncs form 10 json alerted', { roleId: 3 }],
  ['pushDevice', ['cid', 9, S], 'W v1 /pushmessage/pushdevice form 10 json ignored', { clientId: 'cid', adminId: 9 }],
  ['getPushMessages', ['kw', 'cid', 9, 1, 15, S, E], 'W v1 /pushmessage/pager query 10 json reqonly', { keywords: 'kw', clientId: 'cid', userId: 9, pi: 1, ps: 15 }],
  ['getMessage', [42, S], 'W v1 /pushmessage/view/42 query 10 json ignored', {}],
  // sign-in and system
  ['login', ['eng1', 'pw1', S], 'D v1 /admin/login form 10 json logged sa', { username: 'eng1', password: 'pw1' }],
  ['getSysConfig', [{ type: 0, flag: 'officialWeb', name: '' }, S, E], 'D v1 /sysconfig/getList json 10 json ignored stored open', { type: 0, flag: 'officialWeb', name: '' }],
  ['getCompany', [{ companyId: 0 }, S, E], 'D v1 /company/getByCompanyId form 10 json passed none block', { companyId: 0 }],
  // member account
  ['addapp', [0, '139', 'pw', 1, '4821', T, S], 'D v1 /member/addapp form 10 json logged caller', { companyId: 0, phone: '139', password: 'pw', memberType: 1, code: '4821' }],
  ['send_code', ['139', S], 'D member /send form 10 json logged stored open formct', { phone: '139' }],
  ['updateapp', ['139', 'pw2', '4821', T, S], 'D v1 /member/updateapp form 10 json logged caller', { phone: '139', password: 'pw2', code: '4821' }],
  ['changeapppwd', [5, 'old', 'new', T, S, E], 'D v1 /member/changeapppwd form 10 json reqonly caller', { id: 5, password: 'old', newPwd: 'new' }],
  ['member_login', ['139', 'pw', T, S], 'D v1 /member/login form 10 json logged caller', { phone: '139', password: 'pw' }],
  ['query_member', ['139', T, S], 'D v1 /member/queryMemberByOpenid form 10 json ignored caller', { openid: '139' }],
  [
    'addUser',
    [{ name: 'li', realname: 'Li', password: 'pw', code: 'X1', city: 'c', phone: '139' }, T, S],
    'D root /authapi/v1/user/add form 10 json logged caller block',
    { name: 'li', realname: 'Li', password: 'pw', code: 'X1', city: 'c', phone: '139' },
  ],
  // member home content (service-account token)
  ['getRotationList', [{ companyId: 0 }, S, E], 'D v1 /rotation/list query 10 json passed sa', { companyId: 0 }],
  ['getAnnounceList', [{ companyId: 0 }, S, E], 'D v1 /announce/getList form 10 json ignored sa', { companyId: 0 }],
  ['getAppHomeList', [{ companyId: 0, type: 1, homeShow: '' }, S, E], 'D v1 /apphome/getList form 10 json passed sa', { companyId: 0, type: 1, homeShow: '' }],
  ['applyJoin', [{ userName: 'u', mobile: '139', company: 'c', address: 'a' }, S, E], 'D v1 /join/add json 10 json ignored sa', { userName: 'u', mobile: '139', company: 'c', address: 'a' }],
  // live view, member groups and member machines (caller token)
  ['getHdAreaList', [undefined, T, S, E], 'D v1 /monitor/getAreaList form 10 json ignored caller open', {}],
  ['getHdMonitorList', [{ deviceSerial: '', area: '3' }, T, S, E], 'D v1 /monitor/getMonitorList form 10 json ignored caller open', { deviceSerial: '', area: '3' }],
  ['getMyGroupList', [{ memberId: 7 }, T, S, E], 'D v1 /memGroup/getList json 10 json ignored caller open', { memberId: 7 }],
  ['addMemberGroup', [{ memberId: 7, groupName: 'g' }, T, S, E], 'D v1 /memGroup/add json 10 json ignored caller open', { memberId: 7, groupName: 'g' }],
  ['delMemberGroup', [{ groupIdList: [1, 2] }, T, S, E], 'D v1 /memGroup/deleteList json 10 json ignored caller open', { groupIdList: [1, 2] }],
  ['getMemberMachineList', [{ memberId: 7, groupId: 2 }, T, S, E], 'D v1 /membermachine/getGroupMachine query 10 json ignored caller open', { memberId: 7, groupId: 2 }],
  ['groupAddMachine', [{ memberId: 7, groupId: 2, machineIdList: [11, 12] }, T, S, E], 'D v1 /memGroup/addMachine json 10 json ignored caller open', { memberId: 7, groupId: 2, machineIdList: [11, 12] }],
  ['deleteGroupMachine', [{ groupId: 2, machineIdList: ['M1'] }, T, S, E], 'D v1 /memGroup/clearMachineGroup json 10 json ignored caller open', { groupId: 2, machineIdList: ['M1'] }],
  ['controlGroupMachine', [{ id: 'M1', column: 'isMute', value: 1 }, '/machine/updatecfgval', T, S, E], 'D v1 /machine/updatecfgval form 10 json reqonly caller open', { id: 'M1', column: 'isMute', value: 1 }],
  ['getMemberHdMachineList', [{ pi: 1, ps: 10, id: 7, openid: '', key: '' }, T, S, E], 'D v1 /member/machinelist form 10 json ignored caller open', { pi: 1, ps: 10, id: 7, openid: '', key: '' }],
  ['editMemberMachineAlias', [{ machineId: 'M1', name: 'n', memberId: 7, openid: '' }, T, S, E], 'D v1 /membermachine/editMachineAlias form 10 json reqonly caller open', { machineId: 'M1', name: 'n', memberId: 7, openid: '' }],
  ['getMachineAliasList', [{ machineId: 'M1', memberId: 7, openid: '' }, T, S, E], 'D v1 /membermachine/findMachineAlias form 10 json reqonly caller open', { machineId: 'M1', memberId: 7, openid: '' }],
  ['getGrowthImagesList', [{ machineId: 'M1', date: '20260102' }, T, S, E], 'D v1 /machine/imageofdate query 10 json reqonly caller open', { machineId: 'M1', date: '20260102' }],
  ['getstatuspicture', [{ machineId: 'M1', date: '20260102' }, T, S], 'D v1 /machine/imageofdate form 10 json ignored caller block', { machineId: 'M1', date: '20260102' }],
  ['addmembermachine', [7, 'M1', T, S, E], 'D v1 /membermachine/addmembermachine form 10 json passed caller', { memberid: 7, machineid: 'M1' }],
  // channel values
  ['changeLightsValue', ['M1', 1, 2, 3, 4, 5, 6, S, E], 'W v1 /machine/changelightsvalue form 10 json reqonly', { id: 'M1', ...n('light', 6) }],
  ['changeRackLightsValue', ['M1', 2, 1, ...v(10), S, E], 'W v1 /machinerack/changelightsvalue form 10 json reqonly', { machineId: 'M1', rackNum: 2, rackNo: 1, ...n('light', 10) }],
  ['changeAllRackLightsValue', ['M1', 2, 1, ...v(10), S, E], 'W v1 /machinerack/changeallracklightsvalue form 10 json reqonly', { machineId: 'M1', rackNum: 2, rackNo: 1, ...n('light', 10) }],
  ['changeFansValue', ['M1', ...v(6), S, E], 'W v1 /machine/changefansvalue form 10 json reqonly', { id: 'M1', ...n('fan', 6) }],
  ['changeRackFansValue', ['M1', 2, 1, ...v(10), S, E], 'W v1 /machinerack/changefansvalue form 10 json reqonly', { machineId: 'M1', rackNum: 2, rackNo: 1, ...n('fan', 10) }],
  ['changeAllRackFansValue', ['M1', 2, 1, ...v(10), S, E], 'W v1 /machinerack/changeallrackfansvalue form 10 json reqonly', { machineId: 'M1', rackNum: 2, rackNo: 1, ...n('fan', 10) }],
  ['changeFertilizerPumpValue', ['M1', ...v(5), S, E], 'W v1 /machine/changefertilizerpumpvalue form 10 json passed', { id: 'M1', ...n('fertilizerPump', 5) }],
  ['changeRackFertilizerPumpValue', ['M1', 1, ...v(5), S, E], 'W v1 /machinerack/changefertilizerpumpvalue form 10 json passed', { machineId: 'M1', rackNo: 1, ...n('fertilizerPump', 5) }],
  ['changeAllRackFertilizerPumpValue', ['M1', 2, ...v(5), S, E], 'W v1 /machinerack/changeallfertilizerpumpvalue form 10 json passed', { machineId: 'M1', rackNum: 2, ...n('fertilizerPump', 5) }],
  // daily schedules
  ['getMachineTimeDurationList', ['M1', 1, 2, S, E], 'W v1 /timeDuration/getList query 10 json passed open', { machineId: 'M1', rackNo: 1, keyword: 2 }],
  ...sched('saveMachineTimeDuration', 'json', '/timeDuration/saveList'),
  ...sched('saveMachineAllTimeDuration', 'json', '/timeDuration/configAllValue'),
  ...sched('clearMachineTimeDuration', 'query', '/timeDuration/clear'),
  ...sched('saveMachineRackTimeDuration', 'json', '/timeDuration/saveRackList'),
  ...sched('saveMachineRackAllTimeDuration', 'json', '/timeDuration/configRackAllValue'),
  ...sched('clearMachineRackTimeDuration', 'query', '/timeDuration/clearRack'),
  ...sched('saveMachineAllRackTimeDuration', 'json', '/timeDuration/configAllRackValue'),
  ...sched('saveMachineAllRackLevelTimeDuration', 'json', '/timeDuration/saveAllRackLevelList'),
  ...sched('clearMachineAllRackTimeDuration', 'query', '/timeDuration/clearAllRack'),
  ...sched('saveContainerTempTimeDuration', 'json', '/containerduration/saveOne'),
  ...sched('saveContainerTimeDuration', 'json', '/containerduration/saveList'),
  ...sched('saveContainerAllTimeDuration', 'json', '/containerduration/saveAllList'),
  ...sched('clearContainerLightTimeDuration', 'query', '/containerduration/deleteTimeSpan'),
  ...sched('saveMachineAllLightTimeDuration', 'json', '/lighttimeduration/configAllLight'),
  ...sched('saveMachinelightTimeDuration', 'json', '/lighttimeduration/saveList'),
  ...sched('clearMachineLightTimeDuration', 'query', '/lighttimeduration/clear'),
  ...sched('saveMachineAllFanTimeDuration', 'json', '/fantimeduration/configAllFan'),
  ...sched('saveMachineFanTimeDuration', 'json', '/fantimeduration/saveList'),
  ...sched('clearMachineFanTimeDuration', 'query', '/fantimeduration/clear'),
  ['getContainerTimeDurationList', ['M1', 0, S, E], 'W v1 /containerduration/getList query 10 json passed open', { machineId: 'M1', keyword: 0 }],
  ['getMachineLightTimeDurationList', ['M1', S, E], 'W v1 /lighttimeduration/getList query 10 json passed open', { machineId: 'M1' }],
  ['getMachineFanTimeDurationList', ['M1', S, E], 'W v1 /fantimeduration/getList query 10 json passed open', { machineId: 'M1' }],
  // sensor history, group switches, racks, equipment, pagers and faults
  ['getMachineSensorDataWithMunite', ['M1', 30, '2026-01-02 03:00:00', S, E], 'W v1 /machine/viewsensordata_minute query 10 json reqonly', { machineCode: 'M1', date: '2026-01-02 03:00:00' }],
  ['getMachineSensorDataWithHour', ['M1', '2026-01-02', S, E], 'W v1 /machine/viewsensordata_hour query 10 json reqonly', { machineCode: 'M1', date: '2026-01-02' }],
  ['getMachineSensorDataWithDate', ['M1', 2026, 1, S, E], 'W v1 /machine/viewsensordata_date query 30 json reqonly', { machineCode: 'M1', year: 2026, month: 1 }],
  ['groupSwitchLight', [4, 1, 0, 0, 1, 1, 0, S], 'W v1 /machinegroup/switchlightlevel form 10 json ignored', { groupId: 4, light1: 1, light2: 0, light3: 0, light4: 1, light5: 1, light6: 0 }],
  ['groupSwitchPump', [4, 1, S], 'W v1 /machinegroup/switchpump form 10 json ignored', { groupId: 4, status: 1 }],
  ['groupSwitchMute', [4, 0, S], 'W v1 /machinegroup/switchmute form 10 json ignored', { groupId: 4, status: 0 }],
  ['getMachineRackDetail', ['M1', 1, S, E], 'W v1 /machinerack/getDetail form 10 json passed', { machineId: 'M1', rackNo: 1 }],
  ['updateMachineRackConfigValue', ['M1', 1, 'light1', 50, S, E], 'W v1 /machinerack/updatecfgval form - json passed', { machineId: 'M1', rackNo: 1, column: 'light1', value: 50 }],
  ['updateMachineRackAllConfigValue', ['M1', 3, 'light1', 50, S, E], 'W v1 /machinerack/updatecfgvalall form - json passed', { machineId: 'M1', rackNum: 3, column: 'light1', value: 50 }],
  ['getMachineRackSensorList', ['M1', 1, S, E], 'W v1 /racksensor/getList form 10 json passed', { machineId: 'M1', rackNo: 1 }],
  ['getMachineEquipDetail', ['M1', 2, 1, 0, S, E], 'W v1 /machineequipdetail/getEquipDetail form 10 json reqonly', { machineId: 'M1', rackNo: 2, rackOnlyOne: 1, batchControl: 0 }],
  ['getMachineStyleEquipDetail', [3, 2, 1, S, E], 'W v1 /styleequipdetail/getByMachineStyleId form 10 json reqonly', { machineStyleId: 3, rackNo: 2, rackOnlyOne: 1 }],
  ['getContainerRelayDetails', ['M1', S, E], 'W v1 /containerrelay/getOne form 10 json reqonly', { machineId: 'M1' }],
  ['getMachineStyleSizeColor', ['M1', S], 'W v1 /machine/getstylesizecolor query - text ignored', { machineId: 'M1' }],
  ['searchMachinesWithPager', ['k', 1, 4, '', S, E], 'W v1 /machine/pager query - json reqonly', { key: 'k', pi: 1, groupId: 4, adminId: '' }],
  ['searchHealthWaterLevelWithPager', ['k', 4, 9, 2, S, E], 'W v1 /healthmonitor/waterlevel-pager query - json reqonly', { key: 'k', pi: 2, groupId: 4, adminId: 9 }],
  ['searchHealthPumpWithPager', ['k', 9, 2, S, E], 'W v1 /healthmonitor/pump-pager query - json reqonly', { key: 'k', adminId: 9, pi: 2 }],
  ['getMachinePictures', ['M1', S], 'W v1 /machine/imagelist query - json ignored', { machineId: 'M1' }],
  ['getMachineErrorsEx', ['M1', 9, 1, 20, S, E], 'W v1 /machine/faults query - json passed', { machineId: 'M1', adminId: 9, pi: 1, ps: 20 }],
  ['getMachineFaults', ['', 9, 4, 1, S, E], 'W v1 /machine/faults query - json passed', { machineId: '', adminId: 9, groupId: 4, pi: 1 }],
  // machine groups
  ['getMachineGroups', [S], 'W v1 /machinegroup/list query 10 json ignored', {}],
  ['addMachineGroup', [1, 0, 'g', 9, S], 'W v2 /machinegroup/add query 10 json ignored', { groupName: 'g', ifleaf: 1, txtparentgroup: 0, adminId: 9 }],
  ['addMachines2Group', [4, ['M1', 'M2'], S], 'W v1 /machinegroup/addmachines query 10 json ignored', { groupId: 4, machineIds: ['M1', 'M2'] }],
  ['removeMachineFromGroup', [4, 'M1', S], 'W v1 /machinegroup/removemachine query 10 json ignored', { groupId: 4, machineId: 'M1' }],
  ['editGroupName', [4, 'g2', S, E], 'W v1 /machinegroup/editname query 10 json passed', { groupId: 4, groupName: 'g2' }],
  ['clearGroupMachines', [4, S], 'W v1 /machinegroup/clearmachines query 10 json ignored', { groupId: 4 }],
  ['deleteGroup', [4, S], 'W v1 /machinegroup/delete query 10 json ignored', { groupId: 4 }],
  ['getGroupDefineByIfleaf', [0, S], 'W v2 /machinegroup/getbyifleaf query 10 json ignored', { ifleaf: 0 }],
  ['getGroupDefineByIfleafAdmin', [0, 9, S], 'W v2 /machinegroup/getbyifleafadmin query 10 json ignored', { ifleaf: 0, adminId: 9 }],
  ['getGroupsPid', [4, S], 'W v2 /machinegroup/getgroupdefine query 10 json ignored', { groupId: 4 }],
  ['getGroups', [5, '', 9, S], 'W v2 /machinegroup/list query 10 json ignored', { parentId: 5, ifleaf: '', adminId: 9 }],
  ['getGroupTree', ['', S, E], 'W v2 /machinegroup/listmap query 10 json passed', { adminId: '' }],
  // machine administration and settings
  ['getAdminUsers', ['u', 'd', 'p', 1, 99999, S], 'W v1 /orgnization/adminusers query 10 json ignored', { userName: 'u', deptId: 'd', phone: 'p', pi: 1, ps: 99999 }],
  ['addMachineAdminUser', ['M1', 9, S], 'W v1 /machine/addadminuser query 10 json ignored', { machineId: 'M1', adminId: 9 }],
  ['addMachineAdminMemberUser', ['M1', 9, 7, S], 'W v1 /machine/addadminmemberuser query 10 json ignored', { machineId: 'M1', memberId: 7, adminId: 9 }],
  ['getMachineAdminUsers', ['M1', S, E], 'W v1 /machine/getadminusers query 10 json passed', { machineId: 'M1' }],
  ['removeMachineAdminUser', ['M1', 9, S], 'W v1 /machine/removeadminuser query 10 json ignored', { machineId: 'M1', adminId: 9 }],
  ['removeMachineAdminMemberUser', ['M1', 7, S], 'W v1 /machine/removeadminmemberuser query 10 json ignored', { machineId: 'M1', memberId: 7 }],
  ['setMachineUser', ['M1', 7, S, E], 'W v1 /machine/setmachineuser query - json passed', { machineId: 'M1', memberId: 7 }],
  ['getMembers', ['k', 1, S, E], 'W v1 /member/pager query - json passed', { key: 'k', pi: 1 }],
  ['removeMachineMember', ['M1', 7, S, E], 'W v1 /machine/removemember query - json passed', { machineId: 'M1', memberId: 7 }],
  ['addMachine', ['M1', 3, 2, S, E], 'W v1 /machine/add form - json passed', { machineId: 'M1', color: 2, styleSize: 3 }],
  ['setMachineStyleColor', [STYLE, S, E], 'W v1 /machine/setstylecolor form - json passed', STYLE],
  ['updateMachineConfigValue', ['M1', 'controlLight1', 1, S, E], 'W v1 /machine/updatecfgval form - json passed', { id: 'M1', column: 'controlLight1', value: 1 }],
  ['updateMachineNightIllumination', ['IGNORED', NIGHT, S, E], 'W v1 /machine/updatenightillumination form - json passed', NIGHT],
  ['updateMachineNightIlluminationByColumn', ['M1', 'startIllumination', 20, S, E], 'W v1 /machine/updatenightilluminationbycolumn form - json passed', { machineId: 'M1', column: 'startIllumination', value: 20 }],
  ['updateMachineLightDuration', [{ machineId: 'M1', durationLightOpen: 60, durationLightClose: 30 }, S, E], 'W v1 /machine/updateLightDuration form - json passed', { machineId: 'M1', durationLightOpen: 60, durationLightClose: 30 }],
  ['updateContainerRelayValue', ['M1', 'relay1', 1, S, E], 'W v1 /containerrelay/update form - json passed', { machineId: 'M1', column: 'relay1', value: 1 }],
  ['SyncServerTime', ['M1', S], 'W v1 /machine/syncservertime query 10 json ignored', { machineCode: 'M1' }],
  ['setMachineTimeZone', ['M1', 'Asia/Tokyo', S, E], 'W v1 /machine/synctimezone query - json passed', { machineCode: 'M1', cityTimeZone: 'Asia/Tokyo' }],
  ['changeSleepMode', ['M1', 0, S, E], 'W v1 /machine/changesleepmode query - json passed', { id: 'M1', mode: 0 }],
  ['getMachineSleep', ['M1', S, E], 'W v1 /machine/getsleepinfo query - json passed', { id: 'M1' }],
  ['syncMachineSystemParam', ['M1', S, E], 'W v1 /machine/sync/systemparam query - json passed', { id: 'M1' }],
  ['machineStartPlant', ['M1', S, E], 'W v1 /machine/startplant query - json passed', { machineId: 'M1' }],
  ['getMachineConnectLoggers', ['', 9, 0, S, E], 'W v1 /machine/connectloggers query - json passed', { machineId: '', adminId: 9, pi: 0 }],
  ['getMachineImagesOfDate', ['M1', '20260102', S, E], 'W v1 /machine/imageofdate query - json passed', { machineId: 'M1', date: '20260102' }],
  ['updatePassword', [9, 'old', 'new', S], 'W v1 /orgnization/updatepassword form 10 json ignored', { adminId: 9, oldPassword: 'old', newPassword: 'new' }],
  ['checkUpgrade', [{ companyId: 0, version: '1.7.14', os: 'android' }, S, E], 'W v1 /mui/checkupdate form 10 json passed', { companyId: 0, version: '1.7.14', os: 'android' }],
  // monitoring, remote diagnosis and member sharing
  ['getMachineErrors', ['M1', 9, 'T2', 1, S, E], 'W v1 /machineerror/pager query 10 json passed', { machineCode: 'M1', adminId: 9, errorTypeId: 'T2', pi: 1 }],
  ['getHistoryControlDeviceStatus', ['M1', 'controlPump', '2026-01-02', '2026-01-03', S], 'W v1 /healthmonitor/control-workstatus query 10 json ignored', { machineId: 'M1', column: 'controlPump', start: '2026-01-02', end: '2026-01-03' }],
  ['startRemoteDiagnosis', [DIAG, S, E], 'D v1 /remotediagnosis/startcheck json - json passed stored open', DIAG],
  ['getRemoteDiagnosisDetail', [{ machineId: 'M1' }, S, E], 'D v1 /remotediagnosis/getList query - json passed stored open', { machineId: 'M1' }],
  ...share('getMemberMachine', '/membermachine/getMemberMachine', { machineId: 'M1', memberId: 7 }),
  ...share('addShareMemberMachine', '/membermachine/addShareMachine', { machineId: 'M1', memberId: 8, fromMemberId: 7, shareMin: 60 }),
  ...share('getShareMemberMachineList', '/membermachine/getShareMachineList', { machineId: 'M1', fromMemberId: 7 }),
  ...share('deleteShareMemberMachine', '/membermachine/deleteShareMachine', { machineId: 'M1', memberId: 8, fromMemberId: 7 }),
  ...share('deleteMemberMachine', '/membermachine/deleteMemberMachine', { machineId: 'M1', memberId: 7, fromMemberId: '' }),
  // module machines
  ...mod('getMachineModuleSensorOne', 'form - passed', '/machinesensor/getOne', { machineId: 'M7', groupId: 1 }),
  ...mod('getMachineModuleSensorList', 'form - passed', '/machinesensor/getList', { machineId: 'M7' }),
  ...mod('getMachineModuleSensorWithMunite', 'query 10 reqonly', '/machinehistory/getMinuteList', { machineId: 'M7', groupId: 1, date: '2026-01-02 03:00:00' }),
  ...mod('getMachineModuleSensorWithHour', 'query 10 reqonly', '/machinehistory/getHourList', { machineId: 'M7', groupId: 1, date: '2026-01-02 03:00:00' }),
  ...mod('getMachineModuleSensorWithDate', 'query 10 reqonly', '/machinehistory/getDateList', { machineId: 'M7', groupId: 1, year: 2026, month: 1 }),
  ...mod('getMachineModuleControlOne', 'form - passed', '/machinecontrol/getOne', { machineId: 'M7', groupId: 1 }),
  ...mod('getMachineModuleParamOne', 'form - passed', '/machineparam/getOne', { machineId: 'M7', groupId: 1 }),
  ...mod('updateMachineModuleControl', 'form - passed', '/machinecontrol/updateValue', { machineId: 'M7', column: 'airSwitch', value: 2 }),
  ...mod('updateMachineModuleParam', 'form - passed', '/machineparam/updateValue', { machineId: 'M7', column: 'wifiName', value: 'w' }),
  ...mod('getMachineModuleLightValueList', 'form - passed', '/lightvalue/getList', { machineId: 'M7' }),
  ...mod('updateMachineModuleLightValue', 'form - passed', '/lightvalue/updateValue', { machineId: 'M7', rackNo: 2, column: 'light3Value', value: 40 }),
  ...mod('getMachineModuleFanValueList', 'form - passed', '/fanvalue/getList', { machineId: 'M7' }),
  ...mod('updateMachineModuleFanValue', 'form - passed', '/fanvalue/updateValue', { machineId: 'M7', rackNo: 2, column: 'fan3Value', value: 40 }),
  ...mod('getMachineModulePumpList', 'form - passed', '/pump/getDetail', { machineId: 'M7' }),
  ...mod('updateMachineModulePumpSwitch', 'form - passed', '/pump/updatecfgval', { machineId: 'M7', column: 'pump3', value: 2 }),
  ...rule('Light', 'lightrule', { startNum: 1, endNum: 10, numValue: 80 }),
  ...rule('Fan', 'fanrule', { startNum: 1, endNum: 10, numValue: 60 }),
  ...rule('Pump', 'pumprule', { pumpNum: 3, openTime: 5, closeTime: 10 }),
  ...rule('Temp', 'temprule', { maxValue: 28, minValue: 18, setValue: 23 }),
  ...rule('Humidity', 'humidityrule', { maxValue: 80, minValue: 50, setValue: 65 }),
  ...rule('Spray', 'sprayrule', { sprayAddr: 1, sprayInterval: 30, pressureDelay: 5, layerDelay: 3, layerNum: 4 }),
  ['getMachineModuleHistoryControlStatus', ['M7', 'pump1Switch', '2026-01-02', '2026-01-03', S, E], 'W v1 /machinehistory/getControlWorkStatus query 10 json passed', { machineId: 'M7', column: 'pump1Switch', start: '2026-01-02', end: '2026-01-03' }],
  ['getMachineModuleHistoryControlLayerStatus', ['M7', 2, 'light1Value', '2026-01-02', '2026-01-03', S, E], 'W v1 /machinehistory/getControlLayerWorkStatus query 10 json passed', { machineId: 'M7', rackNo: 2, column: 'light1Value', start: '2026-01-02', end: '2026-01-03' }],
  ['getMachineModuleHistoryFanControlStatus', ['M7', 2, '2026-01-02', '2026-01-03', S, E], 'W v1 /machinehistory/getFanControlWorkStatus query 10 json passed', { machineId: 'M7', rackNo: 2, start: '2026-01-02', end: '2026-01-03' }],
  ...mod('getMachineModuleDialAddrList', 'form - passed', '/dialaddr/getList', { machineId: 'M7' }),
  ...mod('updateMachineModuleDialAddrSwitch', 'form - passed', '/dialaddr/updateswitch', { machineId: 'M7', dialAddr: 1, value: 2 }),
  ...mod('updateMachineModuleDialAddrValue', 'form - passed', '/dialaddr/updatevalue', { machineId: 'M7', dialAddr: 1, value: 9 }),
  ...mod('getMachineModuleDialDuration', 'form - passed', '/dialtimeduration/getList', { machineId: 'M7' }),
  ...mod('saveMachineModuleDialDuration', 'json - passed open', '/dialtimeduration/add', { machineId: 'M7', slot: 1 }),
  ...mod('getMachineModuleHumitureDuration', 'form - passed', '/humituretimeduration/getList', { machineId: 'M7' }),
  ...mod('saveMachineModuleHumitureDuration', 'json - passed open', '/humituretimeduration/add', { machineId: 'M7', slot: 1 }),
  ...mod('getMachineModulePumpDuration', 'form - passed', '/pumptimeduration/getList', { machineId: 'M7' }),
  ...mod('saveMachineModulePumpDuration', 'json - passed open', '/pumptimeduration/add', { machineId: 'M7', slot: 1 }),
];
