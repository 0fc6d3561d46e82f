/**
 * The light show's requests: plain GETs on the v1 root through the request wrapper. The service
 * runs the show; the console only starts scenes and sets parameters.
 */
import type { PageContext } from '../../../core/screen';

export type ShowQuery = Record<string, unknown> | null;

export interface DashboardCounts {
  online?: unknown;
  offline?: unknown;
  member?: unknown;
  wxaccount?: unknown;
}

export const STATISTICS_EVERY_MS = 5000;

export function showCalls(page: Pick<PageContext, 'app' | 'rt' | 'tipMap'>) {
  const { app, rt, tipMap } = page;
  const tip = (key: string) => tipMap[key] ?? '';

  function send(path: string, query: ShowQuery, ok: (answer: unknown) => void, failed: () => void = () => {}): void {
    app.methods.ajax(app.config.serverRootUrl + path, {
      type: 'get',
      dataType: 'json',
      data: query ? { ...query } : null,
      success: ok,
      error: () => failed(),
    });
  }

  return {
    send,
    /** Starts the show's first pace; no control of the console offers it. */
    preset(): void {
      send('/lightshow/tick', { time: 3 }, () => rt.dialogs.toast(tip('tip9')));
    },
    /**
     * Keeps the fleet counts fresh, one read every 5 s counted from each send; no control of the
     * console starts it. Returns the counts as last read.
     */
    startStatistics(): { counts: DashboardCounts } {
      const held = { counts: {} as DashboardCounts };
      const read = () => {
        rt.timers.setTimeout(read, STATISTICS_EVERY_MS);
        send('/machine/statistics', null, (answer) => {
          if (answer && typeof answer === 'object') {
            const a = answer as DashboardCounts;
            held.counts = { online: a.online, offline: a.offline, member: a.member, wxaccount: a.wxaccount };
          }
        }, () => {
          rt.dialogs.closeWaiting();
          rt.dialogs.toast(tip('tip10'));
        });
      };
      read();
      return held;
    },
  };
}
