/** Opening a rack screen of a four-rack machine with scripted answers. */
import { TestHost, json, type Responder } from '../../host';
import { CODE, engineerStorage, failure, menusGranting, pass } from '../machine/view-fixture';

export { CODE, failure, json, pass };

export const PARAMS = { machineId: CODE, styleSize: '7', rackNum: '4', rackNo: '3' };

export interface RackScript {
  routes?: [method: string, path: string, answer: Responder][];
  params?: Record<string, unknown>;
  user?: Record<string, unknown>;
  menus?: string;
  /** A window opened first under this id, so the screen is not the root. */
  under?: string;
}

/** Opens `page` under `id`, with the default answers below the script's own, and passes the open delay. */
export async function openRack(page: string, id: string, s: RackScript = {}, wait = true) {
  const host = new TestHost({ storage: engineerStorage(s.user, s.menus ?? menusGranting()) });
  for (const [m, path, a] of s.routes ?? []) host.http.on(m, path, a);
  const defaults: [string, string, Responder][] = [
    ['POST', '/machineequipdetail/getEquipDetail', json({ result: true, data: [] })],
    ['POST', '/machinerack/updatecfgval', json(true)],
    ['POST', '/machinerack/updatecfgvalall', json(true)],
    ['GET', '/timeDuration/getList', json({ status: 200, message: null })],
  ];
  for (const [m, path, a] of defaults) if (!(s.routes ?? []).some(([m2, p2]) => m2 === m && p2 === path)) host.http.on(m, path, a);
  if (s.under) await host.open('html/machine/placeholder.html', s.under, PARAMS);
  const w = await host.open(page + '.html', id, { ...PARAMS, ...s.params });
  if (wait) await pass(host, 200);
  const forms = (path: string) => host.http.sent(path).map((e) => (e.form ?? e.json ?? e.query) as Record<string, unknown>);
  return { host, w, forms };
}

export type Rack = Awaited<ReturnType<typeof openRack>>;

/** An element is out of view (itself or an ancestor hidden) or gone. */
export function hiddenOrGone(w: Rack['w'], sel: string): boolean {
  const el = w.$(sel);
  for (let x: HTMLElement | null = el; x; x = x.parentElement) if (x.hidden || x.style.display === 'none') return true;
  return !el;
}
