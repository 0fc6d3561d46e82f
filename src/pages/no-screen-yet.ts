import { defineScreen } from '../core/screen';

/** Shown for a page path that has no screen yet: says so, with the id and parameters given. */
export const noScreenYet = defineScreen({
  markup: `<div class="no-screen-yet" style="padding:24px;font:14px sans-serif;color:#333">
  <h3 style="margin:0 0 12px">此页面尚未提供 · no screen yet</h3>
  <p>window id: <code data-field="id"></code></p>
  <p>page: <code data-field="url"></code></p>
  <p>parameters:</p><pre data-field="params" style="white-space:pre-wrap;background:#f4f4f4;padding:8px"></pre>
  <button type="button" data-field="back">返回</button>
</div>`,
  start({ doc, win, rt }) {
    const field = (name: string) => doc.querySelector<HTMLElement>(`[data-field="${name}"]`)!;
    field('id').textContent = win.id;
    field('url').textContent = win.url;
    field('params').textContent = JSON.stringify(win.params, null, 2);
    field('back').addEventListener('click', () => rt.windows.back());
  },
});
