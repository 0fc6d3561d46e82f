/** The panel's head: the machine's name with the switch and start-planting buttons; the sleep panel leaves it in view. */
import { shortenHeadName } from '../../../../member/panel-rules';
import type { Panel } from './panel-state';

export interface HeadActions {
  openSwitcher(): void;
  startPlant(): void;
}

export function createHead(p: Panel, on: HeadActions) {
  const { doc, s, t, $ } = p;

  function headName(): string {
    if (!s.machineId) return t.tip1;
    return s.alias ? `${s.machineId}（${s.alias}）` : s.machineId;
  }

  function switchButton(): HTMLButtonElement {
    const b = doc.createElement('button');
    b.className = 'switch-device';
    b.textContent = s.machineId ? t.tip3 : t.tip2;
    b.addEventListener('click', on.openSwitcher);
    return b;
  }

  function resetHeadText(nameEl: HTMLElement) {
    // The name's own box is the room the head leaves it; 0 while the window is not laid out.
    const room = nameEl.clientWidth;
    if (!room) return;
    const name = nameEl.textContent ?? '';
    const shown = shortenHeadName(name, room);
    nameEl.textContent = shown;
    // Wide characters take more than the rule's 9 px: drop more from the front while the end is cut off.
    const chars = [...name];
    let kept = shown === name ? chars.length : [...shown].length - 3;
    while (nameEl.scrollWidth > room && kept > 1) {
      kept--;
      nameEl.textContent = '...' + chars.slice(chars.length - kept).join('');
    }
  }

  /** Rebuilds the head and wires its buttons again. */
  function switchDevice() {
    const name = headName();
    const main = $('machineName');
    main.textContent = name;
    main.title = name;
    const sw = switchButton();
    const plant = doc.createElement('button');
    plant.className = 'start-plant';
    plant.textContent = t.tip4;
    plant.addEventListener('click', on.startPlant);
    $('headButtons').replaceChildren(sw, plant);
    resetHeadText(main);
  }

  return { switchDevice, setMachineName: switchDevice };
}
