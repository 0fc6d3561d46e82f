/**
 * The stand-in's in-memory state, seeded with demo data. Call families that need state of their
 * own keep it in a slot (`state.slot('schedules', seed)`) instead of widening this record.
 */
import {
  type EngineerAccount,
  type FaultRecord,
  type GroupNode,
  type MachineRecord,
  type MemberRecord,
  type MenuEntry,
  type SensorSample,
  seedAccounts,
  seedFaults,
  seedGroups,
  seedHistory,
  seedMachineAdmins,
  seedMachines,
  seedMembers,
  seedMenus,
} from './fixtures';
import { type PasswordHash, checkPassword, hashPassword, newToken } from './secrets';
import { type ServiceSettings, settingsFromEnv } from './settings';

export interface StoredAccount {
  record: EngineerAccount;
  password: PasswordHash;
}

export interface ServiceState {
  readonly settings: ServiceSettings;
  now(): number;
  machines: Map<string, MachineRecord>;
  /** Engineer accounts by sign-in name. */
  accounts: Map<string, StoredAccount>;
  /** Menu permissions by role id. */
  menus: Map<number, MenuEntry[]>;
  groups: GroupNode[];
  machineAdmins: Record<string, number[]>;
  members: MemberRecord[];
  memberPasswords: Map<number, PasswordHash>;
  faults: FaultRecord[];
  history: SensorSample[];
  /** Issued session tokens and the account name each belongs to. */
  tokens: Map<string, string>;
  /** State of one call family, created on first use. */
  slot<T>(key: string, init: (state: ServiceState) => T): T;
  /** A new token for an engineer account, stored on its record; the account's earlier token ends. */
  issueToken(username: string): string;
  /** The account a token was issued to, if the token is known. */
  tokenOwner(token: string): StoredAccount | undefined;
  checkEngineer(username: string, password: string): StoredAccount | undefined;
}

export interface StateOptions {
  settings?: Partial<ServiceSettings>;
  /** Clock of the service (history and faults are laid out before it). */
  now?: () => number;
}

export function createState(options: StateOptions = {}): ServiceState {
  const settings = { ...settingsFromEnv(), ...options.settings };
  const now = options.now ?? (() => Date.now());
  const start = now();
  const machines = seedMachines();
  const slots = new Map<string, unknown>();
  const accounts = new Map<string, StoredAccount>();
  const tokens = new Map<string, string>();
  for (const a of seedAccounts(settings.engineerName, settings.adminName)) {
    const password = hashPassword(a.username === settings.adminName ? settings.adminPassword : settings.engineerPassword);
    const token = newToken();
    accounts.set(a.username, { record: { ...a, token }, password });
    tokens.set(token, a.username);
  }
  const members = seedMembers();
  const memberHash = hashPassword(settings.memberPassword);

  const state: ServiceState = {
    settings,
    now,
    machines: new Map(machines.map((m) => [m.machineId, m])),
    accounts,
    menus: seedMenus(),
    groups: seedGroups(),
    machineAdmins: seedMachineAdmins(),
    members,
    memberPasswords: new Map(members.map((m) => [m.id, memberHash])),
    faults: seedFaults(machines.map((m) => m.machineId), start),
    history: seedHistory(machines.filter((m) => Number(m.styleSize) <= 6).map((m) => m.machineId), start),
    tokens,
    slot<T>(key: string, init: (s: ServiceState) => T): T {
      if (!slots.has(key)) slots.set(key, init(state));
      return slots.get(key) as T;
    },
    issueToken(username) {
      const acc = accounts.get(username);
      if (!acc) throw new Error('no such account');
      const token = newToken();
      tokens.delete(acc.record.token);
      acc.record.token = token;
      tokens.set(token, username);
      return token;
    },
    tokenOwner(token) {
      const name = token ? tokens.get(token) : undefined;
      return name === undefined ? undefined : accounts.get(name);
    },
    checkEngineer(username, password) {
      const acc = accounts.get(username);
      return acc && checkPassword(password, acc.password) ? acc : undefined;
    },
  };
  return state;
}
