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

export type Row = [name: string, args: unknown[], spec: string, fields: Record<string, unknown>];

const T = CALLER;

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
  ['getPushMessages', ['kw', 'cid', 9, 1, 15, S], 'W v1 /pushmessage/pager query 10 json ignored', { keywords: 'kw', clientId: 'cid', userId: 9, pi: 1, ps: 15 }],
  ['getMessage', [42, S], 'W v1 /pushmessage/view/42 query 10 json ignored', {}],
  // sign-in and system
  ['login', ['eng1', 'pw1', S], 'D v1 /admin/login form 10 json logged sa', { username: 'eng1', password: 'pw1' }],
  ['getSysConfig', [{ type: 0, flag: 'officialWeb', name: '' }, S, E], 'D v1 /sysconfig/getList json 10 json ignored stored open', { type: 0, flag: 'officialWeb', name: '' }],
  ['getCompany', [{ companyId: 0 }, S, E], 'D v1 /company/getByCompanyId form 10 json passed none block', { companyId: 0 }],
  // member account
  ['addapp', [0, '139', 'pw', 1, T, S], 'D v1 /member/addapp form 10 json logged caller', { companyId: 0, phone: '139', password: 'pw', memberType: 1 }],
  ['send_code', ['139', S], 'D member /send form 10 json logged stored open formct', { phone: '139' }],
  ['updateapp', ['139', 'pw2', T, S], 'D v1 /member/updateapp form 10 json logged caller', { phone: '139', password: 'pw2' }],
  ['changeapppwd', [5, 'old', 'new', T, S, E], 'D v1 /member/changeapppwd form 10 json reqonly caller', { id: 5, password: 'old', newPwd: 'new' }],
  ['member_login', ['139', 'pw', T, S], 'D v1 /member/login form 10 json logged caller', { phone: '139', password: 'pw' }],
  ['query_member', ['139', T, S], 'D v1 /member/queryMemberByOpenid form 10 json ignored caller', { openid: '139' }],
  [
    'addUser',
    [{ name: 'li', realname: 'Li', password: 'pw', code: 'X1', city: 'c', phone: '139' }, T, S],
    'D root /authapi/v1/user/add form 10 json logged caller block',
    { name: 'li', realname: 'Li', password: 'pw', code: 'X1', city: 'c', phone: '139' },
  ],
];
