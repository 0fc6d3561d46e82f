/** Light mode, intensities of the six grow lights and of all at once, and each light's daily schedule. */
import { defineScreen } from '../../../core/screen';
import { startLevelEditor } from '../../../editors/level-editor';
import markup from './page-machine-edit4.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-edit4',
  start(page) {
    startLevelEditor(page, {
      keyword: 1,
      code: 'szd',
      field: 'illumination',
      mode: true,
      allInitial: 80,
      names: { header: 'name8', save: 'name9', clear: 'name16', start: 'name10', end: 'name11' },
      writeAll: (p, id, v, ok, failed) => p.app.api.changeLightsValue(id, v, v, v, v, v, v, ok, failed),
    });
  },
});
