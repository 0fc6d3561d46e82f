/** The faults the service recorded for one machine: the first page of at most 50. */
import { defineScreen } from '../../../core/screen';
import type { DateInput } from '../../../core/text-format';
import { textOf } from '../../../ui/machine-format';
import markup from './page-machine-error.html?raw';

/**
 * Used twice: as the page size sent with the request for page 1, and as the cap on the rows drawn.
 * An answer with 60 items would still show 50.
 */
const PAGE_SIZE = 50;

/**
 * The fields are optional and unknown because the rows arrive unchecked; they become text only
 * when a row is drawn.
 */
interface FaultRow {
  errorTypeName?: unknown;
  details?: unknown;
  createTime?: unknown;
}

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-error',
  start({ app, doc, params, rt, tipMap: tip }) {
    const machineId = textOf(params.machineId);
    doc.getElementById('subtitle')!.textContent = (tip.tip1 ?? '') + machineId;
    doc.getElementById('backBtn')!.addEventListener('click', () => rt.windows.back());
    const list = doc.getElementById('faultList')!;

    // The text goes in through textContent, so markup inside a fault's type name shows as plain
    // characters and is not parsed.
    const span = (cls: string, text: string) => {
      const e = doc.createElement('span');
      if (cls) e.className = cls;
      e.textContent = text;
      return e;
    };
    const row = (f: FaultRow) => {
      const li = doc.createElement('li');
      li.className = 'fe-row';
      const first = doc.createElement('div');
      first.className = 'fe-first';
      const meta = span('fe-meta', '');
      meta.append(span('fe-type', textOf(f.errorTypeName)), span('fe-time', app.methods.formatDateTime(f.createTime as DateInput, 'yyyy-MM-dd hh:mm')));
      first.append(span('fe-code', machineId), meta);
      const details = doc.createElement('div');
      details.className = 'fe-details';
      details.textContent = textOf(f.details);
      li.append(first, details);
      return li;
    };

    // The one request leaves at once: no load delay, no waiting dialog.
    app.api.getMachineErrorsEx(
      machineId,
      '',
      1,
      PAGE_SIZE,
      (answer) => {
        // An empty or malformed answer counts as an empty list and leaves the screen without rows;
        // only the failure callback raises the toast.
        const items = answer && Array.isArray(answer.items) ? (answer.items as FaultRow[]) : [];
        // A null or non-object entry is drawn from an empty object, so one bad item neither stops
        // the loop nor drops its row.
        for (const f of items.slice(0, PAGE_SIZE)) list.appendChild(row(f && typeof f === 'object' ? f : {}));
      },
      () => {
        rt.dialogs.closeWaiting();
        rt.dialogs.toast('获取异常');
      },
    );
  },
});
