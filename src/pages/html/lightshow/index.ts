/**
 * The exhibition light show console, window "lightshowpage": starts the service's scenes and
 * sets the show's pace, loop count and light group. Every control is one request; the service
 * keeps the show's state.
 */
import { defineScreen } from '../../../core/screen';
import { createNumberBox } from '../../../ui/number-box';
import { showCalls } from './show-calls';
import markup from './index.html?raw';

/** The four switch tiles: request path and the page text of their toast. */
const SWITCH_TOASTS: Record<string, string> = { allopen: 'tip3', allclose: 'tip4', allmute: 'tip5', allsay: 'tip6' };

export default defineScreen({
  markup,
  textKey: 'html/lightshow/index',
  start(page) {
    const { doc, rt, tipMap } = page;
    const tip = (key: string) => tipMap[key] ?? '';
    const { send } = showCalls(page);

    const tick = createNumberBox(doc.getElementById('tickBox')!, { min: 100, max: 10000, step: 100 });
    const times = createNumberBox(doc.getElementById('timesBox')!, { min: 1, max: 1000, step: 1 });
    let tickShown = '500';
    let timesShown = '3';
    tick.setValue(tickShown);
    times.setValue(timesShown);

    const groupAll = doc.getElementById('groupAll') as HTMLInputElement;
    const groupPosts = doc.getElementById('groupPosts') as HTMLInputElement;

    send('/lightshow/gettick', null, (answer) => {
      if (typeof answer === 'number' || (typeof answer === 'string' && answer.trim() !== '' && Number.isFinite(Number(answer)))) {
        tickShown = String(answer).trim();
        tick.setValue(tickShown);
      }
    });
    send('/lightshow/getgroup', null, (answer) => {
      const posts = answer === 0 || answer === '0';
      groupPosts.checked = posts;
      groupAll.checked = !posts;
    });

    tick.onChange((value) => {
      // An emptied box has no interval to send: show the last one again.
      if (value === '') return tick.setValue(tickShown);
      tickShown = value;
      rt.dialogs.toast(value);
      send('/lightshow/tick', { time: value }, () => rt.dialogs.toast(tip('tip1')));
    });
    times.onChange((value) => {
      if (value === '') return times.setValue(timesShown);
      timesShown = value;
    });

    const chooseGroup = (group: 0 | 1) => () =>
      send('/lightshow/group', { group }, () => rt.dialogs.toast(tip('tip7')), () => rt.dialogs.toast(tip('tip8')));
    groupAll.addEventListener('click', chooseGroup(1));
    groupPosts.addEventListener('click', chooseGroup(0));

    doc.querySelector('.ls-tiles')!.addEventListener('click', (e) => {
      const el = (e.target as Element).closest<HTMLElement>('button');
      if (!el) return;
      const scene = el.dataset.scene;
      if (scene) {
        const count = times.text;
        if (scene !== '1') rt.dialogs.toast(count);
        send('/lightshow/show' + scene, { times: count }, () => rt.dialogs.toast(tip('tip2')));
        return;
      }
      const sw = el.dataset.switch;
      if (sw && sw in SWITCH_TOASTS) send('/lightshow/' + sw, null, () => rt.dialogs.toast(tip(SWITCH_TOASTS[sw])));
    });

    doc.getElementById('btnBack')!.addEventListener('click', () => rt.windows.back());
  },
});
