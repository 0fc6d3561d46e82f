/**
 * The shell page's inline script: the first windows' boxes and documents, made while the shell's
 * code loads, by the same functions the shell makes every other box with (window-box.ts), their
 * text written into the page. The home tab's window id is the one the launch screen's markup
 * gives its home tab.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { FIRST_BOXES_KEY, LAUNCH_PAGE, makeFirstWindowBoxes, makeWindowBox } from '../src/host/browser/window-box.ts';

/** Where index.html wants the script. */
export const FIRST_BOXES_MARK = '<!-- first window boxes -->';
const LAUNCH_MARKUP = 'src/pages/index.html';

/** The home tab's window id: the `data-tab` of the launch screen's `homePage` tab. */
export function homeTabWindow(root: string): string {
  const markup = readFileSync(resolve(root, LAUNCH_MARKUP), 'utf8');
  const tab = /<[a-z]+\b[^>]*\bid="homePage"[^>]*>/.exec(markup)?.[0];
  const wid = tab && /\bdata-tab="([^"]+)"/.exec(tab)?.[1];
  if (!wid) throw new Error(`${LAUNCH_MARKUP} names no home tab (id="homePage" with a data-tab)`);
  return wid;
}

export function firstWindowBoxesScript(root: string): string {
  const args = ['document', 'location.search', JSON.stringify(LAUNCH_PAGE), JSON.stringify(homeTabWindow(root)), String(makeWindowBox)];
  return `<script>window[${JSON.stringify(FIRST_BOXES_KEY)}] = (${String(makeFirstWindowBoxes)})(${args.join(', ')});</script>`;
}

export function firstWindowBoxes(root: string): Plugin {
  return {
    name: 'florvane-first-window-boxes',
    transformIndexHtml: {
      order: 'pre',
      // The dev server names the page by its address, a build by its file: the mark tells the
      // shell page, and a build of it without the mark fails.
      handler(html, ctx) {
        if (html.includes(FIRST_BOXES_MARK)) return html.replace(FIRST_BOXES_MARK, () => firstWindowBoxesScript(root));
        if (resolve(ctx.filename) === resolve(root, 'index.html')) throw new Error(`index.html has no ${FIRST_BOXES_MARK}`);
      },
    },
  };
}
