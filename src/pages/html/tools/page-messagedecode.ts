/** Lays out a message a vegetable machine sends to the service, typed as hex text. */
import { defineScreen } from '../../../core/screen';
import styles from '../../../ui/tool-page.css?raw';
import { decodeMessage, type DecodedCell } from '../../../tools/message-decode';
import markupRaw from './page-messagedecode.html?raw';
import { withIcons } from '../../../ui/icons';
import x from 'lucide-static/icons/x.svg?raw';

/**
 * Runs the typed text through decodeMessage and draws the returned cells as list items, in the
 * order they come. One outcome can carry both cells and an alert, so the cells are drawn first and
 * the alert is shown afterwards.
 */
const markup = withIcons(markupRaw, { x });

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/tools/page-messagedecode',
  start({ doc, rt, tipMap }) {
    const box = doc.getElementById('searchBox') as HTMLInputElement;
    const list = doc.getElementById('resultList')!;
    doc.getElementById('btnBack')!.addEventListener('click', () => rt.windows.back());
    doc.getElementById('btnClear')!.addEventListener('click', () => void (box.value = ''));
    doc.getElementById('btnAnalyse')!.addEventListener('click', () => {
      list.replaceChildren();
      const outcome = decodeMessage(box.value, tipMap);
      for (const cell of outcome.cells) list.appendChild(cellOf(cell));
      if (outcome.alert) rt.dialogs.alert(outcome.alert.message, outcome.alert.title);
    });

    // The class name also decides the element: "tool-items" gives a div, other classes a span.
    // Setting textContent shows decoded text literally, even if it contains angle brackets.
    const span = (cls: string, text: string) => {
      const el = doc.createElement(cls === 'tool-items' ? 'div' : 'span');
      el.className = cls;
      el.textContent = text;
      return el;
    };
    function cellOf(cell: DecodedCell): HTMLElement {
      const li = doc.createElement('li');
      // Tested against undefined rather than for truth, so an empty items text still gets the
      // block layout. A cell without items shows its value, or nothing when that is absent too.
      if (cell.items !== undefined) {
        li.className = 'tool-block';
        li.append(span('tool-label', cell.label), span('tool-items', cell.items));
      } else {
        li.append(span('tool-label', cell.label), span('tool-value', cell.value ?? ''));
      }
      return li;
    }
  },
});
