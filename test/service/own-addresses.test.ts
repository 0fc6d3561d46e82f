// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type ServiceHandle } from '../../server/service';

describe('stand-in addresses on free ports', () => {
  let service: ServiceHandle;
  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so the numbers are known from service.ports after
    // the start.
    service = await startService({ mainPort: 0, memberPort: 0, firmwarePort: 0, log: () => {} });
  });
  afterAll(() => service.close());

  it.each([
    ['officialWeb', '官网'],
    ['shoppingWeb', '商城'],
  ])('the configured %s names the port the stand-in is bound to, and its page is there', async (flag, title) => {
    // Sent without an Authorization header, so the address list has to answer before anyone signs
    // in.
    const answer = await fetch(`http://127.0.0.1:${service.ports.main}/v1/sysconfig/getList`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ flag, name: '' }),
    }).then((r) => r.json());
    const url = new URL(answer.message[0].url);
    // host includes the port, so an address built from a fixed default port would fail here.
    expect(url.host).toBe(`127.0.0.1:${service.ports.main}`);
    // Follows the address as given, which proves that it leads to a page and is not merely well
    // formed.
    const page = await fetch(url);
    expect([page.status, await page.text()]).toEqual([200, expect.stringContaining(`Florvane ${title}`)]);
  });
});
