/** A web wrapper with a 45 px header and its back arrow: the official site and the maker's pages. */
import { defineScreen, type ScreenDef } from '../core/screen';
import type { Runtime } from '../runtime';
import styles from './web-page.css?raw';
import { HEADER_PX, webWrapper } from './web-view';

export function sitePageScreen(textKey: string, address: (rt: Runtime) => string): ScreenDef {
  return defineScreen({
    markup: `<style>${styles}</style><header class="bar"><a id="back" aria-label="返回">‹</a><h1 data-lang="name1">智慧植物生态系统</h1></header>`,
    textKey,
    start({ doc, rt }) {
      webWrapper(doc, rt, address(rt), { top: HEADER_PX });
      doc.getElementById('back')!.addEventListener('click', () => rt.windows.back());
    },
  });
}

/** The maker's web site: a setting, by default the service host. */
export function makerSite(rt: Runtime): string {
  const v = (rt.settings.makerSite || rt.settings.serviceHost || '127.0.0.1:8088').trim().replace(/\/+$/, '');
  return /^https?:\/\//i.test(v) ? v : 'http://' + v;
}
