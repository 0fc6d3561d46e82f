/**
 * Net bridge fairness: a second client's round trip (one message at a time; /settings.json
 * beside it) while one client floods the bridge at 100,000 messages a second, as a ratio to the
 * same round trip with no flood, measured in the same run. The dev server runs in this thread;
 * each client in a thread of its own.
 * Run: npm run bench:bridge
 */
import { Worker } from 'node:worker_threads';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack } from '../server/main';
import { BRIDGE_PATH } from '../server/bridge';

const RATE = 100_000;
const PROBES = 2000;
const WARM_MS = 1000;

const dist = mkdtempSync(join(tmpdir(), 'florvane-bench-bridge-'));
writeFileSync(join(dist, 'index.html'), '<p>app</p>');
const stack = await startStack({ port: 0, servicePorts: { main: 0, member: 0, firmware: 0 }, machines: false, dist, quiet: true, watch: false });
const url = `ws://127.0.0.1:${stack.port}${BRIDGE_PATH}`;
const client = (role: string) => new Worker(new URL('./bridge-client.mjs', import.meta.url), { workerData: { role, url, settingsUrl: `${stack.url}/settings.json`, rate: RATE, probes: PROBES } });
const next = <T>(w: Worker) => new Promise<T>((ok, fail) => (w.once('message', ok), w.once('error', fail)));

type Trips = { bridge: number[]; settings: number[] };
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

const prober = client('prober');
await next(prober);
prober.postMessage('probe');
const quiet = await next<Trips>(prober);
const flooder = client('flooder');
await new Promise((r) => setTimeout(r, WARM_MS));
prober.postMessage('probe');
const flooded = await next<Trips>(prober);
flooder.postMessage('stop');
const flood = await next<{ sentPerSecond: number; answeredPerSecond: number }>(flooder);

const ms = (x: number) => `${x.toFixed(2)} ms`;
for (const [what, key] of [['bridge round trip', 'bridge'], ['/settings.json', 'settings']] as const) {
  for (const q of [0.5, 0.99]) {
    const a = quantile(flooded[key], q);
    const b = quantile(quiet[key], q);
    console.log(`${what.padEnd(18)} p${q * 100} ${(a / b).toFixed(2)}  (${ms(a)} under the flood against ${ms(b)} quiet)`);
  }
}
console.log(`flooder: ${Math.round(flood.sentPerSecond)} messages sent a second, ${Math.round(flood.answeredPerSecond)} answered (offered ${RATE})`);
await Promise.all([prober.terminate(), flooder.terminate()]);
await stack.close();
rmSync(dist, { recursive: true, force: true });
