/**
 * The machine's Bluetooth Wi-Fi module (service ab00, write ab01, notify ab02): it collects the
 * credentials frame from writes of up to 10 bytes and notifies the machine-code answer
 * (0xEF 0x76 0x01 0x0E, twelve code bytes, CRC), all zeros while it has no code yet.
 */
import type { BeCore } from './ble-controllers';
import type { SimPeripheral } from './ble-link';
import { crcHolds, withCrc } from './crc';

export const WIFI_SERVICE = '0000AB00-0000-1000-8000-00805F9B34FB';
export const WIFI_WRITE = '0000AB01-0000-1000-8000-00805F9B34FB';
export const WIFI_NOTIFY = '0000AB02-0000-1000-8000-00805F9B34FB';
const CREDENTIALS = 0x72;
const MACHINE_CODE = 0x76;

export class WifiModuleCore implements BeCore {
  rejected = 0;
  /** Answers zeros to this many more frames before it reports its code. */
  notReadyAnswers = 0;
  /** The last credentials text taken (GBK decoded); kept for tests, never logged. */
  taken: { name: string; password: string } | null = null;
  framesTaken = 0;

  constructor(public machineCode = 'FV0100000888') {}

  answer(frame: Uint8Array | number[]): Uint8Array[] {
    const f = Uint8Array.from(frame);
    if (f.length < 6 || f[0] !== 0xef || f[1] !== CREDENTIALS || f[3] !== f.length - 4 || !crcHolds(f, 0)) {
      this.rejected++;
      return [];
    }
    this.framesTaken++;
    const text = new TextDecoder('gbk').decode(f.subarray(4, f.length - 2));
    const cut = text.indexOf('++');
    this.taken = cut < 0 ? { name: text, password: '' } : { name: text.slice(0, cut), password: text.slice(cut + 2) };
    const ready = this.notReadyAnswers <= 0;
    if (!ready) this.notReadyAnswers--;
    const code = ready ? [...this.machineCode.padEnd(12, '0').slice(0, 12)].map((c) => c.charCodeAt(0) & 0xff) : new Array(12).fill(0);
    return [Uint8Array.from(withCrc([0xef, MACHINE_CODE, 0x01, 0x0e, ...code]))];
  }
}

/** Joins written pieces into whole EF frames by their length byte. */
export class EfAssembler {
  private buf: number[] = [];
  constructor(private readonly core: BeCore) {}
  push(chunk: Uint8Array): Uint8Array[] {
    this.buf.push(...chunk);
    if (this.buf[0] !== 0xef || this.buf.length > 300) {
      this.buf = [];
      this.core.rejected++;
      return [];
    }
    if (this.buf.length < 4 || this.buf.length < this.buf[3] + 4) return [];
    const frame = this.buf.slice(0, this.buf[3] + 4);
    this.buf = [];
    return this.core.answer(frame);
  }
}

const props = (write: boolean, notify: boolean) => ({ read: false, write, notify, indicate: false });

export function wifiModulePeripheral(deviceId = 'SIM:AB:00:00:00:01', core = new WifiModuleCore()): SimPeripheral {
  return {
    deviceId,
    name: 'KVR001',
    RSSI: -58,
    services: [{ uuid: WIFI_SERVICE, characteristics: [{ uuid: WIFI_WRITE, properties: props(true, false) }, { uuid: WIFI_NOTIFY, properties: props(false, true) }] }],
    notifyOn: { [WIFI_WRITE]: WIFI_NOTIFY },
    core,
    assembler: () => new EfAssembler(core),
  };
}
