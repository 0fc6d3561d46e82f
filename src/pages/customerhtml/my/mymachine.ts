/**
 * The member machine panel: one of the member's machines (the current machine) with its head,
 * dial, readings, layer lights, growth pictures and sleep panel. It loads the member's machine
 * list at start and switches machines on `refresh`; every load redraws the whole panel. The
 * parts live in shared/; this file wires them and the screens the panel opens.
 */
import { defineScreen } from '../../../core/screen';
import { LOGIN_MEMBER_USER, readJson, readToken, type MemberAccount } from '../../../core/session';
import { memberSignedIn, SIGN_IN } from '../../../member/sign-in-gate';
import type { Params } from '../../../runtime/windows';
import { SWITCH_CSS } from '../../../ui/toggle-switch';
import markupFile from './mymachine.html?raw';
import { withIcons } from '../../../ui/icons';
import settingsIcon from 'lucide-static/icons/settings.svg?raw';
import { initialState, text, type Panel, type Rec } from './shared/panel-state';
import { createHead } from './shared/panel-head';
import { createDial } from './shared/panel-dial';
import { createTiles } from './shared/panel-tiles';
import { createControls } from './shared/panel-controls';
import { createPictures } from './shared/panel-pictures';
import { createLoading } from './shared/panel-loading';

export { LIGHT_WRITE_PATH } from './shared/panel-controls';

const rawMarkup = withIcons(markupFile, { settings: settingsIcon });

export const PANEL_WINDOW = 'mymachine.html';
export const SWITCHER = { url: 'customerhtml/my/add-list.html', id: 'add-list.html' };
export const GROWTH_PICTURES = { url: 'customerhtml/my/state-picture.html', id: 'state-picture.html' };
export const MACHINE_SETTINGS = { url: 'customerhtml/my/hd-settings.html', id: 'hd-settings.html' };
export const QR_SCANNER = { url: 'customerhtml/my/device-network-scan.html', id: 'device-network-scan.html' };

export default defineScreen({
  markup: rawMarkup.replace('__SWITCH_CSS__', SWITCH_CSS),
  textKey: 'customerhtml/my/mymachine',
  start({ doc, rt, app, tipMap: t }) {
    const member = readJson<MemberAccount>(rt.storage, LOGIN_MEMBER_USER);
    const s = initialState(t);
    const p: Panel = {
      doc,
      rt,
      app,
      t,
      token: readToken(rt.storage),
      s,
      $: (id) => doc.getElementById(id)!,
      currentCode: () => s.machineId ?? '',
    };
    const { $, currentCode } = p;

    // --- the screens it opens -------------------------------------------------------------
    function refreshAddListPage() {
      const w = rt.windows.getById(SWITCHER.id);
      if (w) rt.windows.fire(w, 'refresh', { machineId: currentCode() });
    }

    function openSwitcher() {
      refreshAddListPage();
      rt.windows.open(SWITCHER.url, SWITCHER.id, { machineid: currentCode() });
    }

    // --- the parts ------------------------------------------------------------------------
    const dial = createDial(p, { openSwitcher });
    const controls = createControls(p, { initPlantDays: dial.initPlantDays });
    const head = createHead(p, { openSwitcher, startPlant: controls.startPlant });
    const tiles = createTiles(p, { wireSwitches: controls.controlEvent });
    const pictures = createPictures(p);

    function redraw() {
      dial.dialDraw();
      head.setMachineName();
      tiles.setCurDeviceParam();
      tiles.lightDraw();
      pictures.growthImages();
      controls.sleepEventDraw();
    }
    const loading = createLoading(p, member, { redraw });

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
    $('powerBtn').addEventListener('click', controls.sleepEventFunc);
    $('sleepPowerBtn').addEventListener('click', controls.sleepEventFunc);
    pictures.powerPictures();

    // --- back, refresh, loading -------------------------------------------------------------
    rt.windows.setBeforeBack(() => {
      rt.windows.fire(rt.windows.opener(), 'refresh');
    });
    $('back').addEventListener('click', () => rt.windows.back());

    rt.windows.on('refresh', (detail) => {
      const d = (detail && typeof detail === 'object' ? detail : {}) as Rec;
      const received = d.machineAlias === undefined || d.machineAlias === null ? undefined : text(d.machineAlias);
      const id = d.machineId;
      // An empty code names no machine: reload as for a refresh without one.
      if (id !== undefined && id !== null && text(id) !== '') loading.getMachineDetail(text(id), received);
      else rt.windows.current().reload();
    });

    // 1. start: gate, the growth-picture window, the panel without a machine, then the list
    if (!memberSignedIn(rt)) {
      rt.windows.open(SIGN_IN.url, SIGN_IN.id);
    }
    rt.windows.create(GROWTH_PICTURES.url, GROWTH_PICTURES.id, { machineid: '' });
    dial.dialDraw();
    head.switchDevice();
    tiles.setCurDeviceParam();
    tiles.lightDraw();
    if (member && typeof member === 'object') loading.getMemberHdMachineList(member.id);
  },
});
