/** Scripted service answers of the console screens. */
import { json, type TestHost } from '../../host';

export const GETUSER = '/v1/admin/getuser';
export const LOGIN = '/v1/admin/login';
export const MENUS = '/v1/menu/myfuncs';
export const PUSH = '/v1/pushmessage/pushdevice';
export const STATS = '/v1/machine/statistics';

/**
 * Overrides are spread last and win over the defaults. The id 7 comes back as the text '7' in the
 * form fields the tests check.
 */
export const engineer = (over: Record<string, unknown> = {}) => ({
  id: 7,
  username: 'eng',
  token: 'tok-eng',
  status: 1,
  roleId: 3,
  sysUser: 0,
  sysRole: 0,
  realname: '王工',
  deptName: '售后部',
  roleName: '工程师',
  avatar: null,
  sex: 1,
  ...over,
});

/**
 * The third row's parent, 99, is not in the list.
 */
export const MENU_LIST = [
  { id: 1, pid: 0, url: 'html/tab-webview-subpage-workbench.html', perms: null },
  { id: 2, pid: 1, url: null, perms: 'workbench:allmachine' },
  { id: 3, pid: 99, url: null, perms: 'workbench:syncservertime' },
];

/** Answers every console call; `account` is what /admin/getuser gives for the engineer. */
export function scriptConsole(host: TestHost, account: Record<string, unknown> = engineer(), menus: unknown[] = MENU_LIST) {
  // One path serves two lookups: the name `admin` gets the service account with `tok-admin`, any
  // other name gets `account`. A test that wants another answer registers it before calling this
  // function, and the earlier one is used.
  host.http.on('POST', GETUSER, (r) =>
    json(r.form!.username === 'admin' ? { result: true, data: { id: 1, username: 'admin', token: 'tok-admin', status: 1 } } : { result: true, data: account }),
  );
  host.http.on('POST', LOGIN, json({ result: true, data: account }));
  host.http.on('POST', MENUS, json(menus));
  host.http.on('POST', PUSH, json({ result: true }));
  host.http.on('GET', STATS, json({ online: 12, offline: 3, member: 40, wxaccount: 0 }));
}
