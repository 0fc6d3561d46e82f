/** The machine record read and the four small machine calls beside the call tables. */
import { type ApiContext, ignored, passed, wrapped } from './request';
import type { Failed, ResultEnvelope, Success } from './types';

export function machineBasicCalls(c: ApiContext) {
  return {
    getMachineDetails(machineId: string, success?: Success, error?: Failed) {
      // The code is one path segment: a scanned "../x" or "?" must not reach another path.
      wrapped(c, { path: '/machine/' + encodeURIComponent(String(machineId)), method: 'get', success, failure: passed(error) });
    },
    resetFactorySetting(machineId: string, success?: Success<boolean | string>) {
      wrapped(c, { path: '/machine/factorydefault', method: 'get', data: { id: machineId }, answer: 'untyped', success, failure: ignored });
    },
    deleteMachineById(machineId: string, memberId: unknown, success?: Success<ResultEnvelope>) {
      wrapped(c, { path: '/machine/delete', method: 'get', data: { id: machineId, memberId }, answer: 'untyped', success, failure: ignored });
    },
    getMachineImage(machineId: string, success?: Success<string>) {
      wrapped(c, { path: '/machine/image', method: 'get', data: { machineId, useDefault: 1 }, answer: 'text', success, failure: ignored });
    },
    statistics(adminId: unknown, success: Success) {
      wrapped(c, { path: '/machine/statistics', method: 'get', data: { adminId }, success, failure: ignored });
    },
  };
}
