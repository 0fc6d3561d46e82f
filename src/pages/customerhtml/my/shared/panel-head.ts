/** The panel's head: the machine's name, the switch and start-planting buttons, and the sleep panel's copy. */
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
    // The name's own box is the room the buttons leave it; 0 while the window is not laid out.
    const room = nameEl.clientWidth;
    if (!room) return;
    nameEl.textContent = shortenHeadName(nameEl.textContent ?? '', room);
  }

  /** Rebuilds both heads and wires their buttons again. */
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
    $('sleepMachineName').textContent = name;
    $('sleepHeadButtons').replaceChildren(switchButton());
    resetHeadText(main);
  }

  return { switchDevice, setMachineName: switchDevice };
}
