/** The older model-and-colour screen, which also sets the rack count of a module machine. */
import { defineScreen } from '../../../core/screen';
import { ADMIN_CSS } from '../../../ui/admin-style';
import { colourGridMarkup, FULL_STRIP, MODEL_COLOUR_CSS, modelStripMarkup } from '../../../ui/model-colour';
import { startStyleColourForm } from '../../../ui/style-colour-form';
import html from './page-machine-stylecolor.html?raw';

/**
 * Each slot div must stand in the HTML exactly as spelled here: replace swaps the first match only
 * and, finding none, returns the text unchanged without an error, leaving the screen without its
 * strip or grid.
 */
const markup = `<style>${ADMIN_CSS}${MODEL_COLOUR_CSS} .ad-grow { flex: 1; }</style>${html
  .replace('<div id="stripSlot"></div>', modelStripMarkup(FULL_STRIP))
  .replace('<div id="gridSlot"></div>', colourGridMarkup())}`;

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-stylecolor',
  // The ids rackRows and rackNum must exist in the markup; the `!` is no runtime check, so a
  // missing one reaches the form as null.
  start(page) {
    const $ = (id: string) => page.doc.getElementById(id)!;
    startStyleColourForm(page, undefined, { section: $('rackRows'), rackNum: $('rackNum') });
  },
});
