/**
 * Growth pictures of one machine: a block per day for the last four days, oldest first, each
 * picture labelled with its layer by its sorted position; a button to the layer-photo screen.
 */
import { defineScreen } from '../../../core/screen';
import { readToken } from '../../../core/session';
import { growthImageUrl } from '../../../core/picture-urls';
import { LAYER_LABEL_KEYS, lastFourDays, sortedPaths } from '../../../media/growth-days';
import styles from '../../../ui/member-page.css?raw';
import markup from './state-picture.html?raw';

export const LAYER_PHOTOS = { url: 'customerhtml/my/img/shoot-display.html', id: 'img/shoot-display.html' };

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'customerhtml/my/state-picture',
  start({ doc, rt, app, params, tipMap: t }) {
    const $ = (id: string) => doc.getElementById(id)!;
    $('back').addEventListener('click', () => rt.windows.back());
    // The panel creates this window before it knows a machine and shows it with one later.
    const machineId = params.machineid === undefined || params.machineid === null ? '' : String(params.machineid);
    rt.windows.on('refresh', () => rt.windows.current().reload());
    if (machineId === '') {
      // The panel's window made ahead of time starts hidden: no word until it is shown.
      if (rt.windows.current().isVisible()) rt.dialogs.toast(t.tip1 ?? '', { duration: 'long' });
      return;
    }
    const token = readToken(rt.storage);
    const blocks: HTMLElement[] = [];
    for (const day of lastFourDays(new Date())) {
      const block = doc.createElement('div');
      block.className = 'day';
      const label = doc.createElement('div');
      label.className = 'day-label';
      label.textContent = day;
      block.append(label);
      let paths: string[] = [];
      // Blocking call: the answer (if any) has come when it returns.
      app.api.getstatuspicture({ machineId, date: day.replace(/-/g, '') }, token, (answer) => (paths = sortedPaths(answer)));
      if (paths.length) {
        const cells = doc.createElement('div');
        cells.className = 'cells';
        paths.forEach((path, i) => {
          const cell = doc.createElement('div');
          cell.className = 'cell';
          const img = doc.createElement('img');
          img.src = growthImageUrl(app.config, path);
          const layer = doc.createElement('div');
          layer.className = 'layer';
          const key = LAYER_LABEL_KEYS[i];
          layer.textContent = key ? (t[key] ?? '') : '';
          cell.append(img, layer);
          cells.append(cell);
        });
        block.append(cells);
      }
      blocks.push(block);
    }
    $('days').replaceChildren(...blocks);
    $('shoot').addEventListener('click', () => rt.windows.open(LAYER_PHOTOS.url, LAYER_PHOTOS.id, { machineId }));
  },
});
