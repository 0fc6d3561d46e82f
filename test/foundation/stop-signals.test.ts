// @vitest-environment node
/**
 * `npm start` as a process manager or an IDE's stop button ends it: a signal to any one process
 * of the chain npm → scripts/start.mjs → server ends all of them and frees the ports. The npm
 * script `exec`s: a shell between npm and start.mjs would hold back a SIGINT npm passes on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../../server/main';

/** What the stack is given to stop in. */
const STOP_MS = 2000;

let dist: string;
beforeAll(() => {
  // A built bundle of one page: the stack starts without Vite.
  dist = mkdtempSync(join(tmpdir(), 'florvane-stop-'));
  writeFileSync(join(dist, 'index.html'), '<p>app</p>');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** Parent and state of a live process, or null once it is gone (a zombie counts as gone). */
function stat(pid: number): { ppid: number; state: string } | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state, ppid] = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return state === 'Z' || state === 'X' ? null : { ppid: Number(ppid), state };
  } catch {
    return null;
  }
}

function childOf(pid: number): number {
  const kids = readdirSync('/proc').filter((d) => /^\d+$/.test(d)).map(Number).filter((p) => stat(p)?.ppid === pid);
  if (kids.length !== 1) throw new Error(`process ${pid} has ${kids.length} children`);
  return kids[0];
}

const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = connect(port, '127.0.0.1');
    s.once('connect', () => (s.destroy(), resolve(false)));
    s.once('error', () => resolve(true));
  });

/** `npm start` on free ports until the server says it runs: the four processes and the app's port. */
async function started() {
  const npm = spawn('npm', ['start', '--', '--free-ports', '--dist', dist], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let out = '';
  npm.stderr.on('data', (d) => (out += d));
  const port = await new Promise<number>((resolve, reject) => {
    npm.stdout.on('data', (d) => {
      out += d;
      const m = /Open http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m) resolve(Number(m[1]));
    });
    npm.once('exit', () => reject(new Error(`npm start ended: ${out}`)));
  });
  const start = childOf(npm.pid!);
  expect(readFileSync(`/proc/${start}/cmdline`, 'utf8').split('\0')).toContain('scripts/start.mjs');
  const server = childOf(start);
  return { pids: { npm: npm.pid!, 'start.mjs': start, server }, port, group: npm.pid! };
}

describe.skipIf(!existsSync('/proc/self/stat'))('npm start stops whichever process is signalled', () => {
  const cases: [string, 'npm' | 'start.mjs' | 'server', NodeJS.Signals][] = [
    ...(['SIGTERM', 'SIGINT'] as const).flatMap((sig) => (['npm', 'start.mjs', 'server'] as const).map((p): [string, typeof p, NodeJS.Signals] => [`${sig} to ${p}`, p, sig])),
    // start.mjs's parent is gone without a word to start.mjs
    ['SIGKILL to npm', 'npm', 'SIGKILL'],
    // and the server's starter is gone without a word to the server
    ['SIGKILL to start.mjs', 'start.mjs', 'SIGKILL'],
  ];
  it.each(cases)('%s', async (_what, target, signal) => {
    const stack = await started();
    try {
      process.kill(stack.pids[target], signal);
      const until = Date.now() + STOP_MS;
      const left = () => Object.entries(stack.pids).filter(([, pid]) => stat(pid)).map(([name]) => name);
      while (left().length && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
      expect(left()).toEqual([]);
      expect(await refused(stack.port)).toBe(true);
    } finally {
      try {
        process.kill(-stack.group, 'SIGKILL');
      } catch {
        /* all gone */
      }
    }
  });
});
