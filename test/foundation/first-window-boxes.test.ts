import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { firstWindowBoxesScript } from '../../scripts/first-window-boxes';
import { FIRST_BOXES_KEY, type WindowBox } from '../../src/host/browser/window-box';

const root = resolve(import.meta.dirname, '../..');

/** Runs the page's inline script as the page would, on a fresh layer, and lists the boxes it made and handed over. */
function boxesFor(search: string): { box: string | undefined; frame: string | undefined }[] {
  document.body.innerHTML = '<div class="fv-windows"></div>';
  const code = /^<script>([\s\S]*)<\/script>$/.exec(firstWindowBoxesScript(root))![1];
  const page: Record<string, WindowBox[]> = {};
  new Function('document', 'location', 'window', code)(document, { search }, page);
  const boxes = [...document.querySelectorAll<HTMLElement>('.fv-windows > .fv-window')];
  expect(page[FIRST_BOXES_KEY].map((b) => b.box)).toEqual(boxes);
  // The frames are in the boxes' closed roots: the page finds none.
  expect(document.querySelectorAll('iframe')).toHaveLength(0);
  expect(boxes.map((b) => b.shadowRoot)).toEqual(boxes.map(() => null));
  return page[FIRST_BOXES_KEY].map((b) => ({ box: b.box.dataset.wid, frame: b.frame?.dataset.wid }));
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
