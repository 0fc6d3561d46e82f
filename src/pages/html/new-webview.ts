/** A plain window: a header "新窗口" with a back button above one line of text. */
import { defineScreen } from '../../core/screen';

/**
 * Has no `textKey`: its wording stands in the markup itself. The back button is positioned
 * absolutely, which takes it out of the flex row and lets the title centre on the full header
 * width.
 */
export default defineScreen({
  markup: `<style>
  html, body { margin: 0; font-family: sans-serif; }
  .header { position: relative; display: flex; align-items: center; justify-content: center; height: 44px; background: var(--fv-theme); color: #fff; }
  .header h1 { margin: 0; font-size: 17px; font-weight: var(--fv-title-weight); }
  .header button { position: absolute; left: 0; top: 0; width: 44px; height: 44px; border: 0; background: none; color: #fff; font-size: 22px; cursor: pointer; }
  p { padding: 16px; color: #333; }
</style>
<header class="header"><button type="button" id="back" aria-label="返回">&#8249;</button><h1>新窗口</h1></header>
<p id="line">这是一个新窗口</p>`,
  start({ doc, rt }) {
    // The assertion holds because the markup above contains the `back` id; renaming it there would
    // make this line throw on start.
    doc.getElementById('back')!.addEventListener('click', () => rt.windows.back());
  },
});
