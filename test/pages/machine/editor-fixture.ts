/** Opening a settings editor of the scripted machine, with the column write and the other writes scripted. */
import { TestHost, json, type Answer, type JournalEntry, type Responder, type TestWindow } from '../../host';
import { CODE, engineerStorage, machineRecord, pass } from './view-fixture';

export { CODE, machineRecord, pass };
export { failure, json } from './view-fixture';

export const PARAMS = { machineId: CODE, styleSize: '1', rackNum: '1', rackNo: '0' };

/** Every switch key of the switches editor. */
export const SWITCH_PERMS = [
  'light1', 'light2', 'light3', 'light4', 'light5', 'light6', 'fan1', 'fan2', 'fan3', 'fan4', 'fan5', 'fan6',
  'heating', 'fan', 'watering', 'disinfecting', 'fertilizing', 'compressor', 'pump', 'ph', 'sound', 'online', 'growmode',
].map((p) => 'machineswith:' + p);

export function menusFor(screen: string, perms: string[] = SWITCH_PERMS): string {
  return JSON.stringify([{ id: 60, pid: 0, url: screen + '.html' }, ...perms.map((p, i) => ({ id: 61 + i, pid: 60, perms: p }))]);
}

export interface EditorScript {
  record?: Responder;
  equipment?: Responder;
  /** The column write; default `true`. */
  write?: Responder;
  menus?: string;
  /** A window opened first under this id (a placeholder screen), so the editor is not the root. */
  under?: string;
  /** Further routes, in place before the editor opens. */
  routes?: [method: string, path: string, answer: Responder][];
}

export interface Editor {
  host: TestHost;
  w: TestWindow;
  /** Form bodies of the column writes sent so far. */
  writes(): Record<string, string>[];
  /** Answers that can be changed while the test runs. */
  answers: Required<Pick<EditorScript, 'record' | 'equipment' | 'write'>>;
}

/** Opens `page` under its window id and lets the 200 ms load delay pass unless `wait` is false. */
export async function openEditor(page: string, id: string, s: EditorScript = {}, wait = true): Promise<Editor> {
  const host = new TestHost({ storage: engineerStorage(undefined, s.menus ?? menusFor(page)) });
  const answers: Editor['answers'] = {
    record: s.record ?? json(machineRecord()),
    equipment: s.equipment ?? json({ result: true, data: [] }),
    write: s.write ?? json(true),
  };
  const from = (k: keyof Editor['answers']) => (req: JournalEntry): Answer => {
    const r = answers[k];
    return typeof r === 'function' ? r(req) : r;
  };
  host.http
    .on('GET', `/machine/${CODE}`, from('record'))
    .on('POST', '/machineequipdetail/getEquipDetail', from('equipment'))
    .on('POST', '/machine/updatecfgval', from('write'));
  for (const [m, path, a] of s.routes ?? []) host.http.on(m, path, a);
  if (s.under) await host.open('html/machine/placeholder.html', s.under, PARAMS);
  const w = await host.open(page + '.html', id, PARAMS);
  if (wait) await pass(host, 200);
  return { host, w, answers, writes: () => host.http.sent('/machine/updatecfgval').map((e) => e.form ?? {}) };
}

/** Column and value of each column write. */
export const columns = (e: Editor) => e.writes().map((f) => [f.column, f.value]);

/** An element is out of view (itself or an ancestor hidden) or gone. */
export function hiddenOrGone(w: TestWindow, sel: string): boolean {
  const el = w.$(sel);
  for (let x: HTMLElement | null = el; x; x = x.parentElement) if (x.hidden || x.style.display === 'none') return true;
  return !el;
}
