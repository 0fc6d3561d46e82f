/** Model and colour of one registered machine; window "setMachineStyleColorPage". */
import { defineScreen } from '../../../core/screen';
import { ADMIN_CSS } from '../../../ui/admin-style';
import { colourGridMarkup, FULL_STRIP, MODEL_COLOUR_CSS, modelStripMarkup } from '../../../ui/model-colour';
import { startStyleColourForm } from '../../../ui/style-colour-form';
import html from './page-machine-stylecolor.html?raw';

/**
 * The slots are found by exact text, so each div in the html must stay character for character as
 * written here; with an extra space or attribute its slot would stay empty.
 */
const markup = `<style>${ADMIN_CSS}${MODEL_COLOUR_CSS}</style>${html
  .replace('<div id="stripSlot"></div>', modelStripMarkup(FULL_STRIP))
  .replace('<div id="gridSlot"></div>', colourGridMarkup())}`;

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-stylecolor',
  // No count fields are passed; page-machine-stylecolor1.ts hands them over as a second argument.
  start(page) {
    startStyleColourForm(page);
  },
});
