/** Offline fan screen: the six fan speeds and their daily speed periods, handed to the offline view. */
import { defineScreen } from '../../../core/screen';
import { commandCode as c } from '../../../offline/commands';
import { startOfflineLevelScreen } from '../../../offline/level-screen';
import markup from './page-machine-offline-fanspeed.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machineoffline/page-machine-offline-fanspeed',
  start(page) {
    // The fan periods the machine reported are not shown: every slot opens blank.
    startOfflineLevelScreen(page, {
      field: 'fanSpeed', code: 'fs', list: 'fanSpeedDuration', keyword: 1,
      valueCommand: c.SET_FANSPEED, durationCommand: c.SET_FANSPEED_DURATION, allInitial: 0, lights: false,
    });
  },
});
