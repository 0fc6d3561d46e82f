// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleRelay, RELAY_REQUEST_HEADER } from '.';
import { startService, type ServiceHandle } from '../service';
import { layerPhotos } from '../service/routes/media';

describe('relay: a multipart form as bytes', () => {
  let service: ServiceHandle;
  let relay: Server;
  let relayUrl: string;
  let upload: string;
  let token: string;

  beforeAll(async () => {
    service = await startService({ mainPort: 0, memberPort: 0, firmwarePort: 0, log: () => {} });
    const origin = `http://127.0.0.1:${service.ports.main}`;
    upload = `${origin}/v1/machineimage/upload`;
    token = String(service.state.accounts.get('admin')!.record.token);
    relay = createServer((req, res) => void handleRelay(req, res, { origins: [origin], log: () => {} }));
    await new Promise<void>((r) => relay.listen(0, '127.0.0.1', r));
    relayUrl = `http://127.0.0.1:${(relay.address() as AddressInfo).port}/__relay`;
  });
  afterAll(async () => {
    relay.close();
    await service.close();
  });

  const envelope = (over: Record<string, unknown> = {}) =>
    encodeURIComponent(JSON.stringify({ method: 'POST', url: upload, headers: { Authorization: token }, timeout: 0, ...over }));

  it('reaches the service with each picture byte for byte', async () => {
    // every byte value, line breaks and a boundary-like run among them
    const first = Uint8Array.from({ length: 512 }, (_, i) => (i * 7) & 0xff);
    const third = new TextEncoder().encode('\r\n--\r\n\u00ff\u0000');
    const form = new FormData();
    form.append('machineId', 'FV0100000001');
    form.append('1', new File([first], '1.jpg', { type: 'image/jpg' }));
    form.append('3', new File([third], '3.jpg', { type: 'image/jpg' }));
    const res = await fetch(relayUrl, { method: 'POST', headers: { [RELAY_REQUEST_HEADER]: envelope() }, body: form });
    expect([res.status, await res.text()]).toEqual([200, 'true']);
    const kept = layerPhotos(service.state).get('FV0100000001')!;
    const digest = (b: Uint8Array) => [b.length, createHash('sha256').update(b).digest('hex')];
    expect(kept.map((p) => [p.layer, p.fileName, p.type, [p.size, p.sha256]])).toEqual([
      [1, '1.jpg', 'image/jpg', digest(first)],
      [3, '3.jpg', 'image/jpg', digest(third)],
    ]);
  });

  it.each([
    ['no envelope', {}, 400],
    ['an envelope that does not decode', { [RELAY_REQUEST_HEADER]: '%E0%A4%A' }, 400],
    ['a GET', { [RELAY_REQUEST_HEADER]: envelope({ method: 'GET' }) }, 400],
    ['a second body in the envelope', { [RELAY_REQUEST_HEADER]: envelope({ body: 'machineId=x' }) }, 400],
    ['another destination', { [RELAY_REQUEST_HEADER]: envelope({ url: 'http://127.0.0.1:1/v1/machineimage/upload' }) }, 403],
  ])('refuses a form with %s', async (_c, headers, status) => {
    const form = new FormData();
    form.append('machineId', 'FV0100000001');
    const res = await fetch(relayUrl, { method: 'POST', headers, body: form });
    expect([res.status, res.headers.get('x-relay-error')]).toEqual([status, status === 403 ? 'refused' : 'bad-request']);
  });

  it('takes no body of another type', async () => {
    const res = await fetch(relayUrl, { method: 'POST', headers: { 'Content-Type': 'text/plain', [RELAY_REQUEST_HEADER]: envelope() }, body: 'x' });
    expect(res.status).toBe(415);
  });
});
