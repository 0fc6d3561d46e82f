/**
 * The member machine panel: one of the member's machines (the current machine) with its head,
 * dial, readings, layer lights, growth pictures and sleep panel. It loads the member's machine
 * list at start and switches machines on `refresh`; every load redraws the whole panel.
 */
import { defineScreen } from '../../../core/screen';
import { applyEquipmentHideRule } from '../../../core/equipment';
import { isOn, sameValue } from '../../../core/machine-record';
import { LOGIN_MEMBER_USER, readJson, readToken, type MemberAccount } from '../../../core/session';
import { memberSignedIn, SIGN_IN } from '../../../member/sign-in-gate';
import type { Params } from '../../../runtime/windows';
import {
  eightDigitDate,
  growthCaption,
  growthPictureUrl,
  lightWriteRefused,
  numberText,
  plantDaysText,
  shortenHeadName,
  sleepAccepted,
  startPlantMessage,
  waterLevelTileText,
} from '../../../member/panel-rules';
import { greyPointerPicture, lampPicture, powerPicture } from '../../../member/pictures';
import { createToggleSwitch, SWITCH_CSS, type ToggleSwitch } from '../../../ui/toggle-switch';
import { drawGauge } from '../../../ui/gauge';
import markupFile from './mymachine.html?raw';
import { withIcons } from '../../../ui/icons';
import settingsIcon from 'lucide-static/icons/settings.svg?raw';

const rawMarkup = withIcons(markupFile, { settings: settingsIcon });

export const PANEL_WINDOW = 'mymachine.html';
export const SWITCHER = { url: 'customerhtml/my/add-list.html', id: 'add-list.html' };
export const GROWTH_PICTURES = { url: 'customerhtml/my/state-picture.html', id: 'state-picture.html' };
export const MACHINE_SETTINGS = { url: 'customerhtml/my/hd-settings.html', id: 'hd-settings.html' };
export const QR_SCANNER = { url: 'customerhtml/my/device-network-scan.html', id: 'device-network-scan.html' };
export const LIGHT_WRITE_PATH = '/machine/updatecfgval';

const LAYERS = [1, 2, 3, 4, 5, 6] as const;
/** Shown size of the dial in px. */
const GAUGE_SIZE = 180;

type Rec = Record<string, unknown>;

/** Reading tiles: element id, record field, how a value is shown. */
const READINGS: readonly [string, string, (v: unknown) => string][] = [
  ['airTemperature', 'statusAirTemperature', (v) => numberText(v) + '℃'],
  ['airHumidity', 'statusAirHumidity', (v) => numberText(v) + '%'],
  ['waterLevel', 'statusWaterLevel', waterLevelTileText],
  ['waterTemperature', 'statusWaterTemperature', (v) => numberText(v) + '℃'],
  ['illumination', 'statusIllumination', (v) => numberText(v) + 'LUX'],
  ['nutrientIndex', 'statusNutrientIndex', (v) => numberText(v) + '%'],
  ['ph', 'statusPH', numberText],
];

interface PanelState {
  machineId: string | null;
  alias: string;
  rackNo: unknown;
  rackNum: unknown;
  fromMemberId: unknown;
  online: boolean;
  sleep: unknown;
  lights: unknown[];
  beginPlantDate: unknown;
  plantDuration: unknown;
  readings: Record<string, string>;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

const MEMBER_FIELDS = ['machineAlias', 'beginPlantDate', 'plantDuration', 'fromMemberId'] as const;
const memberFieldsOf = (row: Rec): Rec => Object.fromEntries(MEMBER_FIELDS.filter((f) => f in row).map((f) => [f, row[f]]));

export default defineScreen({
  markup: rawMarkup.replace('__SWITCH_CSS__', SWITCH_CSS),
  textKey: 'customerhtml/my/mymachine',
  start({ doc, rt, app, tipMap: t }) {
    const $ = (id: string) => doc.getElementById(id)!;
    const token = readToken(rt.storage);
    const member = readJson<MemberAccount>(rt.storage, LOGIN_MEMBER_USER);

    const s: PanelState = {
      machineId: null,
      alias: '',
      rackNo: 0,
      rackNum: 1,
      fromMemberId: '',
      online: false,
      sleep: 0,
      lights: [0, 0, 0, 0, 0, 0],
      beginPlantDate: '',
      plantDuration: 0,
      readings: {
        airTemperature: '0℃',
        airHumidity: '0%',
        airQuality: t.tip37,
        waterLevel: '0' + t.tip40,
        waterTemperature: '0℃',
        illumination: '0LUX',
        nutrientIndex: '0%',
        ph: '0',
        wind: t.tip38,
        disinfect: t.tip39,
      },
    };
    /** Tells the switch handler that the next toggle is the panel's own flip back. */
    let revertFlag = 0;
    const currentCode = () => s.machineId ?? '';

    // --- copying a record into the panel state -------------------------------------------
    function setGlobalParam(rec: Rec, alias?: string) {
      s.machineId = text(rec.machineId);
      s.alias = alias !== undefined ? alias : text(rec.machineAlias);
      s.rackNo = rec.rackNo;
      s.rackNum = rec.rackNum;
      s.fromMemberId = rec.fromMemberId;
      if (rec.online !== null && rec.online !== undefined) s.online = isOn(rec.online);
      if (rec.sleep !== null && rec.sleep !== undefined) s.sleep = rec.sleep;
      s.lights = LAYERS.map((i) => rec['controlLight' + i]);
      s.beginPlantDate = rec.beginPlantDate;
      s.plantDuration = rec.plantDuration;
      for (const [id, field, show] of READINGS) {
        const v = rec[field];
        if (v !== null && v !== undefined) s.readings[id] = show(v);
      }
    }

    // --- drawing ------------------------------------------------------------------------
    function headName(): string {
      if (!s.machineId) return t.tip1;
      return s.alias ? `${s.machineId}（${s.alias}）` : s.machineId;
    }

    function switchButton(): HTMLButtonElement {
      const b = doc.createElement('button');
      b.className = 'switch-device';
      b.textContent = s.machineId ? t.tip3 : t.tip2;
      b.addEventListener('click', openSwitcher);
      return b;
    }

    function resetHeadText(nameEl: HTMLElement) {
      // The name's own box is the room the buttons leave it; 0 while the window is not laid out.
      const room = nameEl.clientWidth;
      if (!room) return;
      nameEl.textContent = shortenHeadName(nameEl.textContent ?? '', room);
    }

    function switchDevice() {
      const name = headName();
      const main = $('machineName');
      main.textContent = name;
      main.title = name;
      const sw = switchButton();
      const plant = doc.createElement('button');
      plant.className = 'start-plant';
      plant.textContent = t.tip4;
      plant.addEventListener('click', startPlant);
      $('headButtons').replaceChildren(sw, plant);
      $('sleepMachineName').textContent = name;
      $('sleepHeadButtons').replaceChildren(switchButton());
      resetHeadText(main);
    }

    function setMachineName() {
      switchDevice();
    }

    function dialDraw() {
      const dial = $('dial');
      const gauge = doc.createElement('canvas');
      gauge.className = 'gauge';
      // drawn at twice its shown size, so the band stays sharp on dense screens
      drawGauge(gauge, 2 * GAUGE_SIZE, 2 * GAUGE_SIZE, { pointer: false });
      if (s.online) {
        const water = doc.createElement('div');
        water.className = 'dial-text';
        water.id = 'waterDays';
        water.append(t.tip6, span('8'), t.tip7);
        const cycle = doc.createElement('div');
        cycle.className = 'dial-text';
        cycle.textContent = t.tip36;
        const days = doc.createElement('div');
        days.className = 'dial-days';
        days.id = 'plantDays';
        days.textContent = plantDaysText(s.beginPlantDate, s.plantDuration, rt.timers.now(), { notStarted: t.tip8, day: t.tip7 });
        dial.replaceChildren(gauge, water, cycle, days);
      } else {
        const pointer = doc.createElement('img');
        pointer.src = greyPointerPicture();
        pointer.alt = '';
        pointer.className = 'pointer';
        pointer.id = 'greyPointer';
        pointer.addEventListener('click', openSwitcher);
        const off = doc.createElement('div');
        off.className = 'dial-text';
        off.id = 'dialOff';
        off.textContent = t.tip5;
        dial.replaceChildren(pointer, off);
      }
    }

    function span(v: string) {
      const e = doc.createElement('span');
      e.textContent = v;
      return e;
    }

    function initPlantDays() {
      const days = doc.getElementById('plantDays');
      if (days) days.textContent = '1' + t.tip7;
    }

    function setCurDeviceParam() {
      for (const [id, v] of Object.entries(s.readings)) {
        const el = doc.getElementById(id);
        if (el) el.textContent = v;
      }
      $('mainTiles').classList.toggle('no-machine', !s.machineId);
    }

    function lightIlluminationDraw(layer: number, on: boolean) {
      const tile = doc.getElementById('control_szd' + layer);
      if (!tile) return;
      tile.classList.toggle('on', on);
      const lamp = tile.querySelector<HTMLImageElement>('img.lamp');
      if (lamp) lamp.src = lampPicture(on);
    }

    function lightDraw() {
      const box = $('lightTiles');
      const switches: ToggleSwitch[] = [];
      const tiles = LAYERS.map((layer) => {
        const on = isOn(s.lights[layer - 1]);
        const tile = doc.createElement('div');
        tile.className = 'light';
        tile.id = 'control_szd' + layer;
        const label = doc.createElement('div');
        label.className = 'layer';
        label.textContent = layer + t.tip9;
        const bars = doc.createElement('div');
        bars.className = 'bars';
        for (let k = 0; k < 10; k++) {
          const b = doc.createElement('span');
          b.style.height = 1 + 2 * k + 'px';
          bars.appendChild(b);
        }
        const lamp = doc.createElement('img');
        lamp.className = 'lamp';
        lamp.alt = '';
        const sw = createToggleSwitch(doc, on);
        sw.el.dataset.layer = String(layer);
        switches.push(sw);
        tile.append(label, bars, lamp, sw.el);
        return tile;
      });
      box.replaceChildren(...tiles);
      for (const layer of LAYERS) lightIlluminationDraw(layer, isOn(s.lights[layer - 1]));
      controlEvent(switches);
      configMachineStyleEquipmentDetail();
    }

    function configMachineStyleEquipmentDetail() {
      if (!s.machineId) return;
      const candidates = LAYERS.map((l) => doc.getElementById('control_szd' + l)).filter((e): e is HTMLElement => !!e);
      applyEquipmentHideRule(
        app.api,
        { machineId: s.machineId, rackNo: s.rackNo as number, rackNum: s.rackNum as number, batchControl: 0 },
        // the tiles on screen when the answer comes, which a later redraw may have replaced
        { candidates, cellOf: (c) => doc.getElementById(c.id) },
      );
    }

    function growthImages() {
      const code = s.machineId;
      if (!code) return;
      app.api.getGrowthImagesList(
        { machineId: code, date: eightDigitDate(new Date(rt.timers.now())) },
        token,
        (answer) => {
          const strip = $('growthImages');
          if (!Array.isArray(answer) || answer.length === 0) {
            strip.replaceChildren();
            return;
          }
          const paths = answer.map((p) => text(p)).sort();
          strip.replaceChildren(
            ...paths.map((p, i) => {
              const fig = doc.createElement('figure');
              const img = doc.createElement('img');
              img.src = growthPictureUrl(app.config.machineImageRootUrl, p);
              img.alt = '';
              const cap = doc.createElement('figcaption');
              cap.textContent = growthCaption(i, t.tip9);
              fig.append(img, cap);
              return fig;
            }),
          );
        },
        () => {},
      );
    }

    function sleepEventDraw() {
      if (!s.machineId) return;
      ($('sleepPanel') as HTMLElement).hidden = !sameValue(s.sleep, 0);
    }

    function redraw() {
      dialDraw();
      setMachineName();
      setCurDeviceParam();
      lightDraw();
      growthImages();
      sleepEventDraw();
    }

    // --- the controls -------------------------------------------------------------------
    function recoveryControlSwitch(sw: ToggleSwitch) {
      if (!revertFlag) {
        revertFlag = 1;
        sw.toggle();
      } else {
        revertFlag = 0;
      }
    }

    function controlEvent(switches: ToggleSwitch[]) {
      if (!s.machineId) return;
      switches.forEach((sw, i) => {
        const layer = i + 1;
        sw.onToggle((isActive) => {
          if (revertFlag) {
            revertFlag = 0;
            return;
          }
          if (!s.online) {
            recoveryControlSwitch(sw);
            rt.dialogs.toast(t.tip10, { duration: 'short' });
            return;
          }
          hdMachineFuncSwitch(layer, isActive ? 1 : 0, sw);
        });
      });
    }

    function hdMachineFuncSwitch(layer: number, value: 0 | 1, sw: ToggleSwitch) {
      const code = currentCode();
      const action = value ? t.tip16 : t.tip17;
      rt.dialogs.confirm(value ? t.tip14 : t.tip15, t.tip11, [t.tip12, t.tip13], (index) => {
        if (index !== 1) {
          recoveryControlSwitch(sw);
          return;
        }
        const failed = () => {
          rt.dialogs.toast(action + t.tip19, { duration: 'short' });
          recoveryControlSwitch(sw);
        };
        app.api.controlGroupMachine(
          { id: code, column: 'controlLight' + layer, value },
          LIGHT_WRITE_PATH,
          token,
          (answer) => {
            // A plain refusal is a failure, not "成功".
            if (lightWriteRefused(answer)) return failed();
            lightIlluminationDraw(layer, value === 1);
            rt.dialogs.toast(action + t.tip18, { duration: 'short' });
          },
          failed,
        );
      });
    }

    function sleepEventFunc() {
      const code = s.machineId;
      if (!code) return;
      const waking = sameValue(s.sleep, 0);
      const mode = waking ? 1 : 0;
      const word = waking ? t.tip25 : t.tip26;
      rt.dialogs.confirm(waking ? t.tip23 : t.tip24, t.tip20, [t.tip21, t.tip22], (index) => {
        if (index !== 1) return;
        app.api.changeSleepMode(
          code,
          mode,
          (answer) => {
            if (!sleepAccepted(answer)) {
              rt.dialogs.toast(word + t.tip19);
              return;
            }
            s.sleep = mode;
            rt.dialogs.toast(word + t.tip18, { duration: 'short' });
            sleepEventDraw();
          },
          () => rt.dialogs.toast(word + t.tip27),
        );
      });
    }

    function startPlant() {
      const code = s.machineId;
      if (!code) {
        rt.dialogs.toast(t.tip28);
        return;
      }
      const message = startPlantMessage(s.beginPlantDate, { ask: t.tip29, last: t.tip30, year: t.tip31, month: t.tip32, day: t.tip33 });
      rt.dialogs.confirm(message, t.tip20, [t.tip21, t.tip22], (index) => {
        if (index !== 1) return;
        app.api.machineStartPlant(
          code,
          (answer) => {
            if (answer?.result !== true) return;
            rt.dialogs.toast(t.tip34);
            initPlantDays();
          },
          () => rt.dialogs.toast(t.tip35),
        );
      });
    }

    // --- the screens it opens -------------------------------------------------------------
    function refreshAddListPage() {
      const w = rt.windows.getById(SWITCHER.id);
      if (w) rt.windows.fire(w, 'refresh', { machineId: currentCode() });
    }

    function openSwitcher() {
      refreshAddListPage();
      rt.windows.open(SWITCHER.url, SWITCHER.id, { machineid: currentCode() });
    }

    $('scanBtn').addEventListener('click', () => rt.windows.open(QR_SCANNER.url, QR_SCANNER.id));
    $('settingsBtn').addEventListener('click', () =>
      rt.windows.open(MACHINE_SETTINGS.url, MACHINE_SETTINGS.id, { machineid: currentCode(), machineAlias: s.alias, fromMemberId: s.fromMemberId }),
    );
    $('moreImages').addEventListener('click', () => {
      const w = rt.windows.create(GROWTH_PICTURES.url, GROWTH_PICTURES.id);
      // The screen reads the machine each time it shows; its window may be older than this machine.
      (w.params as Params).machineid = currentCode();
      rt.windows.fire(w, 'refresh');
      w.show();
    });
    $('powerBtn').addEventListener('click', sleepEventFunc);
    $('sleepPowerBtn').addEventListener('click', sleepEventFunc);
    ($('powerImg') as HTMLImageElement).src = powerPicture(true);
    ($('sleepPowerImg') as HTMLImageElement).src = powerPicture(false);

    // --- back, refresh, loading -------------------------------------------------------------
    rt.windows.setBeforeBack(() => {
      rt.windows.fire(rt.windows.opener(), 'refresh');
    });
    $('back').addEventListener('click', () => rt.windows.back());

    /**
     * The member's own fields of a machine (alias, planting start and duration, sharer) live with
     * the member's machine list, not with the machine record; a switch reads both. The record is
     * drawn as soon as it is in, with the fields the panel holds for that machine, so a list that
     * never answers (its failures reach no callback) cannot leave the panel on the machine before.
     */
    function getMachineDetail(machineId: string, alias: string | undefined) {
      let record: Rec | null = null;
      let row: Rec | null | undefined = member && typeof member === 'object' ? undefined : null;
      const held: Rec =
        s.machineId === machineId ? { machineAlias: s.alias, beginPlantDate: s.beginPlantDate, plantDuration: s.plantDuration, fromMemberId: s.fromMemberId } : {};
      const draw = () => {
        if (!record) return;
        if (row) setGlobalParam({ ...record, ...memberFieldsOf(row) });
        else if (row === null) setGlobalParam(record, alias);
        else setGlobalParam({ ...record, ...held }, alias);
        redraw();
      };
      app.api.getMachineDetails(machineId, (answer) => {
        if (!answer || typeof answer !== 'object') return;
        record = answer as Rec;
        draw();
      });
      if (row === null) return;
      askMachineRows(member!.id, (items) => {
        const found = items.find((r) => !!r && typeof r === 'object' && text((r as Rec).machineId) === machineId);
        row = (found as Rec | undefined) ?? null;
        draw();
      });
    }

    /** One page of 20 rows of the member's machines; only `items` is read. */
    function askMachineRows(memberId: unknown, done: (items: unknown[]) => void) {
      app.api.getMemberHdMachineList({ pi: 0, ps: 20, id: memberId, openid: undefined, key: '' }, token, (answer) =>
        done(answer && Array.isArray(answer.items) ? answer.items : []),
      );
    }

    function getMemberHdMachineList(memberId: unknown) {
      askMachineRows(memberId, (items) => {
        if (items.length && items[0] && typeof items[0] === 'object') setGlobalParam(items[0] as Rec);
        redraw();
      });
    }

    rt.windows.on('refresh', (detail) => {
      const d = (detail && typeof detail === 'object' ? detail : {}) as Rec;
      const received = d.machineAlias === undefined || d.machineAlias === null ? undefined : text(d.machineAlias);
      const id = d.machineId;
      // An empty code names no machine: reload as for a refresh without one.
      if (id !== undefined && id !== null && text(id) !== '') getMachineDetail(text(id), received);
      else rt.windows.current().reload();
    });

    // 1. start: gate, the growth-picture window, the panel without a machine, then the list
    if (!memberSignedIn(rt)) {
      rt.windows.open(SIGN_IN.url, SIGN_IN.id);
    }
    rt.windows.create(GROWTH_PICTURES.url, GROWTH_PICTURES.id, { machineid: '' });
    dialDraw();
    switchDevice();
    setCurDeviceParam();
    lightDraw();
    if (member && typeof member === 'object') getMemberHdMachineList(member.id);
  },
});
