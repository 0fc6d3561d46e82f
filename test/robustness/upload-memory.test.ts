// @vitest-environment node
/**
 * Uploads in flight cost the dev server about a read buffer each, not their size: the server runs
 * in a process of its own, as `npm start` runs it, and its resident memory is read from the
 * system while eight of the largest uploads go through the relay at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../../server/main';
import { RELAY_REQUEST_HEADER } from '../../server/relay';
import { UPLOAD_LIMITS } from '../../server/service/upload-limits';

const UPLOADS = 8;
const MAX_GROWTH = 64 * 1024 * 1024;
const B = 'memoryBoundary';

/** Four pictures of the largest size: 16 MiB and their part headers. */
function largestForm(machineId: string): Buffer {
  const parts = [Buffer.from(`Content-Disposition: form-data; name="machineId"\r\n\r\n${machineId}`)];
  for (const k of ['1', '2', '3', '4']) {
    parts.push(Buffer.concat([Buffer.from(`Content-Disposition: form-data; name="${k}"; filename="${k}.jpg"\r\nContent-Type: image/jpg\r\n\r\n`), Buffer.alloc(UPLOAD_LIMITS.pictureSize, k)]));
  }
  return Buffer.concat([...parts.flatMap((p) => [Buffer.from(`--${B}\r\n`), p, Buffer.from('\r\n')]), Buffer.from(`--${B}--\r\n`)]);
}

/** Resident memory of a process, in bytes. */
function rss(pid: number): number {
  const m = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!m) throw new Error(`no VmRSS for ${pid}`);
  return Number(m[1]) * 1024;
}

describe('uploads in flight', () => {
  let dist: string;
  let server: ChildProcess;
  let url: string;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'florvane-upload-memory-'));
    writeFileSync(join(dist, 'index.html'), '<p>app</p>');
    server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts'), '--free-ports', '--dist', dist], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    server.stderr!.on('data', (d) => (out += d));
    url = await new Promise<string>((resolve, reject) => {
      server.stdout!.on('data', (d) => {
        out += d;
        const m = /Open (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
        if (m) resolve(m[1]);
      });
      server.once('exit', () => reject(new Error('the dev server ended: ' + out)));
    });
  }, 30_000);
  afterAll(() => {
    server?.kill('SIGTERM');
    rmSync(dist, { recursive: true, force: true });
  });

  it(`eight uploads of 16 MiB at once grow the dev server by less than ${MAX_GROWTH >> 20} MB`, async () => {
    const settings = (await (await fetch(`${url}/settings.json`)).json()) as { serviceHost: string };
    const upload = `http://${settings.serviceHost}/v1/machineimage/upload`;
    const getuser = await fetch(`http://${settings.serviceHost}/v1/admin/getuser`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=admin',
    });
    const token = String(((await getuser.json()) as { data: { token: string } }).data.token);
    const envelope = encodeURIComponent(JSON.stringify({ method: 'POST', url: upload, headers: { Authorization: token }, timeout: 0 }));
    const body = new Uint8Array(largestForm('FV0100000001'));
    expect(body.length).toBeGreaterThan(16 * 1024 * 1024);
    const send = () =>
      fetch(`${url}/__relay`, { method: 'POST', headers: { [RELAY_REQUEST_HEADER]: envelope, 'Content-Type': `multipart/form-data; boundary=${B}` }, body }).then(async (r) => [r.status, await r.text()]);

    // One upload first, so that what every upload loads once is in before the measure.
    expect(await send()).toEqual([200, 'true']);
    const pid = server.pid!;
    const before = rss(pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rss(pid))), 5);
    try {
      const answers = await Promise.all(Array.from({ length: UPLOADS }, send));
      expect(answers).toEqual(Array.from({ length: UPLOADS }, () => [200, 'true']));
    } finally {
      clearInterval(sampler);
    }
    peak = Math.max(peak, rss(pid));
    expect(peak - before, `resident memory ${before >> 20} MB before, ${peak >> 20} MB at most while uploading`).toBeLessThan(MAX_GROWTH);
  }, 60_000);
});
