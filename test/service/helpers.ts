/** An in-process stand-in service for route tests, called as the app calls it. */
import { createService, createState, type ServiceRequest } from '../../server/service';
import type { StateOptions } from '../../server/service/state';

export const SERVICE_ROOT = 'http://127.0.0.1:8088';
export const SERVICE_V1 = SERVICE_ROOT + '/v1';

/** The accounts most route tests sign in with. */
export const ENGINEER_SETTINGS = { engineerName: 'engineer', engineerPassword: 'pw-e', adminPassword: 'pw-a' };

export type Fields = Record<string, unknown>;

/** GET fields go in the query; other methods send them as a form, or as JSON when `json`. */
export function serviceRequest(method: string, url: string, token: string, fields: Fields = {}, json = false): ServiceRequest {
  const req: ServiceRequest = { method, url, headers: { Authorization: token } };
  if (method === 'GET') req.url += '?' + new URLSearchParams(fields as Record<string, string>).toString();
  else if (json) {
    req.body = JSON.stringify(fields);
    req.headers!['Content-Type'] = 'application/json';
  } else {
    req.body = new URLSearchParams(fields as Record<string, string>).toString();
    req.headers!['Content-Type'] = 'application/x-www-form-urlencoded';
  }
  return req;
}

/**
 * A fresh stand-in with the admin's token in use: `send` answers the whole response, `call` the
 * parsed body; paths are below `base`. `as` switches the token later calls carry.
 */
export function signedInService(options: StateOptions = { settings: ENGINEER_SETTINGS }, base = SERVICE_V1) {
  const svc = createService(createState(options), { log: () => {} });
  let token = '';
  const send = (method: string, path: string, fields: Fields = {}, json = false) => svc.handleNow(serviceRequest(method, base + path, token, fields, json));
  const call = (method: string, path: string, fields: Fields = {}, json = false) => JSON.parse(send(method, path, fields, json).body);
  const as = (t: string) => (token = t);
  as(JSON.parse(svc.handleNow(serviceRequest('POST', SERVICE_V1 + '/admin/getuser', '', { username: 'admin' })).body).data.token);
  return { svc, send, call, as };
}
