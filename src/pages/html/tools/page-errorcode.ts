/** Lists the faults whose bits are set in a machine's error code, typed as hex text. */
import { defineScreen } from '../../../core/screen';
import styles from '../../../ui/tool-page.css?raw';
import { analyseErrorCode } from '../../../tools/error-code';
import markupRaw from './page-errorcode.html?raw';
import { withIcons } from '../../../ui/icons';
import x from 'lucide-static/icons/x.svg?raw';

/**
 * Passes the typed text to analyseErrorCode, which answers with either an alert or a set of lines,
 * and turns each line into a list item. The analysis runs on the button and also once at start,
 * with whatever the box holds then.
 */
const markup = withIcons(markupRaw, { x });

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/tools/page-errorcode',
  start({ doc, rt, tipMap }) {
    const box = doc.getElementById('searchBox') as HTMLInputElement;
    const list = doc.getElementById('resultList')!;
    doc.getElementById('btnBack')!.addEventListener('click', () => rt.windows.back());
    // Empties the box only; the listed results stay until the next analysis.
    doc.getElementById('btnClear')!.addEventListener('click', () => void (box.value = ''));
    doc.getElementById('btnAnalyse')!.addEventListener('click', analyse);

    function analyse() {
      // Cleared before the analysis, so an input that ends in an alert does not leave the previous
      // results on show.
      list.replaceChildren();
      const outcome = analyseErrorCode(box.value, tipMap);
      if ('alert' in outcome) return rt.dialogs.alert(outcome.alert);
      for (const line of outcome.lines) {
        const li = doc.createElement('li');
        li.textContent = line;
        list.appendChild(li);
      }
    }
    analyse();
  },
});
