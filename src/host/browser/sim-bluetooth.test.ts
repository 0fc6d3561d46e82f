/*
 * Runs the simulated central against a fake bridge and plays both ends of a call. What the central
 * sends lands in `posted` with each callback replaced by a `$cb` number, and the test answers by
 * passing that number back through the bridge's listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { simulatedCentral } from './sim-bluetooth';
import type { BridgeClient } from './bridge-client';

/** A bridge that records what is posted (a listener as it is kept, then its withdrawal) and lets the test answer a placeholder. */
function fakeBridge() {
  const listeners = new Set<(e: unknown) => void>();
  const posted: { method: string; args: unknown[] }[] = [];
  const bridge = {
    on: vi.fn((l: (e: unknown) => void) => (listeners.add(l), () => listeners.delete(l))),
    onClose: () => () => {},
    post: (m: { method: string; args: unknown[] }) => void posted.push(m),
    keep: (m: { method: string; args: unknown[] }, off: { method: string; args: unknown[] }) => (posted.push(m), () => void posted.push(off)),
  } as unknown as BridgeClient;
  // Placeholders are counted across the whole module, so a test reads the number out of the posted
  // message instead of assuming it starts at 1.
  const cb = (n: number, arg: number) => (posted[n].args[arg] as { $cb: number }).$cb;
  const answer = (id: number, value: unknown) => listeners.forEach((l) => l({ ev: 'ble.cb', cb: id, value }));
  return { bridge, posted, cb, answer, listeners };
}

describe('the simulated central', () => {
  it('has one bridge listener however many windows use it', () => {
    const f = fakeBridge();
    simulatedCentral(f.bridge);
    simulatedCentral(f.bridge);
    expect(f.listeners.size).toBe(1);
  });

  it('a listener hears until its unsubscribe; a one-shot call hears once', () => {
    const f = fakeBridge();
    const central = simulatedCentral(f.bridge);
    const heard: unknown[] = [];
    const off = central.onBLEConnectionStateChange((r) => heard.push(r));
    central.openBluetoothAdapter((r) => heard.push(['ok', r]), (e) => heard.push(['fail', e]));
    // Message 0 is the kept listener; message 1 is the one-shot call, with its success callback as
    // argument 0 and its failure callback as argument 1.
    const [listener, ok, fail] = [f.cb(0, 0), f.cb(1, 0), f.cb(1, 1)];
    f.answer(listener, 'a');
    f.answer(ok, 1);
    // The success answer already dropped both placeholders of that call, so this number finds no
    // callback.
    f.answer(fail, 2);
    f.answer(listener, 'b');
    off();
    f.answer(listener, 'c');
    expect(heard).toEqual(['a', ['ok', 1], 'b']);
  });
});
