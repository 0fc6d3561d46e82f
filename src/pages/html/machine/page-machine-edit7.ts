/** Speeds of the six inter-layer fans and of all at once, and each fan's daily schedule. */
import { defineScreen } from '../../../core/screen';
import { startLevelEditor } from '../../../editors/level-editor';
import markup from './page-machine-edit7.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-edit7',
  start(page) {
    startLevelEditor(page, {
      keyword: 2,
      code: 'fs',
      field: 'fanSpeed',
      mode: false,
      allInitial: 0,
      names: { header: 'name2', save: 'name3', clear: 'name13', start: 'name4', end: 'name5' },
      writeAll: (p, id, v, ok, failed) => p.app.api.changeFansValue(id, v, v, v, v, v, v, ok, failed),
    });
  },
});
