/** The faults the service holds for one module machine: the first page of 50, read once. */
import { defineScreen } from '../../../core/screen';
import { ensureEditorStyle } from '../../../ui/editor-style';
import { textOf } from '../../../ui/machine-format';
import html from './page-machine-module-warn.html?raw';
import css from './shared/module-style.css?raw';
import { installBack, machineLine, withStyles } from './shared/module-frame';

/**
 * Shows the stored faults of one machine as a plain list. The start step writes the machine code
 * line, installs a back action that reports nothing, and sends a single request; its answer is
 * turned into one row per fault, in the order received. An empty or unusable answer leaves the
 * list blank, and a failed request shows a toast.
 */
const PAGE_SIZE = 50;

export default defineScreen({
  markup: withStyles(html, css),
  start(page) {
    const { app, doc, rt } = page;
    ensureEditorStyle(doc);
    const machineId = machineLine(page);
    installBack(page, 'nothing');
    const list = doc.getElementById('warnList')!;
    const el = (tag: string, cls: string, text: string) => {
      const e = doc.createElement(tag);
      e.className = cls;
      e.textContent = text;
      return e;
    };

    app.api.getMachineErrorsEx(
      machineId, '', 1, PAGE_SIZE,
      (answer) => {
        // Entries that are null or no objects are dropped here, because the loop reads fields from
        // each one without a further check.
        const items = answer && Array.isArray(answer.items) ? answer.items.filter((f: unknown) => !!f && typeof f === 'object') : [];
        for (const f of items as Record<string, unknown>[]) {
          const row = el('div', 'mm-warn', '');
          const head = el('div', 'mm-warn-head', '');
          head.append(
            el('span', 'mm-id', machineId),
            el('span', 'mm-type', textOf(f.errorTypeName)),
            el('span', 'mm-time', app.methods.formatDateTime(f.createTime as string, 'yyyy-MM-dd hh:mm')),
          );
          row.append(head, el('div', 'mm-warn-details', textOf(f.details)));
          list.appendChild(row);
        }
      },
      () => rt.dialogs.toast('获取异常'),
    );
  },
});
