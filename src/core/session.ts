/**
 * The session as kept in local storage: fixed keys, the engineer's records, and the getters
 * `user` of the service client. Every getter reads storage anew, so a value written by
 * another window is seen at the next call.
 */
import type { KeyValueStorage } from '../runtime/storage';

/** The session token, sent raw as `Authorization`. */
export const TOKEN_USER = 'TOKEN_USER';
/** EngineerAccount as JSON text. */
export const LOGIN_USER = 'LOGIN_USER';
/** The user name as typed at engineer sign-in. */
export const LOGIN_USERNAME = 'LOGIN_USERNAME';
/** List of MenuEntry as JSON text. */
export const USER_MENUS = 'USER_MENUS';
/** MemberAccount as JSON text. */
export const LOGIN_MEMBER_USER = 'LOGIN_MEMBER_USER';
/** The member's WeChat nickname. */
export const LOGIN_MEMBER_NICKNAME = 'LOGIN_MEMBER_NICKNAME';
/** The pending update record. */
export const VERSION_INFO = 'VERSION_INFO';
/** Addresses and records the launch screen stores from the system configuration. */
export const OFFICIAL_WEB = 'officialWeb';
export const SHOPPING_WEB = 'shoppingWeb';
export const SHOPPING_WEB_TYPE = 'shoppingWebType';
export const APP_HOME_NET = 'APP_HOME_NET';

export const SESSION_KEYS = {
  TOKEN_USER,
  LOGIN_USER,
  LOGIN_USERNAME,
  USER_MENUS,
  LOGIN_MEMBER_USER,
  LOGIN_MEMBER_NICKNAME,
  VERSION_INFO,
  officialWeb: OFFICIAL_WEB,
  shoppingWeb: SHOPPING_WEB,
  shoppingWebType: SHOPPING_WEB_TYPE,
  APP_HOME_NET,
} as const;

/** Ids come from the service as numbers or texts. */
export type Id = number | string;

/** The signed-in engineer or administrator, as the service answers it. */
export interface EngineerAccount {
  id: Id;
  username?: string;
  /** 1: super administrator. */
  roleId?: Id;
  token?: string;
  /** 1 while the account is active. */
  status?: number | string;
  /** 1: sees every machine (console counters, error log). */
  sysUser?: number | string;
  /** 1: sees every machine (connection log, health lists, faults, alarm messages). */
  sysRole?: number | string;
  realname?: string;
  deptName?: string;
  roleName?: string;
  avatar?: string | null;
  sex?: number | string;
  [field: string]: unknown;
}

/** One menu or button permission of the signed-in engineer. */
export interface MenuEntry {
  id: Id;
  pid?: Id | null;
  /** Page path of a screen entry; may be absent. */
  url?: string | null;
  /** Permission key of a button entry: family ":" button. */
  perms?: string | null;
  [field: string]: unknown;
}

/** The signed-in member, as the member sign-in screens store it. */
export interface MemberAccount {
  id: Id;
  phone?: string;
  nickName?: string;
  [field: string]: unknown;
}

export interface SessionUser {
  /** An engineer is signed in. */
  getIsLogin(): boolean;
  /** A member is signed in (the key is present, whatever it holds). */
  getMemberIsLogin(): boolean;
  /** The engineer's `username`; "" when none is signed in. */
  getUserName(): string;
  getUser(): EngineerAccount | undefined;
  myMenus(): MenuEntry[] | undefined;
}

/** Parses a stored JSON text; a broken value reads as nothing rather than throwing in a screen. */
export function readJson<T>(storage: KeyValueStorage, key: string): T | undefined {
  const text = storage.getItem(key);
  if (text === null || text === '') return undefined;
  try {
    const v = JSON.parse(text) as T | null;
    return v === null ? undefined : v;
  } catch {
    return undefined;
  }
}

/** The stored session token; "" when none is stored. */
export function readToken(storage: KeyValueStorage): string {
  return storage.getItem(TOKEN_USER) ?? '';
}

export function createSessionUser(storage: KeyValueStorage): SessionUser {
  const getUser = () => {
    const u = readJson<EngineerAccount>(storage, LOGIN_USER);
    return u && typeof u === 'object' ? u : undefined;
  };
  return {
    getIsLogin: () => storage.getItem(LOGIN_USER) !== null,
    getMemberIsLogin: () => storage.getItem(LOGIN_MEMBER_USER) !== null,
    getUserName: () => {
      const name = getUser()?.username;
      return name === undefined || name === null ? '' : String(name);
    },
    getUser,
    myMenus: () => {
      const m = readJson<MenuEntry[]>(storage, USER_MENUS);
      return Array.isArray(m) ? m : undefined;
    },
  };
}
