/** The device result record every device parser and transport returns. */
export interface DeviceResult<T = unknown> {
  code: boolean;
  data: T;
  msg: string;
  /** The platform's failure text on a platform failure, else null. */
  info: string | null;
}

export const MSG_OK = '成功';

export function success<T>(data: T): DeviceResult<T> {
  return { code: true, data, msg: MSG_OK, info: null };
}

export function failure(msg: string, info: string | null = null): DeviceResult<null> {
  return { code: false, data: null, msg, info };
}
