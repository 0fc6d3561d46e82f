/** The panel's controls: the layer-light switches, sleep and wake, and start planting. */
import { sameValue } from '../../../../core/machine-record';
import { lightWriteRefused, sleepAccepted, startPlantMessage } from '../../../../member/panel-rules';
import type { ToggleSwitch } from '../../../../ui/toggle-switch';
import type { Panel } from './panel-state';
import { lightIlluminationDraw } from './panel-tiles';

export const LIGHT_WRITE_PATH = '/machine/updatecfgval';

export function createControls(p: Panel, on: { initPlantDays(): void }) {
  const { doc, rt, app, s, t, token, $ } = p;
  /** Tells the switch handler that the next toggle is the panel's own flip back. */
  let revertFlag = 0;

  // Undoes a flip the member has already seen. The flag goes up before toggle(), so the handler
  // that toggle sets off takes the change for the panel's own, lowers the flag and returns without
  // a second dialog or write.
  function recoveryControlSwitch(sw: ToggleSwitch) {
    if (!revertFlag) {
      revertFlag = 1;
      sw.toggle();
    } else {
      revertFlag = 0;
    }
  }

  // Expects the switches in layer order, since the position gives the layer: index 0 drives layer
  // 1, index 5 layer 6. It has to run for each newly built set, as handlers belong to the switch
  // objects; without a machine none are attached.
  function controlEvent(switches: ToggleSwitch[]) {
    if (!s.machineId) return;
    switches.forEach((sw, i) => {
      const layer = i + 1;
      sw.onToggle((isActive) => {
        if (revertFlag) {
          revertFlag = 0;
          return;
        }
        if (!s.online) {
          recoveryControlSwitch(sw);
          rt.dialogs.toast(t.tip10, { duration: 'short' });
          return;
        }
        // The switch already shows its new position here, so isActive is the wanted value, and
        // each path that ends without an accepted write has to flip it back.
        hdMachineFuncSwitch(layer, isActive ? 1 : 0, sw);
      });
    });
  }

  function hdMachineFuncSwitch(layer: number, value: 0 | 1, sw: ToggleSwitch) {
    // Read before the dialog opens, so the write names the machine that was current when the
    // switch was flipped.
    const code = p.currentCode();
    const action = value ? t.tip16 : t.tip17;
    rt.dialogs.confirm(value ? t.tip14 : t.tip15, t.tip11, [t.tip12, t.tip13], (index) => {
      // Index 1 is the second label, tip13; any other answer counts as a cancel and restores the
      // switch.
      if (index !== 1) {
        recoveryControlSwitch(sw);
        return;
      }
      const failed = () => {
        rt.dialogs.toast(action + t.tip19, { duration: 'short' });
        recoveryControlSwitch(sw);
      };
      // The layer picks the column: switching layer 3 on sends column "controlLight3" with value
      // 1.
      app.api.controlGroupMachine(
        { id: code, column: 'controlLight' + layer, value },
        LIGHT_WRITE_PATH,
        token,
        (answer) => {
          // A plain refusal is a failure, not "成功".
          if (lightWriteRefused(answer)) return failed();
          // The tile is recoloured only once the write is accepted; until then only the switch
          // itself has moved.
          lightIlluminationDraw(doc, layer, value === 1);
          rt.dialogs.toast(action + t.tip18, { duration: 'short' });
        },
        failed,
      );
    });
  }

  function sleepEventDraw() {
    if (!s.machineId) return;
    // Sleep value 0 means asleep, so the panel shows for 0 and is hidden for other values.
    $('sleepPanel').hidden = !sameValue(s.sleep, 0);
  }

  function sleepEventFunc() {
    const code = s.machineId;
    if (!code) return;
    // One handler serves both power buttons, and the held state picks the direction: at 0 it asks
    // to wake and sends mode 1, otherwise it asks to sleep and sends 0.
    const waking = sameValue(s.sleep, 0);
    const mode = waking ? 1 : 0;
    const word = waking ? t.tip25 : t.tip26;
    rt.dialogs.confirm(waking ? t.tip23 : t.tip24, t.tip20, [t.tip21, t.tip22], (index) => {
      if (index !== 1) return;
      app.api.changeSleepMode(
        code,
        mode,
        (answer) => {
          if (!sleepAccepted(answer)) {
            rt.dialogs.toast(word + t.tip19);
            return;
          }
          // Stored only after acceptance, so a refused or failed request leaves the state alone
          // and the next press offers the same action again. The redraw below reads this value.
          s.sleep = mode;
          rt.dialogs.toast(word + t.tip18, { duration: 'short' });
          sleepEventDraw();
        },
        () => rt.dialogs.toast(word + t.tip27),
      );
    });
  }

  function startPlant() {
    const code = s.machineId;
    if (!code) {
      rt.dialogs.toast(t.tip28);
      return;
    }
    const message = startPlantMessage(s.beginPlantDate, { ask: t.tip29, last: t.tip30, year: t.tip31, month: t.tip32, day: t.tip33 });
    rt.dialogs.confirm(message, t.tip20, [t.tip21, t.tip22], (index) => {
      if (index !== 1) return;
      app.api.machineStartPlant(
        code,
        (answer) => {
          // Only a literal true counts as started; a truthy value such as 1 or "true" does not.
          if (answer?.result !== true) return;
          rt.dialogs.toast(t.tip34);
          // Sets the dial's counter to day 1 directly, without loading the machine again.
          on.initPlantDays();
        },
        () => rt.dialogs.toast(t.tip35),
      );
    });
  }

  return { controlEvent, sleepEventDraw, sleepEventFunc, startPlant };
}
