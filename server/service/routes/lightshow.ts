/**
 * The exhibition light show: the show's pace and light group, scene starts, and the switches
 * that turn every machine's lights on or off and its voice to mute or speech.
 */
import { bare, badRequest } from '../reply';
import type { RequestContext, Routes } from '../router';
import type { ServiceState } from '../state';
import { withToken } from './auth';

export interface LightShow {
  /** Milliseconds between the steps of a scene. */
  tick: number;
  /** 1 every machine, 0 the door posts. */
  group: number;
  /** The scene last started and its loop count. */
  running: { scene: number; times: number } | null;
}

export const lightShowOf = (state: ServiceState): LightShow =>
  state.slot<LightShow>('lightshow', () => ({ tick: 500, group: 1, running: null }));

/** A whole number from a query field, or null. */
function wholeNumber(ctx: RequestContext, name: string): number | null {
  const raw = ctx.fields[name];
  const s = raw === undefined || raw === null ? '' : String(raw).trim();
  return /^\d{1,6}$/.test(s) ? Number(s) : null;
}

function writeAll(state: ServiceState, values: Record<string, number>): true {
  for (const m of state.machines.values()) Object.assign(m, values);
  return true;
}

const lights = (v: number) => Object.fromEntries([1, 2, 3, 4, 5, 6].map((i) => ['controlLight' + i, v]));

export default function lightShowRoutes(r: Routes): void {
  r.v1.get('/lightshow/gettick', (ctx) => withToken(ctx, () => bare(lightShowOf(ctx.state).tick)));
  r.v1.get('/lightshow/getgroup', (ctx) => withToken(ctx, () => bare(lightShowOf(ctx.state).group)));

  r.v1.get('/lightshow/tick', (ctx) =>
    withToken(ctx, () => {
      const time = wholeNumber(ctx, 'time');
      if (time === null || time < 1) return badRequest('time must be a positive whole number');
      lightShowOf(ctx.state).tick = time;
      return true;
    }),
  );

  r.v1.get('/lightshow/group', (ctx) =>
    withToken(ctx, () => {
      const group = wholeNumber(ctx, 'group');
      if (group !== 0 && group !== 1) return badRequest('group must be 0 or 1');
      lightShowOf(ctx.state).group = group;
      return true;
    }),
  );

  for (const scene of [1, 2, 3, 4, 5]) {
    r.v1.get('/lightshow/show' + scene, (ctx) =>
      withToken(ctx, () => {
        const times = wholeNumber(ctx, 'times');
        if (times === null || times < 1) return badRequest('times must be a positive whole number');
        lightShowOf(ctx.state).running = { scene, times };
        return true;
      }),
    );
  }

  r.v1.get('/lightshow/allopen', (ctx) => withToken(ctx, () => writeAll(ctx.state, lights(1))));
  r.v1.get('/lightshow/allclose', (ctx) => withToken(ctx, () => writeAll(ctx.state, lights(0))));
  r.v1.get('/lightshow/allmute', (ctx) => withToken(ctx, () => writeAll(ctx.state, { isMute: 1 })));
  r.v1.get('/lightshow/allsay', (ctx) => withToken(ctx, () => writeAll(ctx.state, { isMute: 0 })));
}
