/** Offline light screen: light mode, the six grow-light levels and their daily level periods, handed to the offline view. */
import { defineScreen } from '../../../core/screen';
import { commandCode as c } from '../../../offline/commands';
import { startOfflineLevelScreen } from '../../../offline/level-screen';
import markup from './page-machine-offline-illumination.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machineoffline/page-machine-offline-illumination',
  start(page) {
    startOfflineLevelScreen(page, {
      field: 'illumination', code: 'szd', list: 'illuminationDuration', keyword: 0,
      valueCommand: c.SET_ILLUMINATION, durationCommand: c.SET_ILLUMINATION_DURATION, allInitial: 80, lights: true,
    });
  },
});
