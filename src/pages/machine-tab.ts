/** The engineer console: a bar of three tabs over the console home, the workbench and "my". */
import { defineScreen } from '../core/screen';
import type { WindowHandle } from '../runtime/windows';
import { withIcons } from '../ui/icons';
import { CONSOLE_TAB_ICONS } from './launch/tab-icons';
import markup from './machine-tab.html?raw';

export default defineScreen({
  markup: withIcons(markup, CONSOLE_TAB_ICONS),
  textKey: 'machine-tab',
  start({ doc, rt, params }) {
    const tabs = [...doc.querySelectorAll<HTMLElement>('#tabBar .tab-item')];
    const me = rt.windows.current();
    const subs = new Map<HTMLElement, WindowHandle>();
    // The same text serves as window id and url, so a later lookup by id, such as the reload after
    // a sign-in, has to use the exact `data-tab` text.
    for (const tab of tabs) {
      const url = tab.dataset.tab!;
      const w = rt.windows.create(url, url, {}, { top: 0, bottom: 50 });
      me.append(w);
      subs.set(tab, w);
    }
    // Shows the chosen sub-window before hiding the others, so there is no moment with none on
    // view.
    const select = (tab: HTMLElement, animation: 'fade-in' | 'none', duration?: number) => {
      for (const t of tabs) t.classList.toggle('active', t === tab);
      subs.get(tab)!.show(animation, duration);
      for (const [t, w] of subs) if (t !== tab) w.hide('none');
    };
    // Index 1 or "1" opens the second tab; a missing index becomes NaN and, like 2, opens the
    // first.
    select(Number(params.index) === 1 ? tabs[1] : tabs[0], 'none');
    doc.getElementById('tabBar')!.addEventListener('click', (ev) => {
      // A click on something inside a tab climbs to the tab itself; one on the bar between tabs
      // finds none and is ignored.
      const tab = (ev.target as Element | null)?.closest<HTMLElement>('.tab-item');
      if (tab) select(tab, 'fade-in', 100);
    });
  },
});
