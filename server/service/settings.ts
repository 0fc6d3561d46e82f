/**
 * Settings of the stand-in service. Everything listens on loopback unless told otherwise; the
 * demo passwords are dev settings (environment) rather than values in the code paths.
 */
export interface ServiceSettings {
  /** Sign-in name of the demo engineer. */
  engineerName: string;
  engineerPassword: string;
  /** The service account the launch screen asks for; also a full administrator. */
  adminName: string;
  adminPassword: string;
  /** Password of every demo member. */
  memberPassword: string;
}

type Env = Record<string, string | undefined>;

export function settingsFromEnv(env: Env = process.env): ServiceSettings {
  return {
    engineerName: env.FLORVANE_ENGINEER_NAME || 'engineer',
    engineerPassword: env.FLORVANE_ENGINEER_PASSWORD || 'florvane-dev',
    adminName: 'admin',
    adminPassword: env.FLORVANE_ADMIN_PASSWORD || 'florvane-admin',
    memberPassword: env.FLORVANE_MEMBER_PASSWORD || 'florvane-member',
  };
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORTS = { main: 8088, member: 8085, firmware: 5837 } as const;
