/** The `api` table of the service client: one function per service call. */
import { accountCalls } from './account';
import { machineBasicCalls } from './machine-basics';
import type { ApiContext } from './request';
import { sessionCalls } from './session';

export type { ApiContext } from './request';
export type * from './types';

export function createApi(ctx: ApiContext) {
  return {
    ...machineBasicCalls(ctx),
    ...sessionCalls(ctx),
    ...accountCalls(ctx),
  };
}

export type Api = ReturnType<typeof createApi>;
