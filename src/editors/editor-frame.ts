/**
 * The frame every settings editor of a cabinet machine stands on: its machine parameters and
 * subtitle, the record load behind a waiting dialog after the open delay, the single-field
 * write with its toasts, and going back, which reloads the machine view so it reads the
 * machine again.
 */
import type { PageContext } from '../core/screen';
import { writeColumn, type MachineColumn, type MachineRecord } from '../core/machine-record';
import { transportFailureAlert } from './machine-commands';
import { textOf } from '../ui/machine-format';
import { ensureEditorStyle } from '../ui/editor-style';

/** The machine view's window id. */
export const MACHINE_VIEW_ID = 'machineViewPage';

type Param = string | number;

export interface EditorParams {
  machineId: string;
  rackNo: Param;
  styleSize: Param;
}

const orDefault = (v: unknown, d: Param): Param => (v === undefined || v === null || v === '' ? d : (v as Param));

/** Keys of an alert in the screen's own texts. */
export interface AlertKeys {
  message: string;
  title: string;
  button: string;
}

/** Reads the machine parameters and shows the subtitle ("当前设备编号：" and the code) in #subtitle. */
export function startEditor(page: PageContext, subtitleKey = 'tip1'): EditorParams {
  ensureEditorStyle(page.doc);
  const machineId = textOf(page.params.machineId);
  const sub = page.doc.getElementById('subtitle');
  if (sub) sub.textContent = (page.tipMap[subtitleKey] ?? '') + machineId;
  return { machineId, rackNo: orDefault(page.params.rackNo, 0), styleSize: orDefault(page.params.styleSize, 0) };
}

export interface LoadOptions {
  /** Text key of the waiting dialog. */
  waiting: string;
  /** The load-failure alert; absent shows nothing. */
  failure?: AlertKeys;
  loaded(rec: MachineRecord): void;
  failed?(): void;
}

/** Waiting dialog at once, the record read after the open delay; closes the dialog either way. */
export function loadRecord(page: PageContext, machineId: string, o: LoadOptions): void {
  const { rt, app, tipMap } = page;
  const waiting = rt.dialogs.showWaiting(tipMap[o.waiting]);
  const fail = () => {
    waiting.close();
    if (o.failure) transportFailureAlert(rt, tipMap, o.failure);
    o.failed?.();
  };
  rt.timers.setTimeout(() => {
    app.api.getMachineDetails(
      machineId,
      (rec) => {
        // An answer that is no record is no load: the screen stays as it was.
        if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return fail();
        waiting.close();
        o.loaded(rec as MachineRecord);
      },
      fail,
    );
  }, app.config.delayAfterOpenPage);
}

/** The rack detail page's window id: editors opened for a machine of several racks reload it. */
export const RACK_INFO_ID = 'pageMachineRackInfo';

/**
 * The back arrow (#backBtn) and the back key both reload the screen the editor belongs to when
 * it is open, then go back: the machine view for a cabinet editor, the rack detail page for a
 * rack editor. The screen decides, not the parameters it was opened with.
 */
export function installEditorBack(page: PageContext, viewId: string = MACHINE_VIEW_ID): void {
  const { rt, doc } = page;
  rt.windows.setBeforeBack(() => {
    rt.windows.getById(viewId)?.reload();
  });
  doc.getElementById('backBtn')?.addEventListener('click', () => rt.windows.back());
}

export interface WriteTexts {
  /** "修改成功", "修改失败" after the label. */
  ok: string;
  refused: string;
  /** The transport-failure alert. */
  failure: AlertKeys;
}

/** One column write: toast of the label and the outcome; the transport-failure alert. Nothing is retried. */
export function singleFieldWrite(page: PageContext, machineId: string, column: MachineColumn, value: unknown, label: string, t: WriteTexts): void {
  const { rt, app, tipMap } = page;
  writeColumn(app.api, machineId, column, value, {
    accepted: () => rt.dialogs.toast(label + (tipMap[t.ok] ?? '')),
    refused: () => rt.dialogs.toast(label + (tipMap[t.refused] ?? '')),
    failed: () => transportFailureAlert(rt, tipMap, t.failure),
  });
}

/** A row's label up to and including the last (or first) occurrence of `end`; the whole label when absent. */
export function labelUpTo(label: string, end: string, which: 'first' | 'last'): string {
  const text = label.trim();
  if (!end) return text;
  const at = which === 'last' ? text.lastIndexOf(end) : text.indexOf(end);
  return at < 0 ? text : text.slice(0, at + end.length);
}
