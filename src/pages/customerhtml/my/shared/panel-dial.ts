/**
 * The panel's dial: the online state, the water-days line and the plant-day counter, which
 * counts from the planting start to now. A sprout in the dial's centre says what it counts.
 */
import sproutIcon from 'lucide-static/icons/sprout.svg?raw';
import { iconSvg } from '../../../../ui/icons';
import { plantDaysText } from '../../../../member/panel-rules';
import { greyPointerPicture } from '../../../../member/pictures';
import { drawGauge } from '../../../../ui/gauge';
import type { Panel } from './panel-state';

/** Shown size of the dial in px. */
const GAUGE_SIZE = 180;

export function createDial(p: Panel, on: { openSwitcher(): void }) {
  const { doc, rt, s, t, $ } = p;

  function line(className: string, id?: string): HTMLDivElement {
    const e = doc.createElement('div');
    e.className = className;
    if (id) e.id = id;
    return e;
  }

  function span(v: string) {
    const e = doc.createElement('span');
    e.textContent = v;
    return e;
  }

  function dialDraw() {
    const dial = $('dial');
    if (s.online) {
      const gauge = line('gauge-box');
      const band = doc.createElement('canvas');
      band.className = 'gauge';
      // drawn at twice its shown size, so the band stays sharp on dense screens
      drawGauge(band, 2 * GAUGE_SIZE, 2 * GAUGE_SIZE, { pointer: false, inner: false });
      const mark = line('gauge-mark', 'growthMark');
      mark.innerHTML = iconSvg(sproutIcon);
      gauge.append(band, mark);
      const water = line('dial-text', 'waterDays');
      water.append(t.tip6, span('8'), t.tip7);
      const cycle = line('dial-text');
      cycle.textContent = t.tip36;
      const days = line('dial-days', 'plantDays');
      days.textContent = plantDaysText(s.beginPlantDate, s.plantDuration, rt.timers.now(), { notStarted: t.tip8, day: t.tip7 });
      dial.replaceChildren(gauge, water, cycle, days);
    } else {
      const pointer = doc.createElement('img');
      pointer.src = greyPointerPicture();
      pointer.alt = '';
      pointer.className = 'pointer';
      pointer.id = 'greyPointer';
      pointer.addEventListener('click', on.openSwitcher);
      const off = line('dial-text', 'dialOff');
      off.textContent = t.tip5;
      dial.replaceChildren(pointer, off);
    }
  }

  /** A new planting is day 1, where the dial shows the counter. */
  function initPlantDays() {
    const days = doc.getElementById('plantDays');
    if (days) days.textContent = '1' + t.tip7;
  }

  return { dialDraw, initPlantDays };
}
