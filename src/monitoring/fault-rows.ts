/** The row of a fault or an error-log entry: machine, type and time, then code and text. */
import { el, str } from './monitor-list';
import { toneStatus } from '../ui/status-tone';

export interface FaultLike {
  machineId?: unknown;
  createTime?: unknown;
  errorTypeName?: unknown;
  errorCode?: unknown;
  details?: unknown;
  groupName?: unknown;
}

const orDash = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v));

/** `time` is the formatted time; `groupLine`, when given, goes between the two lines. */
export function faultRow(doc: Document, f: FaultLike, time: string, groupLine?: string): HTMLElement {
  const li = doc.createElement('li');
  li.className = 'fault-row';
  const body = el(doc, 'div', 'mon-body');
  const head = el(doc, 'div', 'mon-head');
  const meta = el(doc, 'span', 'mon-meta');
  const type = el(doc, 'span', 'mon-type', str(f.errorTypeName));
  // Every entry of these lists is a fault or an error: its kind is drawn as one.
  toneStatus(type, 'alert');
  meta.append(type, el(doc, 'span', 'mon-time', time));
  head.append(el(doc, 'span', 'mon-code', str(f.machineId)), meta);
  body.append(head);
  if (groupLine !== undefined) body.append(el(doc, 'div', 'mon-wrap2 mon-group', groupLine));
  body.append(el(doc, 'div', 'mon-wrap2 mon-details', `${orDash(f.errorCode)}-${str(f.details)}`));
  li.append(body);
  return li;
}
