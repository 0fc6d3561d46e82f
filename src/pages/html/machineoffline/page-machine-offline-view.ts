/**
 * Offline control of one vegetable machine on the local network: the screen owns the socket,
 * finds the machine by its heartbeat, reads its state with the read chain and sends the writes
 * its settings screens hand it with `socketEvent`.
 */
import { defineScreen } from '../../../core/screen';
import { commandCode as c } from '../../../offline/commands';
import { createOfflineLink } from '../../../offline/offline-link';
import { SOCKET_EVENT, answerKindOf, applyToRecord, type OfflineMachineRecord, type SocketEventDetail } from '../../../offline/offline-record';
import { createViewBoxes } from '../../../offline/view-boxes';
import { ensureViewStyle } from '../../../offline/view-style';
import { SETTINGS_SCREENS } from '../../../offline/settings-screens';
import { closeDateTimePicker, pickDateTime } from '../../../ui/datetime-picker';
import { CLOCK_YEARS } from '../../../device';
import markupRaw from './page-machine-offline-view.html?raw';
import { withIcons } from '../../../ui/icons';
import ellipsis from 'lucide-static/icons/ellipsis.svg?raw';
import { bindPageSheet } from '../../../ui/action-sheet';

const markup = withIcons(markupRaw, { ellipsis });

/**
 * Menu item id, the command it sends, and the command that follows it or null. Light and fan
 * levels are followed by their daily periods, so one tap reads both.
 */
const MENU: [string, number, number | null][] = [
  ['refresh_heartbeat', c.READ_HEART_BEAT, null],
  ['refresh_powerStatus', c.READ_POWER_STATUS, null],
  ['refresh_growMode', c.READ_GROW_MODE, null],
  ['refresh_systemTime', c.READ_SYSTEM_TIME, null],
  ['refresh_sensorSwitch', c.READ_SYSTEM_PARAM, null],
  ['refresh_illumination', c.READ_ILLUMINATION, c.READ_ILLUMINATION_DURATION],
  ['refresh_fanSpeed', c.READ_FANSPEED, c.READ_FANSPEED_DURATION],
  ['refresh_timeSpan', c.READ_TIMESPAN, null],
  ['refresh_limit', c.READ_LIMIT, null],
  ['refresh_fertilizer', c.READ_FERTILIZER_PUMP, null],
  ['refresh_versionWifi', c.READ_DEVICE_INFO, null],
];

export default defineScreen({
  markup,
  textKey: 'html/machineoffline/page-machine-offline-view',
  start(page) {
    const { doc, rt, tipMap: tip } = page;
    const $ = (id: string) => doc.getElementById(id)!;
    ensureViewStyle(doc);

    // Filled as answers arrive and read by the boxes. On a change of machine it is emptied in
    // place and not replaced, so the closures here keep seeing the same object.
    const curMachine: OfflineMachineRecord = {};
    let currentMachineId = '';
    // Held apart from the record and starting at 1, so the link and the clock write have a mode to
    // use before the machine has reported one.
    let growMode: unknown = 1;
    const boxes = createViewBoxes(doc, tip);
    const title = $('title');
    // The online attribute of the title is where this screen keeps its link state; initView writes
    // it.
    const isOnline = () => title.getAttribute('online') === '1';

    const initView = (onlineStatus: number | string) => {
      title.textContent = (tip.tip26 ?? '') + currentMachineId;
      title.setAttribute('online', String(onlineStatus));
      $('coverfullbox').classList.toggle('ov-shown', String(onlineStatus) === '0');
    };

    // Takes each answer from the link: its kind decides what is merged into the record and which
    // boxes are redrawn. A command code without a kind is ignored.
    const refreshViewSocketDeviceInfo = (commandCode: number, data: Record<string, unknown>) => {
      const kind = answerKindOf(commandCode);
      if (!kind) return;
      // Another machine answered the heartbeat: what the record and the boxes hold is the
      // earlier machine's, so it is dropped and the new one is read whole.
      const otherMachine = kind === 'heartBeat' && currentMachineId !== '' && String(data.machineId ?? '') !== currentMachineId;
      if (otherMachine) for (const k of Object.keys(curMachine)) delete curMachine[k];
      // Merged before the switch, because the boxes that are handed curMachine below would
      // otherwise draw the values from before this answer.
      applyToRecord(curMachine, kind, data);
      switch (kind) {
        case 'heartBeat':
          // Set before initView, which puts the id in the title.
          currentMachineId = String(data.machineId ?? '');
          initView(1);
          // Not needed for the first machine: the heartbeat sent at start already names the power
          // status read as its next step.
          if (otherMachine) readChainAfterHeartbeat();
          return;
        case 'powerStatus':
          return boxes.refreshSleepBoxData(curMachine);
        case 'growMode':
          if (data.growMode !== undefined) growMode = data.growMode;
          return boxes.refreshControlBoxGrowModeData(curMachine);
        case 'clock':
          if (data.growMode !== undefined) growMode = data.growMode;
          boxes.refreshTimeZoneboxData(curMachine);
          // A clock answer can take the screen offline: an online value other than 1 brings up the
          // cover. An answer without the field leaves the state alone.
          if (data.online !== undefined) initView(Number(data.online) === 1 ? 1 : 0);
          return;
        case 'systemParam':
          boxes.refreshControlBoxData(curMachine);
          return boxes.refreshSensorBoxData((data.sensor ?? {}) as Record<string, unknown>);
        case 'illumination':
          return boxes.refreshIlluminationBoxData(curMachine);
        case 'fan':
          boxes.refreshControlBoxFanControlData(curMachine);
          return boxes.refreshFanSpeedBoxData(curMachine);
        case 'timeSpan':
          return boxes.refreshTimeSpanBoxData(curMachine);
        case 'limit':
          return boxes.refreshLimitBoxData(curMachine);
        case 'fertilizer':
          return boxes.refreshFertilizerBoxData(curMachine);
        case 'deviceInfo':
          return boxes.refreshDeviceInfoData(data);
        // Nothing is redrawn for the daily periods; applyToRecord above has already been given
        // them.
        case 'duration':
          return;
      }
    };

    // The growth mode is passed as a function so that the link can read the latest value rather
    // than the one held at start.
    const link = createOfflineLink({ rt, tip, growMode: () => growMode, apply: refreshViewSocketDeviceInfo });
    // Started once the heartbeat's own step has ended, so that step's end does not close this chain's waiting dialog.
    const readChainAfterHeartbeat = () => rt.timers.setTimeout(() => link.getSocketMachineInfo(c.READ_POWER_STATUS, null, 1, c.READ_GROW_MODE, 100), 0);
    const single = (code: number, sendParam: Record<string, unknown> | null = null) => link.getSocketMachineInfo(code, sendParam, 1, null, 0);

    initView(0);

    // The settings screens hand their changes here; each runs as one command step.
    rt.windows.on(SOCKET_EVENT, (detail) => {
      const d = (detail ?? {}) as Partial<SocketEventDetail>;
      single(d.commandCode as number, (d.sendParam ?? null) as Record<string, unknown> | null);
    });

    const sheet = $('sheet1');
    bindPageSheet(sheet, $('menuBtn'), $('cancel'));
    // While offline the chosen command is not run: a heartbeat goes out instead, and its answer
    // turns the screen online, after which the item must be tapped again.
    const whenOnline = (run: () => void) => () => {
      sheet.hidden = true;
      if (!isOnline()) {
        rt.dialogs.toast(tip.tip28 ?? '');
        return single(c.READ_HEART_BEAT);
      }
      run();
    };
    for (const [id, code, next] of MENU) $(id).addEventListener('click', whenOnline(() => link.getSocketMachineInfo(code, null, 1, next, next === null ? 0 : 1)));
    $('refresh_page').addEventListener(
      'click',
      whenOnline(() => {
        link.closeSocket();
        rt.windows.current().reload();
      }),
    );

    const refuseOffline = () => {
      if (isOnline()) return false;
      rt.dialogs.toast(tip.tip27 ?? '');
      return true;
    };
    for (const s of SETTINGS_SCREENS) {
      $(s.box).addEventListener('click', () => {
        if (refuseOffline()) return;
        const machineId = String(curMachine.machineId ?? '');
        // The settings screen gets a deep copy, so its edits cannot alter the record these boxes
        // draw from.
        rt.windows.open(s.url, s.idPrefix + machineId, { curMachine: structuredClone(curMachine), machineId });
      });
    }

    $('linkstartrun').addEventListener('click', () =>
      rt.dialogs.confirm(tip.tip29 ?? '', tip.tip30 ?? '', [tip.tip31 ?? '', tip.tip32 ?? ''], (i) => {
        if (i !== 1) return;
        single(c.SET_POWER_STATUS, { powerStatus: 1 });
        single(c.READ_SYSTEM_PARAM);
      }),
    );

    $('control_time').addEventListener('click', () => {
      if (refuseOffline()) return;
      pickDateTime(doc, [tip.tip40 ?? '', tip.tip41 ?? ''], (datetime) => {
        $('text_timeZone').textContent = datetime;
        // The clock write carries the growth mode as well, so the latest one known is sent, or the
        // starting 1 if none has been reported.
        single(c.SET_SYSTEM_TIME, { datetime, online: 1, isMute: 1, factorySet: 0, lightMode: 1, powerOffMode: 1, growMode });
      }, CLOCK_YEARS);
    });

    rt.windows.setBeforeBack(() => {
      // An open picker uses up the back step: it closes, and the screen and its socket stay.
      if (closeDateTimePicker(doc)) return false;
      link.closeSocket();
    });
    // Also gives up the socket when the window goes away without a back step.
    rt.windows.onUnload(() => link.closeSocket());
    $('backBtn').addEventListener('click', () => rt.windows.back());

    // Starts the first read: the heartbeat finds the machine, then the chain goes on from the
    // power status.
    link.getSocketMachineInfo(c.READ_HEART_BEAT, null, 1, c.READ_POWER_STATUS, 100);
  },
});
