// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService, createState } from '../../server/service';
import { layerPhotos, multipartParts } from '../../server/service/routes/media';

const M = 'http://127.0.0.1:8088/v1';

function service() {
  const svc = createService(createState({ settings: { memberPassword: 'pw-m', adminPassword: 'pw-a' } }), { log: () => {} });
  const send = (path: string, body: string, type: string, token: string) =>
    svc.handleNow({ method: 'POST', url: M + path, headers: { Authorization: token, 'Content-Type': type }, body });
  const form = (path: string, fields: Record<string, string>, token: string) => send(path, new URLSearchParams(fields).toString(), 'application/x-www-form-urlencoded', token);
  const token = JSON.parse(form('/admin/getuser', { username: 'admin' }, '').body).data.token as string;
  return { svc, send, form, token };
}

const B = 'xYz';
const multipart = (parts: string[]) => parts.map((p) => `--${B}\r\n${p}\r\n`).join('') + `--${B}--\r\n`;
const field = (name: string, value: string) => `Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`;
const file = (key: string, content: string, base64 = false) =>
  `Content-Disposition: form-data; name="${key}"; filename="${key}.jpg"\r\nContent-Type: image/jpg\r\n` +
  (base64 ? `Content-Transfer-Encoding: base64\r\n\r\n${Buffer.from(content).toString('base64')}` : `\r\n${content}`);

describe('stand-in: member media', () => {
  it('answers the day pictures by form post and the cameras of an area', () => {
    const { svc, form, token } = service();
    const machine = [...svc.state.machines.keys()].find((m) => m.endsWith('1'))!;
    const pics = JSON.parse(form('/machine/imageofdate', { machineId: machine, date: '20261201' }, token).body);
    expect(pics).toEqual([1, 2, 3].map((n) => `growth\\${machine}\\20261201\\layer${n}.jpg`));
    const cams = JSON.parse(form('/monitor/getMonitorList', { deviceSerial: '', area: '111' }, token).body);
    expect(cams.status).toBe(200);
    expect(cams.message.map((c: { rtmpTransfer: string }) => new URL(c.rtmpTransfer).hostname)).toEqual(['127.0.0.1', '127.0.0.1', '127.0.0.1']);
    expect(JSON.parse(form('/monitor/getMonitorList', { deviceSerial: '', area: '999' }, token).body)).toEqual({ status: 200, message: [] });
    expect(form('/monitor/getMonitorList', { area: '111' }, 'forged').status).toBe(500);
  });

  it.each([
    ['two layers, one of them base64', (m: string) => multipart([field('machineId', m), file('3', 'CCC', true), file('1', 'AAA')]), 'true', [3, 1]],
    ['an unknown machine', () => multipart([field('machineId', 'NOPE'), file('1', 'A')]), 'false', null],
    ['no photo', (m: string) => multipart([field('machineId', m)]), 'false', null],
    ['a part that is no layer', (m: string) => multipart([field('machineId', m), file('../x', 'A')]), 'false', null],
  ])('upload: %s', (_c, body, answer, layers) => {
    const { svc, send, token } = service();
    const machine = [...svc.state.machines.keys()][0];
    const res = send('/machineimage/upload', body(machine), `multipart/form-data; boundary=${B}`, token);
    expect(res.body).toBe(answer);
    const kept = layerPhotos(svc.state).get(machine);
    expect(kept?.map((p) => p.layer) ?? null).toEqual(layers);
    if (layers) expect(kept!.map((p) => Buffer.from(p.bytes).toString())).toEqual(['CCC', 'AAA']);
  });

  it('refuses an upload without a token and a body that is no multipart form', () => {
    const { svc, send, token } = service();
    const machine = [...svc.state.machines.keys()][0];
    expect(send('/machineimage/upload', multipart([field('machineId', machine), file('1', 'A')]), `multipart/form-data; boundary=${B}`, '').status).toBe(500);
    expect(multipartParts('multipart/form-data; boundary=q', new TextEncoder().encode('--q\r\nbroken'))).toBeNull();
    expect(send('/machineimage/upload', 'machineId=' + machine, 'application/x-www-form-urlencoded', token).body).toBe('false');
  });
});
