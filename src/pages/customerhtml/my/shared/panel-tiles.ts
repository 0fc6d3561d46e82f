/** The panel's reading tiles and its six layer-light tiles, thinned by the machine's equipment list. */
import { applyEquipmentHideRule } from '../../../../core/equipment';
import { isOn } from '../../../../core/machine-record';
import { lampPicture } from '../../../../member/pictures';
import { createToggleSwitch, type ToggleSwitch } from '../../../../ui/toggle-switch';
import { LAYERS, type Panel } from './panel-state';

/** Recolours one layer tile: red bars and the lit lamp when on. */
export function lightIlluminationDraw(doc: Document, layer: number, on: boolean) {
  const tile = doc.getElementById('control_szd' + layer);
  // A layer without a tile in the document is passed over, so callers need not check first.
  if (!tile) return;
  tile.classList.toggle('on', on);
  const lamp = tile.querySelector<HTMLImageElement>('img.lamp');
  if (lamp) lamp.src = lampPicture(on);
}

export function createTiles(p: Panel, on: { wireSwitches(switches: ToggleSwitch[]): void }) {
  const { doc, app, s, t, $ } = p;

  function setCurDeviceParam() {
    // The keys of the readings double as element ids, so a new reading needs an element of the
    // same id to be seen; keys without one are skipped.
    for (const [id, v] of Object.entries(s.readings)) {
      const el = doc.getElementById(id);
      if (el) el.textContent = v;
    }
    // Null and an empty code both count as no machine.
    $('mainTiles').classList.toggle('no-machine', !s.machineId);
  }

  function layerTile(layer: number, sw: ToggleSwitch): HTMLElement {
    const tile = doc.createElement('div');
    tile.className = 'light';
    tile.id = 'control_szd' + layer;
    const label = doc.createElement('div');
    label.className = 'layer';
    label.textContent = layer + t.tip9;
    label.id = 'layer_szd' + layer;
    // Names the switch by the layer's label for screen readers; the label's id carries the layer
    // number, so it stays unique among the tiles.
    sw.el.setAttribute('aria-labelledby', label.id);
    const bars = doc.createElement('div');
    bars.className = 'bars';
    // Ten bars rising by 2 px: k = 0 gives 1px, k = 1 gives 3px and k = 9 gives 19px.
    for (let k = 0; k < 10; k++) {
      const b = doc.createElement('span');
      b.style.height = 1 + 2 * k + 'px';
      bars.appendChild(b);
    }
    // Gets no picture here; lightIlluminationDraw sets the source once the tile is in the
    // document.
    const lamp = doc.createElement('img');
    lamp.className = 'lamp';
    lamp.alt = '';
    sw.el.dataset.layer = String(layer);
    tile.append(label, bars, lamp, sw.el);
    return tile;
  }

  function lightDraw() {
    // The switches are built with their state already set and before any handler is attached, so
    // drawing a lit layer can't start a write. Layers count from 1 and the lights array from 0,
    // hence layer - 1.
    const switches = LAYERS.map((layer) => createToggleSwitch(doc, isOn(s.lights[layer - 1])));
    $('lightTiles').replaceChildren(...LAYERS.map((layer, i) => layerTile(layer, switches[i])));
    // Has to follow replaceChildren, because the tiles are looked up by id in the document.
    for (const layer of LAYERS) lightIlluminationDraw(doc, layer, isOn(s.lights[layer - 1]));
    // Each redraw makes new switches, so they are handed over for wiring every time.
    on.wireSwitches(switches);
    configMachineStyleEquipmentDetail();
  }

  function configMachineStyleEquipmentDetail() {
    // The equipment question is asked per machine, so without one all six tiles stay.
    if (!s.machineId) return;
    const candidates = LAYERS.map((l) => doc.getElementById('control_szd' + l)).filter((e): e is HTMLElement => !!e);
    applyEquipmentHideRule(
      app.api,
      { machineId: s.machineId, rackNo: s.rackNo as number, rackNum: s.rackNum as number, batchControl: 0 },
      // the tiles on screen when the answer comes, which a later redraw may have replaced
      { candidates, cellOf: (c) => doc.getElementById(c.id) },
    );
  }

  return { setCurDeviceParam, lightDraw };
}
