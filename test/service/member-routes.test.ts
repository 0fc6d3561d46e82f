// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SERVICE_ROOT, signedInService } from './helpers';

/**
 * Gives each test its own service. The function as changes the token that later calls send, so its
 * place in a test matters.
 */
function service() {
  const { send, as } = signedInService({ settings: { memberPassword: 'pw-m', adminPassword: 'pw-a' } });
  // Parses the body unconditionally and thus suits routes that answer JSON; the site pages below
  // are fetched another way.
  const call = (method: string, path: string, fields: Record<string, unknown> = {}, json = false) => {
    const res = send(method, path, fields, json);
    return { status: res.status, body: JSON.parse(res.body) };
  };
  return { call, as };
}

describe('stand-in: member app', () => {
  it('signs a member in by phone and password, without handing out the password or the machine list', () => {
    const { call, as } = service();
    const ok = call('POST', '/member/login', { phone: '13800000001', password: 'pw-m' }).body;
    expect(ok.result).toBe(true);
    expect(ok.data).toMatchObject({ id: 501, phone: '13800000001' });
    expect(Object.keys(ok.data)).not.toContain('machineIds');
    // Searches the whole serialised record, so the password would be found under any key.
    expect(JSON.stringify(ok.data)).not.toContain('pw-m');
    expect(call('POST', '/member/login', { phone: '13800000001', password: 'nope' }).body.result).toBe(false);
    expect(call('POST', '/member/login', { phone: '13800000009', password: 'pw-m' }).body.result).toBe(false);
    // From here on the calls carry an unknown token: the same credentials that signed in above now
    // give a 500, not a result of false.
    as('forged');
    expect(call('POST', '/member/login', { phone: '13800000001', password: 'pw-m' }).status).toBe(500);
  });

  it('a WeChat sign-in creates the member once per open id', () => {
    const { call } = service();
    const info = call('POST', '/wxlogin/getuserinfo', { access_token: 'a', openid: 'wx-1234' }).body;
    // The nickname ends in the last four characters of the open id, here 1234, and the union id is
    // the open id behind a prefix.
    expect(info.userInfo).toMatchObject({ nickName: '微信用户1234', unionid: 'union-wx-1234' });
    const first = call('POST', '/member/add', { companyId: 0, wxOpenid: 'wx-1234', nickName: '绿', unionid: 'u' }).body;
    // Repeats the first request unchanged; getting the same id back shows that the member was
    // found again, not added twice.
    const again = call('POST', '/member/add', { companyId: 0, wxOpenid: 'wx-1234', nickName: '绿', unionid: 'u' }).body;
    expect(first.result).toBe(true);
    expect(first.data.phone).toBeNull();
    expect(again.data.id).toBe(first.data.id);
    // An empty open id identifies nobody and must not create a member that later empty ids would
    // share.
    expect(call('POST', '/member/add', { companyId: 0, wxOpenid: '' }).body.result).toBe(false);
    // The engineers' member search goes on working beside a member with no phone.
    const search = (key: string) => call('GET', '/member/pager', { key, pi: 1 });
    // toMatchObject also compares the array length, so exactly one member may be found.
    expect(search('13800000001')).toMatchObject({ status: 200, body: { items: [{ id: 501 }] } });
    expect(search('绿')).toMatchObject({ status: 200, body: { items: [{ id: first.data.id, phone: null }] } });
  });

  it('lists the member machines with their member fields, and start planting resets the start', () => {
    const { call } = service();
    const list = call('POST', '/member/machinelist', { pi: 0, ps: 20, id: 501, key: '' }).body;
    // The order counts here and again below, where the second row is picked by index. The sender
    // is an empty string unless the machine came from another member, as the third did from 502.
    expect(list.items.map((r: any) => [r.machineId, r.machineAlias, r.fromMemberId])).toEqual([
      ['FV0100000001', '客厅菜园', ''],
      ['FV0500000001', '', ''],
      ['FV0200000001', '朋友的番茄', 502],
    ]);
    expect(list.items[0]).toMatchObject({ online: 1, plantDuration: 30 });
    // A member without machines gets an empty list, not a failure.
    expect(call('POST', '/member/machinelist', { pi: 0, ps: 20, id: 503 }).body.items).toEqual([]);
    expect(call('GET', '/machine/startplant', { machineId: 'FV0500000001' }).body.result).toBe(true);
    // Index 1 is FV0500000001, the machine whose planting was just started.
    const after = call('POST', '/member/machinelist', { pi: 0, ps: 20, id: 501 }).body.items[1];
    // Expects date and time to the second, with a space between them, as in 2026-12-03 08:15:00.
    expect(after.beginPlantDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(call('GET', '/machine/imageofdate', { machineId: 'FV0100000001', date: '20261203' }).body).toHaveLength(3);
  });

  it('takes franchise applications whole and lists the announcements', () => {
    const { call } = service();
    const app = { userName: '张三', mobile: '13912345678', company: 'wx', address: '杭州' };
    expect(call('POST', '/join/add', app, true).body).toEqual({ status: 200, message: true });
    // An address of one space counts as missing. The 400 is read from the body, not from the HTTP
    // status.
    expect(call('POST', '/join/add', { ...app, address: ' ' }, true).body.status).toBe(400);
    const news = call('POST', '/announce/getList', { companyId: 0 }).body;
    expect(news.status).toBe(200);
    // toEqual admits no further keys, so an announcement consists of these two strings.
    expect(news.message[0]).toEqual({ content: expect.any(String), createTime: expect.any(String) });
  });
});

describe("stand-in: the maker's site pages", () => {
  // The pages are requested without headers, so they have to open without a token.
  const page = (path: string) => signedInService().svc.handleNow({ method: 'GET', url: SERVICE_ROOT + path }).body;
  // Takes the first link of the page, or null where the page has none.
  const link = (html: string) => /<a href="([^"]*)">/.exec(html)?.[1] ?? null;

  // The link leads to the number in the path plus one: 3 gives 4, and a path without a number
  // gives 1. The last row ends in a dollar sign and a backtick, which String.replace reads as the
  // text before the match, so a page filled in by replacement must not receive it.
  it.each([
    ['/site', '/site/1', '第 1 页'],
    ['/shop/3', '/shop/4', '第 4 页'],
    ['/app/babyhealth', null, '第 1 页'],
    // what the address carries past the page number never reaches the markup
    ['/site/' + encodeURIComponent('"><script>alert(1)</script>/1'), '/site/1', '第 1 页'],
    ['/shop/' + encodeURIComponent('2$`'), '/shop/3', '第 3 页'],
  ])('%s links on to %s', (path, next, shown) => {
    const html = page(path);
    expect(link(html)).toBe(next);
    expect(html).toContain(shown);
    expect(html).not.toContain('<script>');
  });
});
