import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { firstWindowBoxesScript } from '../../scripts/first-window-boxes';

const root = resolve(import.meta.dirname, '../..');

/** Runs the page's inline script as the page would, on a fresh layer, and lists the boxes it made. */
function boxesFor(search: string): { box: string | undefined; frame: string | undefined }[] {
  document.body.innerHTML = '<div class="fv-windows"></div>';
  const code = /^<script>([\s\S]*)<\/script>$/.exec(firstWindowBoxesScript(root))![1];
  new Function('document', 'location', code)(document, { search });
  return [...document.querySelectorAll<HTMLElement>('.fv-windows > .fv-window')].map((b) => ({
    box: b.dataset.wid,
    frame: b.querySelector('iframe')?.dataset.wid,
  }));
}

describe('the shell page\'s first window boxes', () => {
  it.each([
    ['', ['index.html', 'customerhtml/home/index.html']],
    ['?start=index', ['index.html', 'customerhtml/home/index.html']],
    ['?start=html/tab-webview-subpage-workbench', ['html/tab-webview-subpage-workbench.html']],
  ])('for the address %j: the first window, and the launch screen\'s home tab after it', (search, ids) => {
    const made = boxesFor(search);
    expect(made).toEqual(ids.map((id) => ({ box: id, frame: id })));
    expect(document.querySelectorAll<HTMLElement>('.fv-window[style*="display: none"]')).toHaveLength(ids.length);
  });
});
