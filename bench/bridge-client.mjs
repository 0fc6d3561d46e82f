// A client of the net bridge in a thread of its own, for bench/bridge.ts: a prober (one message
// or one /settings.json at a time, each round trip timed) or a flooder (a fixed message rate).
import { parentPort, workerData } from 'node:worker_threads';
import { get } from 'node:http';
import WebSocket from 'ws';

const { role, url, settingsUrl, rate, probes } = workerData;
const ws = new WebSocket(url);
await new Promise((ok, fail) => (ws.once('open', ok), ws.once('error', fail)));
// Answered at once with an error ("no socket"): the bridge's cheapest round trip.
const message = (id) => JSON.stringify({ id, op: 'udp.send', sock: 999, host: '127.0.0.1', port: 12366, hex: 'ef' });

if (role === 'flooder') {
  let answered = 0;
  let sent = 0;
  let stop = false;
  ws.on('message', () => answered++);
  parentPort.on('message', (m) => m === 'stop' && (stop = true));
  const t0 = performance.now();
  // Catches up to the rate every millisecond; holds back only while its own socket has 4 MB unsent.
  while (!stop) {
    const due = Math.floor(((performance.now() - t0) * rate) / 1000);
    while (sent < due && ws.bufferedAmount < 4 * 1024 * 1024) ws.send(message(++sent));
    await new Promise((r) => setTimeout(r, 1));
  }
  const seconds = (performance.now() - t0) / 1000;
  parentPort.postMessage({ sentPerSecond: sent / seconds, answeredPerSecond: answered / seconds });
} else {
  const pending = new Map();
  ws.on('message', (d) => {
    const { id } = JSON.parse(String(d));
    pending.get(id)?.();
    pending.delete(id);
  });
  const bridgeTrip = (id) =>
    new Promise((done) => {
      const t = performance.now();
      pending.set(id, () => done(performance.now() - t));
      ws.send(message(id));
    });
  const settingsTrip = () =>
    new Promise((done, fail) => {
      const t = performance.now();
      get(settingsUrl, { agent: false }, (res) => res.resume().on('end', () => done(performance.now() - t))).on('error', fail);
    });
  parentPort.on('message', async (m) => {
    if (m !== 'probe') return;
    const bridge = [];
    const settings = [];
    for (let i = 0; i < probes; i++) {
      bridge.push(await bridgeTrip(i + 1));
      if (i % 4 === 0) settings.push(await settingsTrip());
    }
    parentPort.postMessage({ bridge, settings });
  });
  parentPort.postMessage('ready');
}
