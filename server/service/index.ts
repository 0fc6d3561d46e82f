/** The stand-in backend service. (Frame to be built.) */
export interface ServiceHandle {
  /** Ports it listens on, by root: 8088 (v1/v2), 8085 (member), 5837 (firmware list). */
  ports: { main: number; member: number; firmware: number };
  close(): Promise<void>;
}

export interface ServiceOptions {
  host?: string;
  mainPort?: number;
  memberPort?: number;
  firmwarePort?: number;
}

export async function startService(_options: ServiceOptions = {}): Promise<ServiceHandle> {
  return { ports: { main: 8088, member: 8085, firmware: 5837 }, close: async () => {} };
}
