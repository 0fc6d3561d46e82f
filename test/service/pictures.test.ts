// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService } from '../../server/service';

describe('growth pictures under the picture root', () => {
  const svc = createService();
  const get = (path: string) => svc.handle({ method: 'GET', url: 'http://127.0.0.1:8088' + path, headers: {}, body: '' });
  const someMachine = () => [...svc.state.machines.keys()][0];

  it.each([
    ['a known machine and layer', (m: string) => `/img/growth/${m}/2026-12-01/layer2.jpg`, 200],
    ['an unknown machine', () => '/img/growth/NOPE/2026-12-01/layer2.jpg', 404],
    ['a file that is no layer picture', (m: string) => `/img/growth/${m}/2026-12-01/passwd`, 404],
    ['a path that climbs out', (m: string) => `/img/growth/${m}/..%2F..%2Fetc/layer1.jpg`, 404],
  ])('%s', async (_name, path, status) => {
    const res = await get(path(someMachine()));
    expect(res.status).toBe(status);
    if (status === 200) expect(res.contentType).toContain('image/svg+xml');
  });
});
