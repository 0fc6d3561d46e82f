// Runs the end-to-end tests (headless Chromium) with node's own test runner; the closing
// "# pass N" / "# fail N" lines are the runner's report.
import { readdirSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, missingMessage } from '../e2e/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const chromium = findChromium();
if (!chromium) {
  console.error(missingMessage());
  console.log('# pass 0\n# fail 1');
  process.exit(1);
}
const only = process.argv.slice(2);

// One build for every stack of the run, with the test-only screens in it.
// A folder of this run's own: two runs at once never serve each other's half-written build.
const dist = join(root, '.cache', `e2e-dist-${process.pid}`);
const build = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', dist, '--logLevel', 'warn', '--bypass-lock'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_FLORVANE_FIXTURES: '1' },
});
if (build.status !== 0) {
  console.error('e2e: the app build failed');
  console.log('# pass 0\n# fail 1');
  process.exit(1);
}
const files = (only.length ? only : readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.test.ts')).sort().map((f) => join('e2e', f)));
const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=' + (process.env.E2E_CONCURRENCY ?? '3'), '--test-reporter=tap', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, FLORVANE_E2E_DIST: dist },
});
rmSync(dist, { recursive: true, force: true });
process.exit(r.status ?? 1);
