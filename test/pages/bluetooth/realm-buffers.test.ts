import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { buf2hex } from '../../../src/device/bluetooth';
import { encodeValue } from '../../../src/device/bridge-protocol';

// Screens run in their window's realm while the shell that carries their BLE traffic runs in the top one.
describe('byte buffers across window realms', () => {
  const foreign = () => runInNewContext('new Uint8Array([0xbe, 0x88, 1, 2]).buffer') as ArrayBuffer;

  it('a notified value from another realm reads as its bytes', () => {
    expect(foreign() instanceof ArrayBuffer).toBe(false);
    expect(buf2hex(foreign())).toBe('be880102');
  });

  it('a written value from another realm crosses the bridge as its bytes', () => {
    expect(encodeValue(['id', foreign()])).toEqual(['id', { $hex: 'be880102' }]);
  });
});
