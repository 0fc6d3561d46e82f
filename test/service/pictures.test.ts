// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService } from '../../server/service';

describe('growth pictures under the picture root', () => {
  // One service is enough for all the rows, as they just read pictures.
  const svc = createService();
  const get = (path: string) => svc.handle({ method: 'GET', url: 'http://127.0.0.1:8088' + path, headers: {}, body: '' });
  // Takes the first seeded id, so the rows do not depend on a particular machine.
  const someMachine = () => [...svc.state.machines.keys()][0];

  // In the last row %2F keeps the climbing path inside one segment, where the date belongs; the
  // rest of the address looks like a proper layer picture.
  it.each([
    ['a known machine and layer', (m: string) => `/img/growth/${m}/2026-12-01/layer2.jpg`, 200],
    ['an unknown machine', () => '/img/growth/NOPE/2026-12-01/layer2.jpg', 404],
    ['a file that is no layer picture', (m: string) => `/img/growth/${m}/2026-12-01/passwd`, 404],
    ['a path that climbs out', (m: string) => `/img/growth/${m}/..%2F..%2Fetc/layer1.jpg`, 404],
  ])('%s', async (_name, path, status) => {
    const res = await get(path(someMachine()));
    expect(res.status).toBe(status);
    // The name ends in .jpg but the picture is served as SVG, so the content type must say so.
    if (status === 200) expect(res.contentType).toContain('image/svg+xml');
  });
});

describe('pictures the screens name from the service and the network home\'s image server', () => {
  const svc = createService();
  // The token is empty by default: the picture requests below go without one, and just the lookup
  // of the name passes it.
  const get = (path: string, token = '') => svc.handle({ method: 'GET', url: 'http://127.0.0.1:8088' + path, headers: { Authorization: token }, body: '' });

  it('every model picture /machine/image names is served', async () => {
    const token = JSON.parse(svc.handleNow({ method: 'POST', url: 'http://127.0.0.1:8088/v1/admin/getuser', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'username=admin' }).body).data.token as string;
    for (const id of svc.state.machines.keys()) {
      const named = await get(`/v1/machine/image?machineId=${id}&useDefault=1`, token);
      // The name is relative, without a leading slash, which is why one is added before the
      // picture is fetched.
      expect(named.body).toMatch(/^machine\/\d\/\d\.jpg$/);
      const res = await get('/' + named.body);
      // The id is part of the comparison so that a failure names the machine.
      expect([id, res.status, res.contentType]).toEqual([id, 200, expect.stringContaining('image/svg+xml')]);
    }
  });

  // A known folder is not enough: 8.png is found in its folder while 1.jpg is not, and a model 9
  // or a file name without a number gives 404.
  it.each([
    ['/images/shouye/1.jpg', 200],
    ['/images/shouye/6.jpg', 200],
    ['/images/ziyuanhezuo/8.png', 200],
    ['/images/ziyuanhezuo/1.jpg', 404],
    ['/images/shouye/..%2Fpasswd', 404],
    ['/machine/9/1.jpg', 404],
    ['/machine/1/x.jpg', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});
