// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { handleRelay, loggedAddress, MAX_ENVELOPE, targetAllowed } from '.';

describe('relay destinations', () => {
  const options = { origins: ['http://127.0.0.1:8088', 'http://127.0.0.1:8085'], prefixes: ['http://127.0.0.1:9000/pics', 'http://127.0.0.1:9000/img'] };
  it.each([
    ['http://127.0.0.1:8088/v1/machine/M1', true],
    ['http://127.0.0.1:8085/member/login?x=1', true],
    ['http://127.0.0.1:9000/pics/a/b.jpg', true],
    ['http://127.0.0.1:8088/v1/find?key=%2e%2f%5c', true],
    ['http://127.0.0.1:8089/v1/machine/M1', false],
    ['http://localhost:8088/v1', false],
    ['http://127.0.0.1:8088@10.0.0.5:8088/v1', false],
    ['http://user:pw@127.0.0.1:8088/v1', false],
    ['file:///etc/passwd', false],
    ['http://127.0.0.1:9000/picsx/a.jpg', false],
    ['http://127.0.0.1:9000/pics/../admin', false],
    ['http://127.0.0.1:9000/img/..%2fx', false],
    ['http://127.0.0.1:9000/img/%2E%2E/x', false],
    ['http://127.0.0.1:9000/img/a/%2e%2e/b.jpg', false],
    ['http://127.0.0.1:9000/img/a%5C..%5Cb.jpg', false],
    ['http://127.0.0.1:8088/v1/%2F%2Fadmin', false],
    ['not a url', false],
  ])('%s → %s', (url, allowed) => {
    expect(targetAllowed(url, options)).toBe(allowed);
  });
});

describe('relay log', () => {
  it('a refusal logs scheme, host, port and path, never user-info, query or body', async () => {
    const lines: string[] = [];
    const server = createServer((req, res) => void handleRelay(req, res, { origins: ['http://127.0.0.1:8088'], log: (l) => lines.push(l) }));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const res = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/__relay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: 'POST', url: 'http://admin:secret@127.0.0.1:1/x?token=t#frag', body: 'password=hunter2' }),
      });
      expect(res.status).toBe(403);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('http://127.0.0.1:1/x');
      for (const leak of ['secret', 'admin', 'token=t', 'frag', 'hunter2']) expect(lines[0]).not.toContain(leak);
      const dotted = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/__relay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: 'GET', url: 'http://127.0.0.1:8088/img/%2E%2E/x' }),
      });
      expect(dotted.status).toBe(403);
      expect(lines[1]).toBe('relay: refused GET http://127.0.0.1:8088/img/%2E%2E/x (not an allowed destination)');
    } finally {
      server.close();
    }
  });

  it.each([
    // As written: the resolved "/x" would hide what was asked for.
    ['http://127.0.0.1:9000/img/%2E%2E/x', 'http://127.0.0.1:9000/img/%2E%2E/x'],
    ['http://127.0.0.1:9000/img/..%2fx?token=t', 'http://127.0.0.1:9000/img/..%2fx'],
    ['http://127.0.0.1:9000/img/a/../../x', 'http://127.0.0.1:9000/img/a/../../x'],
    // The parser takes these for user-info and authority too; none of it reaches the log.
    ['http:admin:secret@127.0.0.1:1/x?token=t', 'http://127.0.0.1:1/x'],
    ['http:\\\\admin:secret@127.0.0.1:1\\img\\..\\x', 'http://127.0.0.1:1\\img\\..\\x'],
    // A path cannot write a line of its own into the log.
    ['http://127.0.0.1:1/a\u001b[2J b%0d%0aforged', 'http://127.0.0.1:1/a%1B[2J%20b%0d%0aforged'],
    // Nor with a C1 control (NEL, CSI) or a line or paragraph separator.
    ['http://127.0.0.1:1/a\u0085b\u009b2Jc\u0080\u009f', 'http://127.0.0.1:1/a%C2%85b%C2%9B2Jc%C2%80%C2%9F'],
    ['http://127.0.0.1:1/a\u2028b\u2029c', 'http://127.0.0.1:1/a%E2%80%A8b%E2%80%A9c'],
    // Other text is kept as written.
    ['http://127.0.0.1:1/\u00a0\u00e9\u5716\u2027', 'http://127.0.0.1:1/\u00a0\u00e9\u5716\u2027'],
    ['mailto:admin:secret@127.0.0.1', 'mailto: (not http or https)'],
  ])('logs %s as %s', (target, logged) => {
    expect(loggedAddress(target)).toBe(logged);
  });
});

describe('relay: the envelope\'s own limits', () => {
  it.each([
    ['one byte past its size, sent whole: 413', 'whole', 413, 'bad-request'],
    ['past its size, sent in pieces without a length: 413', 'pieces', 413, 'bad-request'],
    ['that stops coming: 408', 'stall', 408, 'timeout'],
  ] as const)('an envelope %s, answered before the connection closes', async (_c, how, status, kind) => {
    const server = createServer((req, res) => void handleRelay(req, res, { origins: ['http://127.0.0.1:8088'], log: () => {}, bodyTimes: { totalMs: 2000, idleMs: 200 } }));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as AddressInfo).port;
    try {
      const answer = await new Promise<string>((resolve, reject) => {
        const s = connect(port, '127.0.0.1');
        let got = '';
        s.on('data', (d) => (got += d));
        s.on('close', () => resolve(got));
        s.on('error', reject);
        const head = `POST /__relay HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n`;
        if (how === 'whole') s.write(head + `Content-Length: ${MAX_ENVELOPE + 1}\r\nConnection: close\r\n\r\n` + ' '.repeat(MAX_ENVELOPE + 1));
        else if (how === 'stall') s.write(head + 'Content-Length: 100\r\n\r\n{');
        else {
          // chunked, and still sending while the answer comes: it must arrive all the same
          s.write(head + 'Transfer-Encoding: chunked\r\nConnection: close\r\n\r\n');
          const piece = ' '.repeat(1 << 20);
          for (let i = 0; i <= MAX_ENVELOPE >> 20; i++) s.write(`${piece.length.toString(16)}\r\n${piece}\r\n`);
          s.write('0\r\n\r\n');
        }
      });
      expect(answer.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expect(answer.toLowerCase()).toContain(`x-relay-error: ${kind}`);
    } finally {
      server.close();
    }
  });
});
