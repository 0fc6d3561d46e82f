/**
 * The model-and-colour screen with the two counts of module machines (DIP-switch addresses and
 * supply pumps). Only a move to or from the container model changes the detail screen.
 */
import { defineScreen } from '../../../core/screen';
import { ADMIN_CSS } from '../../../ui/admin-style';
import { colourGridMarkup, FULL_STRIP, MODEL_COLOUR_CSS, modelStripMarkup } from '../../../ui/model-colour';
import { startStyleColourForm } from '../../../ui/style-colour-form';
import html from './page-machine-stylecolor1.html?raw';

const markup = `<style>${ADMIN_CSS}${MODEL_COLOUR_CSS} .ad-grow { flex: 1; }</style>${html
  .replace('<div id="stripSlot"></div>', modelStripMarkup(FULL_STRIP))
  .replace('<div id="gridSlot"></div>', colourGridMarkup())}`;

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-stylecolor',
  start(page) {
    const $ = (id: string) => page.doc.getElementById(id)!;
    startStyleColourForm(page, { section: $('countRows'), dialAddrNum: $('dialAddrNum'), pumpNum: $('pumpNum') });
  },
});
