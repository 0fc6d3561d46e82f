/**
 * The prompt and the action sheet of the shell's dialog layer: few screens ask for them, so their
 * code loads with the first one asked for.
 */
import type { ActionSheetOptions, Dialogs, PromptResult } from '../../runtime/dialogs';
import { DEFAULT_BUTTONS, type DialogLayer, type Wrap } from './dialogs';

export function layerInputDialogs(layer: DialogLayer, wrap: Wrap): Pick<Dialogs, 'prompt' | 'actionSheet'> {
  return {
    prompt(message, title, hint, buttons, done, value, masked) {
      const cb = wrap(done);
      const box = layer.titled(title, String(message));
      const input = layer.make('input', 'fv-input');
      input.type = masked ? 'password' : 'text';
      if (hint) input.placeholder = hint;
      if (value !== undefined) input.value = value;
      box.append(input);
      const result = (index: number): PromptResult => ({ index, value: input.value });
      const modal = layer.openModal('prompt', box, () => cb(result(-1)));
      box.append(layer.buttonRow(buttons?.length ? buttons : DEFAULT_BUTTONS, (i) => layer.closeModal(modal) && cb(result(i))));
      input.focus();
    },

    actionSheet(options: ActionSheetOptions, done) {
      const cb = wrap(done);
      // The look every screen's own sheet has too (action-sheet.css): lists on a grey box, cancel apart.
      const box = layer.make('div', 'fv-sheet-box');
      if (options.title) box.append(layer.make('div', 'fv-sheet-title', options.title));
      const modal = layer.openModal('actionSheet', box, () => cb(0), true);
      const item = (title: string, cls: string, index: number) => {
        const el = layer.make('button', `fv-sheet-item${cls}`, title);
        el.type = 'button';
        el.addEventListener('click', () => layer.closeModal(modal) && cb(index));
        return el;
      };
      const entries = layer.make('div', 'fv-sheet-list fv-sheet-scroll');
      options.buttons.forEach((b, i) => entries.append(item(b.title, b.destructive ? ' fv-destructive' : '', i + 1)));
      const cancel = layer.make('div', 'fv-sheet-list');
      cancel.append(item(options.cancel ?? '取消', ' fv-sheet-cancel', 0));
      box.append(entries, cancel);
    },
  };
}
