/** Pieces the health lists share: the row frame with its picture, and the pictures read per row. */
import type { App } from '../core/app';
import { machinePicture } from '../core/machine-record';
import { el, str } from './monitor-list';
import { onlineTone, toneStatus } from '../ui/status-tone';

export const PICTURE_PLACEHOLDER = 'images/60x60.gif';

/** A health row: picture, then a body the caller fills. Carries the machine id for the picture read. */
export function healthRow(doc: Document, machineId: unknown): { row: HTMLElement; body: HTMLElement } {
  const row = doc.createElement('li');
  row.dataset.machineId = str(machineId);
  const pic = doc.createElement('img');
  pic.className = 'mon-pic';
  pic.alt = '';
  pic.src = PICTURE_PLACEHOLDER;
  const body = el(doc, 'div', 'mon-body');
  row.append(pic, body);
  return { row, body };
}

/** After each page, every row's picture is read again, side by side; a failed read keeps the placeholder. */
export function fillRowPictures(app: App, rows: HTMLElement): void {
  for (const row of rows.children as HTMLCollectionOf<HTMLElement>) {
    const pic = row.querySelector<HTMLImageElement>('.mon-pic');
    const id = row.dataset.machineId ?? '';
    if (!pic) continue;
    app.api.getMachineDetails(id, (rec: { styleSize?: unknown; color?: unknown } | null) => {
      if (rec && typeof rec === 'object') pic.src = machinePicture(rec.styleSize, rec.color);
    }, () => {});
  }
}

/** The online word of a health row, offline drawn to stand out. */
export function onlineWord(doc: Document, text: string, online: boolean, cls = 'mon-online'): HTMLElement {
  const word = el(doc, 'span', cls, text);
  toneStatus(word, onlineTone(online));
  return word;
}
