/**
 * Simulated machines on loopback: a vegetable cabinet answering EF frames over UDP, and the
 * machine and module controllers answering BE frames over the simulated BLE link.
 */
import { CabinetCore, type CabinetState } from './cabinet';
import { listenCabinet } from './cabinet-udp';
import { defaultPeripherals, type SimPeripheral } from './ble-link';
import { HotspotCore, withHotspot } from './hotspot';
import { wifiModulePeripheral } from './wifi-module';

export { CabinetCore, defaultCabinetState, IO_ORDER, type CabinetState, type CabinetFaults, type PeriodSlot } from './cabinet';
export { listenCabinet, type CabinetUdp } from './cabinet-udp';
export { MachineControllerCore, ModuleControllerCore, type BeCore } from './ble-controllers';
export * from './ble-link';
export { HotspotCore, withHotspot } from './hotspot';
export { WifiModuleCore, wifiModulePeripheral } from './wifi-module';

export interface MachinesHandle {
  cabinet: CabinetCore;
  /** The UDP port the cabinet listens on. */
  udpPort: number;
  /** The Bluetooth LE peripherals of the simulated link. */
  peripherals: SimPeripheral[];
  close(): Promise<void>;
}

export async function startMachines(options: { host?: string; udpPort?: number; cabinet?: Partial<CabinetState> } = {}): Promise<MachinesHandle> {
  const cabinet = withHotspot(new CabinetCore(options.cabinet), new HotspotCore());
  const udp = await listenCabinet(cabinet, { host: options.host ?? '127.0.0.1', port: options.udpPort ?? 12366 });
  return { cabinet, udpPort: udp.port, peripherals: [...defaultPeripherals(), wifiModulePeripheral()], close: () => udp.close() };
}
