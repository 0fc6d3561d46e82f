/** Simulated machines on loopback. (To be built.) */
export interface MachinesHandle {
  close(): Promise<void>;
}

export async function startMachines(_options: { host?: string; udpPort?: number } = {}): Promise<MachinesHandle> {
  return { close: async () => {} };
}
