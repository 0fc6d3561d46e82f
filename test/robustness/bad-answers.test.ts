/**
 * Every screen against wrong-shaped service answers: each screen of the page registry opens with
 * plausible parameters and a signed-in engineer and member, every request gets the same junk
 * answer, time runs on for a few minutes and every button is tapped once. Nothing may throw:
 * not the start, not an answer or timer callback, not an event handler, no rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestHost, json } from '../host';
import { guard } from '../../src/host/common/window-manager';
import type { Runtime } from '../../src/runtime';
import { loadScreen, registerScreen, screenPaths } from '../../src/pages/registry';
import { defineScreen } from '../../src/core/screen';
import { noScreenYet } from '../../src/pages/no-screen-yet';
import { answerDialogs, catching, collectUncaught, collected, describeError, finish, record, resetErrors, settle, watchedWindow } from './sweep';

const JUNK: [string, unknown][] = [
  ['null', null],
  ['""', ''],
  ['"text"', 'text'],
  ['[]', []],
  ['{}', {}],
  ['0', 0],
  ['true', true],
  ['{result:true,data:null}', { result: true, data: null }],
  ['{result:true,data:"x"}', { result: true, data: 'x' }],
  ['{status:200,data:[null]}', { status: 200, data: [null] }],
  ['{items:null}', { items: null }],
  ['{items:[null,1,"x",{}]}', { items: [null, 1, 'x', {}] }],
  ['{data:{items:[{}]}}', { data: { items: [{}] } }],
  // Lists inside a "success" may hold holes as well.
  ['{result:true,data:[null,{}]}', { result: true, data: [null, {}] }],
];

/** What openers pass to the screens. */
const PARAMS = {
  machineId: 'FV0001', machineid: 'FV0001', machineCode: 'FV0001', code: 'FV0001', id: '1',
  rackNum: 1, rackNo: 1, styleSize: 1, groupId: '1', groupName: 'A', machineAlias: 'A1',
  linkid: '1', msgId: '1', index: 0, type: 1, pumpNum: 1, flag: 1, ssid: 'Florvane-Lab', password: '12345678', content: 'x',
};

/** Enough taps for the controls of a screen; long lists of like rows need no more. */
const MAX_TAPS = 30;

/** Time after opening, in steps with the host settled between. */
const STEPS = [0, 300, 1000, 5000, 30000, 60000, 120000];

const screens = (
  await Promise.all(screenPaths().map(async (path) => [path, await loadScreen(path)] as const))
).filter(([, def]) => def !== noScreenYet);

/** Menus granting every keyed control of every screen. */
function allMenus(): string {
  const menus: Record<string, unknown>[] = [];
  let id = 1;
  for (const [path, def] of screens) {
    const screenId = id++;
    menus.push({ id: screenId, pid: 0, url: path + '.html' });
    for (const m of def.markup.matchAll(/perms="([^"]+)"/g)) menus.push({ id: id++, pid: screenId, perms: m[1] });
  }
  return JSON.stringify(menus);
}
const MENUS = allMenus();

collectUncaught();

/** Screens that leave at once while an engineer is signed in. */
const SIGNED_OUT = new Set(['login']);

function makeHost(path: string, answer: unknown): TestHost {
  const engineer: Record<string, string> = SIGNED_OUT.has(path) ? {} : {
    TOKEN_USER: 'tok-1',
    LOGIN_USER: JSON.stringify({ id: 7, username: 'engineer', roleId: 1, sysUser: 1, sysRole: 1 }),
    USER_MENUS: MENUS,
  };
  const host: TestHost = new TestHost({
    storage: {
      ...engineer,
      LOGIN_MEMBER_USER: JSON.stringify({ id: 501, phone: '13800000001', nickName: 'nick' }),
      LOGIN_MEMBER_NICKNAME: 'nick',
    },
    facilities: (rec) => {
      const http = host.http.bind(rec.id, () => Date.now());
      const rt: Partial<Runtime> = {
        http: { request: (req, ok, fail) => http.request(req, guard(rec, catching(ok)), guard(rec, catching(fail))) },
        timers: watchedWindow(host, rec),
      };
      return rt;
    },
  });
  host.http.on('*', () => true, json(answer));
  return host;
}

async function runTime(host: TestHost, steps = STEPS): Promise<void> {
  for (const ms of steps) {
    try {
      vi.advanceTimersByTime(ms);
    } catch (e) {
      record(e);
    }
    await settle(host);
  }
}

/** A window left blank, or covered by a waiting dialog long after its requests were answered. */
function checkAlive(host: TestHost, id: string): void {
  if (collected().length) return;
  if (host.has(id) && host.window(id).rec.surface && !host.window(id).page) record(new Error('blank window: the screen did not start'));
  if (host.http.journal.length && host.dialogs.waitingOpen()) record(new Error('frozen: a waiting dialog is still open'));
}

/** What the fields are filled with: a phone number, a user name and a password alike. */
const FILLED = '13800000001';

/** Fills the text fields with a plausible value, asks for a refresh, then taps every button-like element once. */
async function tapAll(host: TestHost, id: string): Promise<void> {
  if (!host.has(id) || !host.window(id).page) return;
  const w = host.window(id);
  const Ev = (w.doc.defaultView as unknown as { Event: typeof Event }).Event;
  const fields = w.$$('input:not([type]), input[type=text], input[type=tel], input[type=password], input[type=number], textarea') as HTMLInputElement[];
  const fill = (announce: boolean) => {
    for (const el of fields) {
      if (el.value === FILLED) continue;
      el.value = FILLED;
      if (announce) {
        el.dispatchEvent(new Ev('input', { bubbles: true }));
        el.dispatchEvent(new Ev('change', { bubbles: true }));
      }
    }
  };
  try {
    fill(true);
  } catch (e) {
    record(e);
  }
  try {
    w.fire('refresh', {});
  } catch (e) {
    record(e);
  }
  await settle(host);
  const tappable = w.$$('button, a, input[type=button], input[type=checkbox], [data-action], .mui-btn, .mui-switch, li, #rows > *, [data-id]');
  // Ways out last, so the rest of the screen is tapped first.
  const isBack = (el: HTMLElement) => /back|close|return/i.test(el.id + ' ' + el.className);
  for (const el of [...tappable.filter((e) => !isBack(e)).slice(0, MAX_TAPS), ...tappable.filter(isBack)]) {
    if (!el.isConnected || !host.has(id)) continue;
    try {
      // A clear button may have emptied them.
      fill(false);
      el.click();
    } catch (e) {
      record(e);
    }
    await settle(host);
    await answerDialogs(host, FILLED, (d) => d.layers ?? 1);
  }
  await runTime(host, [0, 1000, 10000]);
}

/** Opens one screen under one junk answer and hands back every error it raised. */
async function exercise(path: string, answer: unknown): Promise<unknown[]> {
  resetErrors();
  const host = makeHost(path, answer);
  const id = 'under-test';
  try {
    host.manager.open(path + '.html', id, { ...PARAMS }, undefined, null);
    await settle(host);
    await runTime(host);
    checkAlive(host, id);
    await tapAll(host, id);
    checkAlive(host, id);
  } catch (e) {
    record(e);
  }
  return finish(host);
}

describe('screens survive malformed service answers', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each(screens.map(([path]) => path))('%s', async (path) => {
    const failures: string[] = [];
    for (const [label, answer] of JUNK) {
      for (const e of await exercise(path, answer)) failures.push(`${label}: ${describeError(e)}`);
    }
    expect(failures, failures.join('\n')).toEqual([]);
  });

  // The harness itself: a fault in each kind of callback is caught and laid at the screen's door.
  it.each(['start', 'answer', 'timer', 'tap', 'rejection'])('catches a fault thrown from the %s', async (where) => {
    const boom = () => {
      throw new Error('boom ' + where);
    };
    registerScreen('fixtures/faulty', defineScreen({
      markup: '<button id="b">b</button>',
      start({ rt, doc }) {
        if (where === 'start') boom();
        rt.http.request({ url: 'http://127.0.0.1:8088/v1/x' }, () => void (where === 'answer' && boom()), () => {});
        rt.timers.setTimeout(() => void (where === 'timer' && boom()), 5000);
        doc.getElementById('b')!.addEventListener('click', () => void (where === 'tap' && boom()));
        if (where === 'rejection') void Promise.resolve().then(boom);
      },
    }));
    const found = await exercise('fixtures/faulty', {});
    expect(found.map((e) => String((e as Error).message ?? e))).toEqual(['boom ' + where]);
  });
});
