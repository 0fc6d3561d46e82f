/**
 * Simulated Bluetooth LE controllers answering BE frames, transport-free: the machine controller
 * of model 6 and the engineering module controller. Bad frames (head, CRC) are counted and dropped.
 */
import { crcHolds, crcPair } from './crc';

function beFrame(command: number, payload: number[]): Uint8Array {
  const body = [command, ...payload.map((b) => b & 0xff)];
  return Uint8Array.from([0xbe, ...body, ...crcPair(body)]);
}

export function validBe(f: Uint8Array): boolean {
  return f.length >= 4 && f[0] === 0xbe && crcHolds(f, 1);
}

export interface BeCore {
  answer(frame: Uint8Array | number[]): Uint8Array[];
  rejected: number;
}

export interface MachineControllerState {
  /** BCD second, minute, hour, day, month, weekday, year. */
  clock: number[];
  lightOpen: [number, number];
  lightClose: [number, number];
  /** One-byte items by write code (0x04, 0x05, 0x09-0x0F). */
  bytes: Record<number, number>;
  wifiName: number[];
  wifiPassword: number[];
  version: [number, number];
  upgrade: number[];
}

export class MachineControllerCore implements BeCore {
  rejected = 0;
  state: MachineControllerState = {
    clock: [0x15, 0x30, 0x08, 0x17, 0x05, 0x05, 0x24],
    lightOpen: [8, 0],
    lightClose: [18, 0],
    bytes: { 0x04: 200, 0x05: 120, 0x09: 15, 0x0a: 45, 0x0b: 30, 0x0c: 30, 0x0d: 2, 0x0e: 2, 0x0f: 2 },
    wifiName: [...new TextEncoder().encode('Florvane-Lab')],
    wifiPassword: [],
    version: [1, 2],
    upgrade: [],
  };

  answer(frame: Uint8Array | number[]): Uint8Array[] {
    const f = Uint8Array.from(frame);
    if (!validBe(f)) {
      this.rejected++;
      return [];
    }
    const cmd = f[1];
    const payload = [...f.subarray(2, f.length - 2)];
    const s = this.state;
    const item = cmd & 0x7f;
    if (cmd === 0x88) return [beFrame(cmd, s.version)];
    if (!(cmd & 0x80)) {
      // A write changes the state, then answers with the read layout.
      if (item === 0x01 && payload.length >= 7) s.clock = payload.slice(0, 7);
      else if (item === 0x02 && payload.length >= 2) s.lightOpen = [payload[0], payload[1]];
      else if (item === 0x03 && payload.length >= 2) s.lightClose = [payload[0], payload[1]];
      else if (item === 0x06) s.wifiName = payload;
      else if (item === 0x07) s.wifiPassword = payload;
      else if (item === 0x08) s.upgrade = payload;
      else if (item in s.bytes && payload.length) s.bytes[item] = payload[0];
      else return [];
    }
    switch (item) {
      case 0x01: return [beFrame(cmd, s.clock)];
      case 0x02: return [beFrame(cmd, s.lightOpen)];
      case 0x03: return [beFrame(cmd, s.lightClose)];
      case 0x06: return [beFrame(cmd, s.wifiName)];
      case 0x07: return [beFrame(cmd, s.wifiPassword)];
      case 0x08: return [beFrame(cmd, s.upgrade)];
      default: return item in s.bytes ? [beFrame(cmd, [s.bytes[item]])] : [];
    }
  }
}

export class ModuleControllerCore implements BeCore {
  rejected = 0;
  /** 1 off, 2 on. */
  switches = [2, 2, 1, 1, 1, 2, 1, 1, 1, 1];
  /** Seven 16-bit readings, then humidity in, humidity out, EC. */
  sensors = { u16: [750, 685, 713, 800, 420, 12000, 0], u8: [65, 40, 37] };

  answer(frame: Uint8Array | number[]): Uint8Array[] {
    const f = Uint8Array.from(frame);
    if (!validBe(f)) {
      this.rejected++;
      return [];
    }
    const cmd = f[1];
    if (cmd === 0x02) {
      // the record's bytes, never the CRC after a short one
      f.subarray(2, Math.min(12, f.length - 2)).forEach((b, i) => {
        if (b === 1 || b === 2) this.switches[i] = b;
      });
    }
    if (cmd === 0x02 || cmd === 0x82) return [beFrame(cmd, this.switches)];
    if (cmd === 0x83) return [beFrame(cmd, [...this.sensors.u16.flatMap((v) => [v >> 8, v & 0xff]), ...this.sensors.u8])];
    return [];
  }
}
