// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createService, createState } from '../../server/service';
import { layerPhotos } from '../../server/service/routes/media';

/**
 * Requests are handed to the service as objects, so nothing has to listen at this address; it just
 * completes the request URL.
 */
const M = 'http://127.0.0.1:8088/v1';

/**
 * Builds a new state for each call, so pictures kept by one upload case cannot turn up in the
 * next.
 */
function service() {
  const svc = createService(createState({ settings: { memberPassword: 'pw-m', adminPassword: 'pw-a' } }), { log: () => {} });
  const request = (path: string, body: string | Uint8Array, type: string, token: string) => ({ method: 'POST', url: M + path, headers: { Authorization: token, 'Content-Type': type }, body });
  // the upload reads its form as a stream, and so answers later
  const send = (path: string, body: string | Uint8Array, type: string, token: string) => svc.handle(request(path, body, type, token));
  // handleNow answers synchronously, so callers can parse the body at once. The upload goes
  // through send instead and has to be awaited.
  const form = (path: string, fields: Record<string, string>, token: string) =>
    svc.handleNow(request(path, new URLSearchParams(fields).toString(), 'application/x-www-form-urlencoded', token));
  // The first call carries an empty token; the one it returns is what the cases pass on as
  // Authorization.
  const token = JSON.parse(form('/admin/getuser', { username: 'admin' }, '').body).data.token as string;
  return { svc, send, form, token };
}

/**
 * The delimiter line is this text behind two dashes, and it must equal the boundary named in the
 * Content-Type of the upload.
 */
const B = 'xYz';
/**
 * Strings become UTF-8 bytes when the form is joined, while a Buffer keeps its bytes, which
 * pictures need.
 */
type Part = Buffer | string;
/**
 * Puts a delimiter line before each part and a line break after it. That line break belongs to the
 * next delimiter, not to the content, so a kept picture must not include it. With close false the
 * final --xYz-- is left out and the form stops after its last part.
 */
const multipart = (parts: Part[], close = true) =>
  Buffer.concat([...parts.flatMap((p) => [Buffer.from(`--${B}\r\n`), Buffer.from(p), Buffer.from('\r\n')]), Buffer.from(close ? `--${B}--\r\n` : '')]);
const field = (name: string, value: string) => `Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`;
/**
 * extra holds further header lines, each with its own line break. Left empty, the blank line that
 * ends the headers follows Content-Type directly. The key serves twice: '3' gives the name "3" and
 * the file name "3.jpg".
 */
const file = (key: string, content: Buffer, extra = '') =>
  Buffer.concat([Buffer.from(`Content-Disposition: form-data; name="${key}"; filename="${key}.jpg"\r\nContent-Type: image/jpg\r\n${extra}\r\n`), content]);
/** Bytes a text reader would spoil: zero, high bytes, line breaks and the start of a delimiter. */
const PICTURE_3 = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x78, 0x59, 0x80, 0xc3, 0x28, 0xff, 0xd9]);
/**
 * Has a carriage return directly before a full line break, so a reader that normalises or trims
 * line ends would change the length or the hash.
 */
const PICTURE_1 = Buffer.from([0xff, 0xd8, 0xfe, 0x0d, 0x0d, 0x0a, 0xff, 0xd9]);
const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex');

describe('stand-in: member media', () => {
  it('answers the day pictures by form post and the cameras of an area', () => {
    const { svc, form, token } = service();
    // The assertion relies on the seeded state holding at least one machine whose id ends in 1.
    const machine = [...svc.state.machines.keys()].find((m) => m.endsWith('1'))!;
    const pics = JSON.parse(form('/machine/imageofdate', { machineId: machine, date: '20261201' }, token).body);
    // The paths use backslashes, doubled here because of the template string, and keep the date in
    // the form it was asked for.
    expect(pics).toEqual([1, 2, 3].map((n) => `growth\\${machine}\\20261201\\layer${n}.jpg`));
    const cams = JSON.parse(form('/monitor/getMonitorList', { deviceSerial: '', area: '111' }, token).body);
    expect(cams.status).toBe(200);
    // Three cameras are expected for this area. Comparing the parsed host name leaves port and
    // path free, and a value that is no URL makes the parse throw.
    expect(cams.message.map((c: { rtmpTransfer: string }) => new URL(c.rtmpTransfer).hostname)).toEqual(['127.0.0.1', '127.0.0.1', '127.0.0.1']);
    // An area without cameras is a success with an empty list, whereas the forged token below
    // gives a 500.
    expect(JSON.parse(form('/monitor/getMonitorList', { deviceSerial: '', area: '999' }, token).body)).toEqual({ status: 200, message: [] });
    expect(form('/monitor/getMonitorList', { area: '111' }, 'forged').status).toBe(500);
  });

  // 4 * 1024 * 1024 + 1 is 4194305 bytes, one byte past the limit, so the case checks the edge
  // itself.
  const big = Buffer.alloc(4 * 1024 * 1024 + 1, 0xab);
  // Each row builds its body from a machine id, because the id is known once the service exists.
  // Then come the status, the answer text and the layers expected to be kept, in the order sent;
  // null means nothing is kept for the machine. Five pictures with layer 1 repeated expect 413,
  // not the 200 of a plain duplicate, so the count has to win over the duplicate check.
  it.each([
    ['two layers, their bytes kept as sent', (m: string) => multipart([field('machineId', m), file('3', PICTURE_3), file('1', PICTURE_1)]), 200, 'true', [[3, PICTURE_3], [1, PICTURE_1]]],
    // form data has no transfer encoding: the text is what a service keeps
    ['a part marked base64, kept as its text', (m: string) => multipart([field('machineId', m), file('2', Buffer.from('QUFB'), 'Content-Transfer-Encoding: base64\r\n')]), 200, 'true', [[2, Buffer.from('QUFB')]]],
    ['an unknown machine', () => multipart([field('machineId', 'NOPE'), file('1', PICTURE_1)]), 200, 'false', null],
    ['no photo', (m: string) => multipart([field('machineId', m)]), 200, 'false', null],
    ['a part that is no layer', (m: string) => multipart([field('machineId', m), file('../x', PICTURE_1)]), 200, 'false', null],
    ['a fifth layer', (m: string) => multipart([field('machineId', m), file('5', PICTURE_1)]), 200, 'false', null],
    ['one layer twice', (m: string) => multipart([field('machineId', m), file('1', PICTURE_1), file('1', PICTURE_3)]), 200, 'false', null],
    ['an empty picture', (m: string) => multipart([field('machineId', m), file('1', Buffer.alloc(0))]), 200, 'false', null],
    ['a picture over 4 MiB', (m: string) => multipart([field('machineId', m), file('1', big)]), 413, 'false', null],
    ['five pictures', (m: string) => multipart([field('machineId', m), ...['1', '2', '3', '4', '1'].map((k) => file(k, PICTURE_1))]), 413, 'false', null],
    ['a long field', (m: string) => multipart([field('machineId', m), field('note', 'x'.repeat(300)), file('1', PICTURE_1)]), 413, 'false', null],
    ['a form without its end', (m: string) => multipart([field('machineId', m), file('1', PICTURE_1)], false), 400, 'false', null],
  ] as const)('upload: %s', async (_c, body, code, answer, layers) => {
    const { svc, send, token } = service();
    const machine = [...svc.state.machines.keys()][0];
    const res = await send('/machineimage/upload', body(machine), `multipart/form-data; boundary=${B}`, token);
    // The answer is compared as text: 'true' and 'false' are the raw body, not parsed values.
    expect([res.status, res.body]).toEqual([code, answer]);
    const kept = layerPhotos(svc.state).get(machine);
    // Both sides fall back to null, since a missing map entry gives undefined and toEqual tells
    // the two apart. Size and hash together show that no byte changed: PICTURE_3 must come back as
    // 14 bytes, PICTURE_1 as 8.
    expect(kept?.map((p) => [p.layer, p.size, p.sha256]) ?? null).toEqual(layers?.map(([layer, bytes]) => [layer, bytes.length, sha256(bytes)]) ?? null);
    if (kept) expect(kept.map((p) => [p.fileName, p.type])).toEqual(kept.map((p) => [`${p.layer}.jpg`, 'image/jpg']));
  });

  it('refuses an upload without a token and a body that is no multipart form', async () => {
    const { svc, send, token } = service();
    const machine = [...svc.state.machines.keys()][0];
    expect((await send('/machineimage/upload', multipart([field('machineId', machine), file('1', PICTURE_1)]), `multipart/form-data; boundary=${B}`, '')).status).toBe(500);
    expect((await send('/machineimage/upload', 'machineId=' + machine, 'application/x-www-form-urlencoded', token)).body).toBe('false');
    // The body is multipart but the header names no boundary, so the parts cannot be told apart.
    expect((await send('/machineimage/upload', multipart([field('machineId', machine)]), 'multipart/form-data', token)).body).toBe('false');
    // Checks the whole map, so none of the three refused uploads may leave even an empty entry
    // behind.
    expect(layerPhotos(svc.state).size).toBe(0);
  });
});
