// `npm start`: installs the dependencies when they are missing, then runs the dev server.
import { existsSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
if (!existsSync(join(root, 'node_modules', 'tsx')) || !existsSync(join(root, 'node_modules', 'vite'))) {
  console.log('Installing dependencies (npm install)...');
  const r = spawnSync('npm', ['install'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
/** How long the server may take to close before it is ended. */
const STOP_LIMIT_MS = 1700;
// The channel tells the server when this process is gone, however it ended.
const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts'), ...process.argv.slice(2)], { cwd: root, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] });
let stopping = false;
const stop = (sig) => {
  if (stopping) return;
  stopping = true;
  child.kill(sig);
  setTimeout(() => child.kill('SIGKILL'), STOP_LIMIT_MS).unref();
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(sig));
// Whoever started this (npm; the npm script `exec`s, so no shell stands between to swallow the
// signal npm passes on) may end without a word for us: a new parent means it is gone.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && stop('SIGTERM'), 200).unref();
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
