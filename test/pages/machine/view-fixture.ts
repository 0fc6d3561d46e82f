/** A scripted machine for the machine screens' tests: its record, equipment, admins and pictures. */
import { vi } from 'vitest';
import { TestHost, json, failure, type JournalEntry, type Responder } from '../../host';

export const CODE = 'FV0100000009';

export const VIEW_PERMS = [
  'machineview:editcontrol',
  'machineview:edittimespan',
  'machineview:editlimit',
  'machineview:editlight',
  'machineview:editfanspeed',
  'machineview:editfertilizerpump',
  'machineview:editnightset',
  'machineview:viewsensor',
  'machineview:viewpumphistory',
  'machineview:viewlighthistory',
];

/** Menus that grant `perms` under the machine view's screen entry. */
export function menusGranting(perms: string[] = VIEW_PERMS): string {
  // The grants hang on the screen entry through `pid` 40 and take ids from 41 up, so the first
  // permission gets 41. An empty list leaves the screen entry alone.
  return JSON.stringify([
    { id: 40, pid: 0, url: 'html/machine/page-machine-view.html' },
    ...perms.map((p, i) => ({ id: 41 + i, pid: 40, perms: p })),
  ]);
}

/**
 * `user` replaces the default as a whole: passing only an id also drops `roleId`. The username
 * stays unless `user` names one. Values are JSON text because storage holds strings.
 */
export function engineerStorage(user: Record<string, unknown> = { id: 7, roleId: 3 }, menus = menusGranting()): Record<string, string> {
  return { TOKEN_USER: 'tok-1', LOGIN_USER: JSON.stringify({ username: 'engineer', ...user }), USER_MENUS: menus };
}

/**
 * `over` is spread last and wins. Readings not listed here are absent from the record, not null,
 * unless a test adds them.
 */
export function machineRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    machineId: CODE,
    rackNo: 0,
    rackNum: 1,
    styleSize: 1,
    color: 2,
    styleSizeName: 'Merrowin',
    online: 1,
    sleep: 1,
    isOnline: 1,
    isMute: 0,
    growMode: 1,
    controlLight1: 1,
    controlLight2: 0,
    statusAirTemperature: 23.5,
    statusWaterLevel: 123,
    softVersion: '0A0B0C0D',
    hardVersion: '',
    ...over,
  };
}

export interface MachineScript {
  record?: Responder;
  equipment?: Responder;
  admins?: Responder;
  pictures?: Responder;
  sleepInfo?: Responder;
}

export const allCodes = (...codes: string[]) => json({ result: true, data: codes.map((c) => ({ equipDetailCode: c, batchControl: 0 })) });

/**
 * The three extra routes cannot be passed to `scriptMachine`; a test changes them on the object it
 * returns.
 */
export interface MachineRoutes extends Required<MachineScript> {
  sleepMode: Responder;
  systemParam: Responder;
  syncTime: Responder;
}

/**
 * Routes of one machine; the defaults: an online record, an empty equipment list, the engineer an
 * admin. The returned answers can be changed while the test runs.
 */
export function scriptMachine(host: TestHost, s: MachineScript = {}): MachineRoutes {
  // `s` is spread over the defaults, so a key given as undefined also replaces its default.
  const a: MachineRoutes = {
    record: json(machineRecord()),
    equipment: json({ result: true, data: [] }),
    admins: json({ result: true, data: [{ adminId: 7 }] }),
    pictures: json([]),
    sleepInfo: json({ wakeupTime: '2026-12-28 18:05:00' }),
    sleepMode: json(true),
    systemParam: json(true),
    syncTime: json(true),
    ...s,
  };
  // The answer is looked up at each request, not at registration, so assigning to the returned
  // object affects the next call. A function receives the request and can vary its answer.
  const from = (k: keyof MachineRoutes) => (req: JournalEntry) => {
    const r = a[k];
    return typeof r === 'function' ? r(req) : r;
  };
  host.http
    .on('GET', `/machine/${CODE}`, from('record'))
    .on('POST', '/machineequipdetail/getEquipDetail', from('equipment'))
    .on('GET', '/machine/getadminusers', from('admins'))
    .on('GET', '/machine/imagelist', from('pictures'))
    .on('GET', '/machine/getsleepinfo', from('sleepInfo'))
    .on('GET', '/machine/changesleepmode', from('sleepMode'))
    .on('GET', '/machine/sync/systemparam', from('systemParam'))
    .on('GET', '/machine/syncservertime', from('syncTime'));
  // Must be the same object the routes read from; a copy would cut off later changes.
  return a;
}

export { failure, json };

/** Advances fake time and lets the answers land. */
export async function pass(host: TestHost, ms: number): Promise<void> {
  // Needs fake timers installed. Due timers run first so that requests they send are answered by
  // the settle after it; a timer set by such an answer needs another pass.
  vi.advanceTimersByTime(ms);
  await host.settle();
}
