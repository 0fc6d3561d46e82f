/** The `api` table of the service client: one function per service call. */
import { accountCalls } from './account';
import { channelCalls } from './channels';
import { groupCalls } from './groups';
import { machineAdminCalls } from './machine-admin';
import { machineBasicCalls } from './machine-basics';
import { memberCalls } from './member';
import { moduleCalls } from './module';
import { monitoringCalls } from './monitoring';
import { readingCalls } from './readings';
import type { ApiContext } from './request';
import { scheduleCalls } from './schedules';
import { sessionCalls } from './session';

export type { ApiContext } from './request';
export type * from './types';

export function createApi(ctx: ApiContext) {
  return {
    ...machineBasicCalls(ctx),
    ...sessionCalls(ctx),
    ...accountCalls(ctx),
    ...memberCalls(ctx),
    ...channelCalls(ctx),
    ...scheduleCalls(ctx),
    ...readingCalls(ctx),
    ...groupCalls(ctx),
    ...machineAdminCalls(ctx),
    ...monitoringCalls(ctx),
    ...moduleCalls(ctx),
  };
}

export type Api = ReturnType<typeof createApi>;
