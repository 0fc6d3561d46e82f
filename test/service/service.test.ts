// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from '../host/raw-request';
import { createService, createState, startService, type ServiceHandle, type ServiceRequest } from '../../server/service';
import { Router } from '../../server/service/router';
import { ScriptedHttp } from '../host/http';
import { useService } from '../host/service';

/**
 * The passwords differ, so a check against the wrong account's password shows up as a failure.
 */
const SETTINGS = { engineerName: 'engineer', engineerPassword: 'pw-engineer', adminPassword: 'pw-admin' };
const M = 'http://127.0.0.1:8088/v1';

/**
 * Each call returns a service with its own state and its own log lines, so locks, tokens and
 * writes do not carry over between tests.
 */
function service() {
  const lines: string[] = [];
  const svc = createService(createState({ settings: SETTINGS }), { log: (l) => lines.push(l) });
  // An undefined token leaves the Authorization header out, while an empty string sends it empty;
  // the tests use both.
  const call = (method: string, url: string, fields?: Record<string, string>, token?: string) => {
    const req: ServiceRequest = { method, url, headers: token === undefined ? {} : { Authorization: token } };
    // Without fields the request has neither a body nor a content type. An empty record still
    // sends a form, though an empty one.
    if (fields) {
      req.body = new URLSearchParams(fields).toString();
      req.headers!['Content-Type'] = 'application/x-www-form-urlencoded';
    }
    const res = svc.handleNow(req);
    // value is the parsed body for JSON answers and the plain text for others; status and the raw
    // body stay available beside it.
    return { ...res, value: res.contentType.includes('json') ? JSON.parse(res.body) : res.body };
  };
  // Obtains the service account's token, which the sign-in and the other guarded calls need first.
  const adminToken = () => call('POST', `${M}/admin/getuser`, { username: 'admin' }, '').value.data.token as string;
  return { svc, lines, call, adminToken };
}

describe('router', () => {
  it('prefers literal segments over parameters whatever the order of registration', () => {
    // A bare router knows just the routes added here, so the service's own routes cannot affect
    // the result.
    const r = new Router(() => {});
    const state = createState();
    // Registered first on purpose: a router that took the first match would answer id:pager below.
    r.add('main', 'GET', '/v1/machine/{id}', (c) => 'id:' + c.params.id);
    r.add('main', 'GET', '/v1/machine/pager', () => 'pager');
    const get = (p: string) => JSON.parse(r.dispatch('main', { method: 'GET', url: p }, state).body);
    // The query string must not take part in the matching.
    expect(get('/v1/machine/pager?pi=1')).toBe('pager');
    // Parameters arrive decoded: A%20B reaches the handler as A B.
    expect(get('/v1/machine/A%20B')).toBe('id:A B');
    // Routes belong to one root, so the same path is unknown on another.
    expect(r.dispatch('member', { method: 'GET', url: '/v1/machine/pager' }, state).status).toBe(404);
    // {other} matches the same paths as {id}, so the second route could never be told from the
    // first. The clash is reported at registration, not at the first request.
    expect(() => r.add('main', 'GET', '/v1/machine/{other}', () => 1)).toThrow(/twice/);
  });

  it('reads query, form and JSON bodies into one field record', () => {
    const r = new Router(() => {});
    // Returning the fields makes the answer show exactly what a handler gets to see.
    r.add('main', 'POST', '/x', (c) => c.fields);
    const state = createState();
    const send = (body: string, type: string) =>
      JSON.parse(r.dispatch('main', { method: 'POST', url: '/x?a=1', headers: { 'Content-Type': type }, body }, state).body);
    // Query and form values are strings, so b is '2' here, while the JSON body below keeps it as
    // the number 2. The escapes are the UTF-8 bytes of one Chinese character.
    expect(send('b=2&c=%E4%B8%AD', 'application/x-www-form-urlencoded')).toEqual({ a: '1', b: '2', c: '中' });
    // The charset behind the media type must not keep the body from being read as JSON.
    expect(send('{"b":2,"timetick":5}', 'application/json; charset=utf-8')).toEqual({ a: '1', b: 2, timetick: 5 });
  });

  it('answers an unknown route or method with a failure and logs method and path only', () => {
    const { call, lines } = service();
    // Places one password in the query, one in the body and a token in the header, so that the log
    // check below has something to miss.
    const res = call('POST', `${M}/no/such?password=q1`, { password: 'secret-pw' }, 'tok-123');
    expect(res.status).toBe(404);
    // The path exists for GET, so the answer is 405 and not 404.
    expect(call('POST', `${M}/machine/FV0100000001`, {}).status).toBe(405);
    // Exact equality shows that neither query, body nor token reached the log.
    expect(lines).toEqual(['404 POST /v1/no/such', '405 POST /v1/machine/FV0100000001']);
  });

  it('turns a throwing handler into a 500 instead of a success', () => {
    const lines: string[] = [];
    const r = new Router((l) => lines.push(l));
    r.add('main', 'GET', '/boom', () => {
      throw new Error('broken');
    });
    // The error must not leave dispatch: one broken handler becomes an answer, and its message
    // goes to the log behind method and path.
    expect(r.dispatch('main', { method: 'GET', url: '/boom' }, createState()).status).toBe(500);
    expect(lines).toEqual(['500 GET /boom: broken']);
  });
});

describe('values named after what every object inherits', () => {
  // A lookup in a plain object finds these names through the prototype and would take them for
  // known entries.
  it.each(['constructor', 'toString', '__proto__'])('a request naming "%s" gets the answer of an unknown name, not a 500', (name) => {
    const { call, adminToken } = service();
    const token = adminToken();
    // Each call uses the name as a key: a column, an area, and twice a machine id.
    const answers = [
      call('POST', `${M}/machinecontrol/updateValue`, { machineId: 'FV0700000001', column: name, value: '1' }, token),
      call('POST', `${M}/monitor/getMonitorList`, { area: name }, token),
      call('GET', `${M}/machine/getadminusers?machineId=${name}`, undefined, token),
      call('GET', `${M}/machine/removeadminuser?machineId=${name}&adminId=1`, undefined, token),
    ];
    // Same order as the calls. The unknown machine gives an empty list of users when read, but a
    // result of false when a user is to be removed.
    expect(answers.map((a) => [a.status, a.value])).toEqual([
      [200, { message: false }],
      [200, { status: 200, message: [] }],
      [200, expect.objectContaining({ result: true, data: [] })],
      [200, expect.objectContaining({ result: false })],
    ]);
  });
});

describe('engineer sign-in', () => {
  it('signs in on the service-account token and issues a fresh token', () => {
    const { call, adminToken, svc } = service();
    // Signing in itself needs a valid token, here the service account's; the answer then carries
    // the engineer's own.
    const res = call('POST', `${M}/admin/login`, { username: 'engineer', password: 'pw-engineer' }, adminToken());
    expect(res.value).toMatchObject({ result: true, data: { username: 'engineer', status: 1 } });
    const token = res.value.data.token;
    // Asks the state who owns the token, so the answer cannot merely look right.
    expect(svc.state.tokenOwner(token)?.record.username).toBe('engineer');
    // Covers the whole answer, wherever the password might sit in it.
    expect(JSON.stringify(res.value)).not.toContain('pw-engineer');
    // The new token opens the engineer's menus, which grant the workbench tiles.
    const menus = call('POST', `${M}/menu/myfuncs`, { roleId: String(res.value.data.roleId) }, token).value;
    expect(menus.map((m: { perms?: string }) => m.perms)).toContain('workbench:allmachine');
  });

  it('hands out an engineer account only to the holder of its token', () => {
    const { call, adminToken } = service();
    const getuser = (token: string) => call('POST', `${M}/admin/getuser`, { username: 'engineer' }, token).value;
    expect(getuser('')).toMatchObject({ result: false, data: null });
    // The service account's token is valid for the call, yet it does not open the record of
    // another account.
    expect(getuser(adminToken())).toMatchObject({ result: false, data: null });
    const token = call('POST', `${M}/admin/login`, { username: 'engineer', password: 'pw-engineer' }, adminToken()).value.data.token;
    // The holder gets the record with the same token back, so asking does not replace it.
    expect(getuser(token)).toMatchObject({ result: true, data: { username: 'engineer', token } });
  });

  // Each row has one mistake. The third uses a password that is right for another account, so
  // passwords must be checked per account.
  it.each([
    ['wrong password', { username: 'engineer', password: 'nope' }],
    ['unknown user', { username: 'ghost', password: 'pw-engineer' }],
    ['the admin password for the engineer', { username: 'engineer', password: 'pw-admin' }],
  ])('refuses %s with result false', (_why, fields) => {
    const { call, adminToken } = service();
    expect(call('POST', `${M}/admin/login`, fields, adminToken()).value).toMatchObject({ result: false, data: null });
  });

  it.each([['no token', undefined], ['an unknown token', 'forged']])('rejects a sign-in with %s', (_w, token) => {
    const { call } = service();
    // Name and password are right, which leaves the token as the reason for the refusal.
    const res = call('POST', `${M}/admin/login`, { username: 'engineer', password: 'pw-engineer' }, token);
    expect(res.status).toBe(500);
    expect(res.value).toEqual({ status: 500, message: 'token invalid' });
  });
});

describe('machine record and column write', () => {
  it('reads the bare record, writes one column and reads the change back', () => {
    const { call, adminToken } = service();
    const t = adminToken();
    // timetick is an extra query field that must not disturb the lookup by id.
    const before = call('GET', `${M}/machine/FV0100000001?timetick=1`, undefined, t).value;
    expect(before).toMatchObject({ machineId: 'FV0100000001', styleSize: 1, online: 1, rackNo: 0 });
    expect(Object.keys(before)).toEqual(expect.arrayContaining(['controlLight6', 'fanSpeed5', 'fertilizerPump5', 'timeSleepLightOpen', 'statusWaterLevel1']));
    // The form sends values as text, so the service has to bring them back to the type of the
    // column.
    const write = (column: string, value: string, id = 'FV0100000001') => call('POST', `${M}/machine/updatecfgval`, { id, column, value, timetick: '1' }, t).value;
    // Writes the opposite of the seeded value; writing a fixed 1 could pass without any change.
    expect(write('controlLight1', before.controlLight1 ? '0' : '1')).toBe(true);
    expect(write('timeLightOpen', '063000')).toBe(true);
    const after = call('GET', `${M}/machine/FV0100000001`, undefined, t).value;
    // Read back as a number, although '0' or '1' was sent.
    expect(after.controlLight1).toBe(before.controlLight1 ? 0 : 1);
    // This column stays text. As a number, 063000 would lose its leading zero.
    expect(after.timeLightOpen).toBe('063000');
  });

  // The last row names a column that does exist but holds the key; changing it would part the
  // record from the id it is stored under.
  it.each([
    ['an unknown machine', 'controlLight1', 'NOPE'],
    ['an unknown column', 'controlLight9', 'FV0100000001'],
    ['the key column', 'machineId', 'FV0100000001'],
  ])('answers false for %s and changes nothing', (_w, column, id) => {
    const { call, adminToken, svc } = service();
    // A snapshot of all the records as text, so a changed value, an added column or a change to
    // another machine would be noticed.
    const before = JSON.stringify([...svc.state.machines.values()]);
    expect(call('POST', `${M}/machine/updatecfgval`, { id, column, value: '1' }, adminToken()).value).toBe(false);
    expect(JSON.stringify([...svc.state.machines.values()])).toBe(before);
  });

  it('seeds every model 1-8 online and offline', () => {
    const machines = [...createState().machines.values()];
    for (let model = 1; model <= 8; model++) {
      // The sorted list must equal [0, 1], so each model has exactly two machines, one offline and
      // one online.
      expect(machines.filter((m) => m.styleSize === model).map((m) => m.online).sort()).toEqual([0, 1]);
    }
  });

  it('serves the test host through the scripted peer fallback', async () => {
    const http = new ScriptedHttp();
    // Puts the service behind the scripted HTTP object, so the client's calls below are answered
    // by real routes.
    const svc = useService(http, createService(createState({ settings: SETTINGS }), { log: () => {} }));
    const token = svc.state.accounts.get('admin')!.record.token;
    const client = http.bind('w', () => 0);
    // Turns the two callbacks into a promise. A failure becomes an error of kind and status, such
    // as 'error 404', which the last check looks for.
    const ask = (req: Parameters<typeof client.request>[0]) =>
      new Promise((resolve, reject) => client.request(req, resolve, (f) => reject(new Error(f.kind + ' ' + f.request.status))));
    // Has to finish before the read below, which expects the 42 written here. The answer is the
    // bare value true, not an object.
    await expect(ask({ url: `${M}/machine/updatecfgval`, method: 'post', data: { id: 'FV0200000001', column: 'illumination0', value: 42 }, headers: { Authorization: token }, dataType: 'json' })).resolves.toBe(true);
    await expect(ask({ url: `${M}/machine/FV0200000001`, data: { timetick: 1 }, headers: { Authorization: token }, dataType: 'json' })).resolves.toMatchObject({ illumination0: 42 });
    await expect(ask({ url: `${M}/nothing`, headers: { Authorization: token } })).rejects.toThrow('error 404');
  });
});

describe('over sockets on 127.0.0.1', () => {
  it('listens on three roots and answers the record with a token', async () => {
    const lines: string[] = [];
    // Port 0 for all three roots avoids clashes with anything running; the ports used are read
    // from h.ports.
    const h = await startService({ mainPort: 0, memberPort: 0, firmwarePort: 0, state: createState({ settings: SETTINGS }), log: (l) => lines.push(l) });
    // The finally block closes the sockets when a check throws too; otherwise they would outlive
    // the test.
    try {
      expect(h.host).toBe('127.0.0.1');
      const token = h.state.accounts.get('admin')!.record.token;
      const res = await fetch(`http://127.0.0.1:${h.ports.main}/v1/machine/FV0700000001?timetick=1`, { headers: { Authorization: token } });
      expect(res.status).toBe(200);
      // Looks for a part of the header, since a charset may follow the media type.
      expect(res.headers.get('content-type')).toContain('application/json');
      expect(await res.json()).toMatchObject({ machineId: 'FV0700000001', styleSize: 7 });
      const login = await fetch(`http://127.0.0.1:${h.ports.main}/v1/admin/login`, {
        method: 'POST',
        headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'username=engineer&password=pw-engineer',
      });
      expect((await login.json()).result).toBe(true);
      // The member root does not serve the v1 calls.
      expect((await fetch(`http://127.0.0.1:${h.ports.member}/v1/machine/FV0700000001`)).status).toBe(404);
      // The successful calls leave no line; the one 404 does, without its query or the root it
      // came to.
      expect(lines).toEqual(['404 GET /v1/machine/FV0700000001']);
    } finally {
      await h.close();
    }
  });
  it('answers a target that is no path with 400, and goes on answering', async () => {
    const lines: string[] = [];
    const h = await startService({ mainPort: 0, memberPort: 0, firmwarePort: 0, log: (l) => lines.push(l) });
    try {
      // Sent raw, because '//[' is read as a host with a broken IPv6 address and makes a URL
      // parser throw. That error must end in a 400 and not stop the process.
      const bad = await rawRequest(h.ports.main, 'GET', '//[', {});
      expect(bad.status).toBe(400);
      // Asked on another root of the same process, which shows that it is still running.
      expect((await rawRequest(h.ports.firmware, 'GET', '/list/', {})).status).toBe(200);
      // The log does not repeat the target it could not read.
      expect(lines).toEqual(['400 GET (request target is no path)']);
    } finally {
      await h.close();
    }
  });
});

/**
 * Raw requests let a case send a Host that differs from the address it connects to.
 */
const ask = rawRequest;

describe('over sockets: who the stand-in answers', () => {
  // The dev server whose pages may call the service (pictures, downloads and the like).
  const PAGE = 5999;
  // Assigned in beforeAll, after the tables below are built; that is why they hold functions for
  // the ports instead of numbers.
  let h: ServiceHandle;
  const lines: string[] = [];
  beforeAll(async () => {
    // pagePort is a function returning the port of the dev server. Nothing listens on 5999 here:
    // the number just has to match the Origin.
    h = await startService({ mainPort: 0, memberPort: 0, firmwarePort: 0, state: createState({ settings: SETTINGS }), log: (l) => lines.push(l), pagePort: () => PAGE });
  });
  // The start may have failed, and then there is nothing to close.
  afterAll(() => h?.close());

  const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
  // Each root with a call that answers 200; the main root's answers the service account's token.
  const roots: [string, () => number, string, string, string][] = [
    ['main', () => h.ports.main, 'POST', '/v1/admin/getuser', 'username=admin'],
    ['member', () => h.ports.member, 'POST', '/send', 'phone=13800000001'],
    ['firmware', () => h.ports.firmware, 'GET', '/list/', ''],
  ];
  const cases: [string, (port: number) => Record<string, string>, number][] = [
    ['its own address, no Origin (a local tool, a picture, a download)', () => ({}), 200],
    ["a page of the dev server", () => ({ Origin: `http://127.0.0.1:${PAGE}` }), 200],
    ['a DNS name that resolves to 127.0.0.1', (port) => ({ Host: `rebind.example:${port}` }), 403],
    ['a rebinding page with its own origin', (port) => ({ Host: `rebind.example:${port}`, Origin: `http://rebind.example:${port}` }), 403],
    ['localhost', (port) => ({ Host: `localhost:${port}` }), 403],
    ['its address with another port', () => ({ Host: '127.0.0.1:1' }), 403],
    ['a page of another site', () => ({ Origin: 'http://shop.example' }), 403],
    ['a page of another loopback port', () => ({ Origin: 'http://127.0.0.1:1' }), 403],
    ["the dev server's address over https", () => ({ Origin: `https://127.0.0.1:${PAGE}` }), 403],
    ['an opaque origin ("null")', () => ({ Origin: 'null' }), 403],
  ];

  // Runs the whole list of cases against each root, so the check cannot be missing on one of them.
  it.each(roots)('the %s root answers its own address and the dev server\'s pages, and refuses others with 403', async (_root, port, method, path, body) => {
    for (const [what, headers, status] of cases) {
      const token = h.state.accounts.get('admin')!.record.token;
      // The case's headers come last and so replace a default of the same name. The token is valid
      // throughout, which leaves Host and Origin to decide.
      const res = await ask(port(), method, path, { ...FORM, Authorization: token, ...headers(port()) }, body);
      // The description is compared along with the status, so a failure names its case.
      expect([what, res.status]).toEqual([what, status]);
      // A successful call to the main root returns this token, so a refusal must not contain the
      // answer that was withheld.
      if (status === 403) expect(res.text).not.toContain(token);
    }
  });

  it('a refused request does nothing: posts of another site cannot lock an account', async () => {
    const token = h.state.accounts.get('admin')!.record.token;
    // Six wrong passwords, one more than the five that lock an account, would shut the engineer
    // out if they were counted.
    for (let i = 0; i < 6; i++) {
      const res = await ask(h.ports.main, 'POST', '/v1/admin/login', { ...FORM, Authorization: token, Origin: 'http://shop.example' }, 'username=engineer&password=wrong');
      expect(res.status).toBe(403);
    }
    // The same call without an Origin succeeds, so none of the refused tries reached the counter.
    const login = await ask(h.ports.main, 'POST', '/v1/admin/login', { ...FORM, Authorization: token }, 'username=engineer&password=pw-engineer');
    expect(JSON.parse(login.text).result).toBe(true);
    // The refusal is logged with method and path, never the body.
    expect(lines).toContain(`403 POST /v1/admin/login (not addressed to 127.0.0.1:${h.ports.main} by a page of the dev server)`);
    expect(lines.join('\n')).not.toContain('wrong');
  });

  it('started without a dev server, it answers no page at all', async () => {
    // No pagePort is given, so even the Origin accepted above has nothing to match.
    const alone = await startService({ mainPort: 0, memberPort: 0, firmwarePort: 0, log: () => {} });
    try {
      expect((await ask(alone.ports.firmware, 'GET', '/list/', {})).status).toBe(200);
      expect((await ask(alone.ports.firmware, 'GET', '/list/', { Origin: `http://127.0.0.1:${PAGE}` })).status).toBe(403);
    } finally {
      await alone.close();
    }
  });
});
