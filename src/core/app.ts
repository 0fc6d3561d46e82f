/** The service client `app`, one per window, bound to that window's runtime. */
import type { Runtime } from '../runtime';

export interface App {
  rt: Runtime;
}

export function createApp(rt: Runtime): App {
  return { rt };
}
