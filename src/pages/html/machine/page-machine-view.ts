/**
 * The engineer's view of one cabinet machine: readings, device states, levels, times, limits,
 * versions and time zone, with the entries to the editors, charts, fault log and commands.
 * It changes no setting itself.
 */
import { defineScreen } from '../../../core/screen';
import { applyEquipmentHideRule } from '../../../core/equipment';
import { sameValue, writeAccepted } from '../../../core/machine-record';
import { applyPictures, fillMachineCells } from '../../../ui/machine-cells';
import { applySleepRule, getControlMachineInfo, refuseWhenOffline, runSleepCommand, runTimeSync, transportFailureAlert } from '../../../editors/machine-commands';
import { textOf } from '../../../ui/machine-format';
import styles from '../../../ui/machine-screen.css?raw';
import { runMachineAdminGate } from '../../../editors/machine-admin-gate';
import htmlRaw from './page-machine-view.html?raw';
import { withIcons } from '../../../ui/icons';
import { withUserPicture } from '../../../ui/user-picture';
import ellipsis from 'lucide-static/icons/ellipsis.svg?raw';
import mic from 'lucide-static/icons/mic.svg?raw';
import settingsIcon from 'lucide-static/icons/settings.svg?raw';
import { bindPageSheet } from '../../../ui/action-sheet';

const html = withUserPicture(withIcons(htmlRaw, { ellipsis, mic, settings: settingsIcon }));

const markup = `<style>${styles}</style>${html}`;

/**
 * Doubles as the text key and, with ".html" added, as the page name given to controlRightButtons.
 */
const PAGE_PATH = 'html/machine/page-machine-view';

/** Each settings editor: its section's settings icon, the cells that open it, page and window id prefix. */
const EDITORS = [
  { icon: 'set_control', cells: 'controlGrid', page: 'html/machine/page-machine-edit1', prefix: 'edit_control_' },
  { icon: 'set_timespan', cells: 'timespanGrid', page: 'html/machine/page-machine-edit2', prefix: 'edit_control_' },
  { icon: 'set_limit', cells: 'limitGrid', page: 'html/machine/page-machine-edit3', prefix: 'edit_control_' },
  { icon: 'set_light', cells: 'lightGrid', page: 'html/machine/page-machine-edit4', prefix: 'edit_light_' },
  { icon: 'set_fanSpeed', cells: 'fanSpeedGrid', page: 'html/machine/page-machine-edit7', prefix: 'edit_fanSpeed_' },
  { icon: 'set_fertilizerpump', cells: 'fertilizerPumpGrid', page: 'html/machine/page-machine-edit6', prefix: 'edit_fertilizerpump_' },
  { icon: 'set_night', cells: 'nightGrid', page: 'html/machine/page-machine-edit5', prefix: 'edit_night_' },
] as const;

/** Sheet items that only open a screen, with the machine code alone or the four machine parameters. */
const SHEET_SCREENS = [
  { item: 'sheet_sensor', page: 'html/machine/page-machine-sensor', id: (code: string) => 'view_error_' + code, full: true },
  { item: 'sheet_pumpHistory', page: 'html/healthmonitor/page-health-history-pumpstatus', id: () => 'pumpWorkStatusHistoryPage', full: false },
  { item: 'sheet_lightHistory', page: 'html/healthmonitor/page-health-history-lightstatus', id: () => 'lightWorkStatusHistoryPage', full: false },
  { item: 'sheet_diagnosis', page: 'html/tools/page-remote-diagnosis', id: () => 'page-remote-diagnosis', full: false },
] as const;

type Param = string | number;
/**
 * Only undefined, null and the empty string fall back. A 0 is kept, and so is the type: "2" stays
 * a string.
 */
const orDefault = (v: unknown, d: Param): Param => (v === undefined || v === null || v === '' ? d : (v as Param));

export default defineScreen({
  markup,
  textKey: PAGE_PATH,
  start(page) {
    const { app, doc, params, rt, tipMap: tip } = page;
    const $ = (id: string) => doc.getElementById(id);
    const machineId = textOf(params.machineId);
    const styleSize = orDefault(params.styleSize, 0);
    const rackNum = orDefault(params.rackNum, 1);
    // Starts with the opener's value and is replaced by the record's once that has loaded, so code
    // that needs it later must read it at the time of use.
    let rackNo = orDefault(params.rackNo, 0);
    /** `online` of the last record read; empty until the first one arrives. */
    let onlineMark: unknown = '';
    // Set by restrict and not cleared again during this start. The time zone and model cells stay
    // visible under the restriction, so their handlers have to ask this flag.
    let gateRestricted = false;

    $('title')!.textContent = (tip.tip1 ?? '') + machineId;

    // A function, not a constant, because rackNo may change after the first record; each opened
    // screen gets the value of that moment.
    const machineParams = () => ({ rackNo, rackNum, styleSize, machineId });
    const open = (pagePath: string, id: string, p: Record<string, unknown>) => rt.windows.open(pagePath + '.html', id, p);
    const sheet = $('sheet')!;
    // Reads onlineMark when called, so it judges by the last record read, and by the empty mark
    // before the first one.
    const refuse = () => refuseWhenOffline(rt, onlineMark, tip.tip7 ?? '');

    // Equipment hide rule: candidates are the device icons and the readings.
    const candidates = [
      ...doc.querySelectorAll<HTMLElement>('#controlGrid [id^="control_"], #controlGrid #view_ycrz'),
      ...doc.querySelectorAll<HTMLElement>('#sensorGrid [id^="status_"]'),
    ];
    // Runs before any record has been read, so the rack number used here is the one from the
    // params.
    applyEquipmentHideRule(
      app.api,
      { machineId, rackNo, rackNum, batchControl: 0 },
      {
        candidates,
        // Names the whole cell around an icon or reading as the thing to hide, so no empty frame
        // or caption stays behind.
        cellOf: (c) => c.closest<HTMLElement>('.mv-cell'),
        // Lamps and fans have a second element elsewhere on the page. For "szd3" the pattern
        // captures "3" and the result is the element szd3_illumination; "fs7" lies outside 1 to 6
        // and yields an empty list.
        alsoHide: (code) => {
          const light = /^szd([1-6])$/.exec(code);
          if (light) return [$('szd' + light[1] + '_illumination')];
          const fan = /^fs([1-6])$/.exec(code);
          return fan ? [$('fs' + fan[1] + '_fanSpeed')] : [];
        },
        // Drops the fan heading once every fan cell is hidden. The test reads the inline display
        // style, so a cell hidden by a class or the hidden attribute would not count; with no
        // cells at all, every() is true and the heading goes too.
        done: () => {
          const cells = [...doc.querySelectorAll<HTMLElement>('#fanSpeedGrid .mv-cell')];
          if (cells.every((c) => c.style.display === 'none')) $('fanSpeedTitle')!.style.display = 'none';
        },
        failed: () => rt.dialogs.toast(tip.tip41 ?? ''),
      },
    );

    // Used for the first load with a dialog and for the quiet reloads after a sleep or wake
    // command. After the delay the details, pictures and button rights are requested side by side,
    // so nothing here may rely on the order of their answers.
    const loadMachineData = (withDialog: boolean) => {
      const waiting = withDialog ? rt.dialogs.showWaiting(tip.tip8) : null;
      rt.timers.setTimeout(() => {
        app.api.getMachineDetails(
          machineId,
          (rec) => {
            // Closed before the answer is checked; otherwise an unusable answer would leave the
            // dialog standing.
            waiting?.close();
            if (!rec || typeof rec !== 'object') return;
            // An empty rack number in the record does not overwrite the one already known.
            if (rec.rackNo !== undefined && rec.rackNo !== null && rec.rackNo !== '') rackNo = rec.rackNo as Param;
            fillMachineCells(doc, rec, tip, { unknownGrowModeIcon: true });
            // From here on the offline refusals and the time sync go by this value.
            onlineMark = rec.online;
            // The sleep rule is handed the same sleep item and runs second, so whatever it does to
            // that item comes after the hiding for an offline machine.
            connectionRule(rec);
            applySleepRule(rec, { doc, api: app.api, machineId, formatDateTime: app.methods.formatDateTime, sleepItem: $('sheet_sleep') });
          },
          () => waiting?.close(),
        );
        const now = rt.timers.now();
        app.api.getMachinePictures(machineId, (paths) => applyPictures($('sensorGrid')!, paths, app.config.imageServerUrl, now));
        app.methods.controlRightButtons(PAGE_PATH + '.html');
      }, app.config.delayAfterOpenPage);
    };

    // Sets the hidden state in both directions, so a quiet reload that finds the machine online
    // again brings the items back and lifts the offline layer.
    const connectionRule = (rec: Record<string, unknown>) => {
      const offline = sameValue(rec.online, 0);
      $('sheet_sleep')!.hidden = offline;
      $('sheet_syncTime')!.hidden = offline;
      $('offlineLayer')!.hidden = !offline;
    };

    // Machine admin gate: only a super administrator or one of the machine's administrators edits.
    const restrict = () => {
      gateRestricted = true;
      // Hiding the icon also locks the section's cells, because enter() stops when the icon is
      // hidden.
      for (const e of EDITORS) {
        const icon = $(e.icon);
        if (icon) icon.hidden = true;
      }
      $('sheet_styleColor')!.hidden = true;
    };
    const runAdminGate = () => runMachineAdminGate(app, machineId, restrict);

    // Writes the single value growMode from this view. The text in the cell changes only after the
    // service has accepted the write, so a refused or failed one leaves the old name showing.
    const initGrowMode = () => {
      const list = $('growModePopover')!;
      for (const choice of list.querySelectorAll<HTMLElement>('[data-mode]')) {
        choice.addEventListener('click', () => {
          // Taken before the request leaves, so the toast and the cell show the name that was
          // tapped.
          const name = choice.textContent ?? '';
          app.api.updateMachineConfigValue(
            machineId,
            'growMode',
            Number(choice.dataset.mode),
            (answer) => {
              list.hidden = true;
              if (writeAccepted(answer)) {
                rt.dialogs.toast((tip.tip2 ?? '') + name);
                $('growModeText')!.textContent = name;
              } else rt.dialogs.toast(tip.tip3 ?? '');
            },
            () => {
              list.hidden = true;
              transportFailureAlert(rt, tip, { message: 'tip4', title: 'tip5', button: 'tip6' });
            },
          );
        });
      }
    };

    const initEvents = () => {
      $('backBtn')!.addEventListener('click', () => rt.windows.back());
      const { close: closeSheet } = bindPageSheet(sheet, $('menuBtn')!, $('sheet_cancel')!);

      for (const e of EDITORS) {
        // The order of the checks matters: a hidden or absent icon ends the tap silently, then an
        // offline machine is refused with a message, and only then is the fault log cell sorted
        // out.
        const enter = (faultLogCell: boolean) => {
          const icon = $(e.icon);
          if (!icon || icon.hidden) return;
          if (refuse()) return;
          // This cell lies in a settings section but opens no editor.
          if (faultLogCell) return;
          // The control, timespan and limit editors share a prefix, so for a machine "A7" all
          // three open under the window id edit_control_A7.
          open(e.page, e.prefix + machineId, machineParams());
        };
        $(e.icon)?.addEventListener('click', () => enter(false));
        // One listener on the section serves its cells.
        const grid = $(e.cells);
        grid?.addEventListener('click', (ev) => {
          // A tap between cells finds none. The contains check rejects a match further out than
          // this section, since closest() climbs past the grid.
          const cell = (ev.target as Element).closest?.('.mv-cell');
          if (cell && grid.contains(cell)) enter(cell.id === 'faultLogCell');
        });
      }
      $('view_ycrz')!.addEventListener('click', (ev) => {
        // The icon sits inside the control grid, whose listener would otherwise handle the same
        // tap and open the editor too. The fault log itself checks neither the restriction nor the
        // connection, so it opens for an offline machine as well.
        ev.stopPropagation();
        open('html/machine/page-machine-error', 'view_error_' + machineId, machineParams());
      });

      $('timezoneValue')!.addEventListener('click', () => {
        // The restriction is tested first, so a restricted user sees no offline message.
        if (gateRestricted || refuse()) return;
        open('html/machine/page-machine-timezone', 'lightTimeZonePage', { machineId });
      });
      // Shared by the model cell and the sheet item. Unlike the time zone entry, it does not ask
      // whether the machine is online.
      const openStyleColor = () => {
        if (gateRestricted) return;
        closeSheet();
        open('html/machine/page-machine-stylecolor', 'setMachineStyleColorPage', machineParams());
      };
      $('modelCell')!.addEventListener('click', openStyleColor);
      $('sheet_styleColor')!.addEventListener('click', openStyleColor);

      for (const s of SHEET_SCREENS) {
        $(s.item)?.addEventListener('click', () => {
          closeSheet();
          // The sensor screen needs the full set because it picks the window to reload on its way
          // back by rackNum; the others get the machine code alone.
          open(s.page, s.id(machineId), s.full ? machineParams() : { machineId });
        });
      }
      // The arguments are put together at the click, so onlineMark is the latest one and not the
      // empty value from the start.
      $('sheet_syncTime')!.addEventListener('click', () =>
        runTimeSync({ rt, api: app.api, machineId, onlineMark, texts: { offline: tip.tip9 ?? '', sent: tip.tip10 ?? '', failed: tip.tip11 ?? '' }, sent: closeSheet }),
      );
      const quietReload = () => loadMachineData(false);
      const answers = { title: tip.tip5 ?? '', no: tip.tip12 ?? '', yes: tip.tip13 ?? '' };
      // Sleep is mode 0 and the wake link below is mode 1; only this one passes a callback for the
      // confirmation, which closes the sheet.
      $('sheet_sleep')!.addEventListener('click', () =>
        runSleepCommand({
          rt,
          api: app.api,
          machineId,
          mode: 0,
          texts: { ...answers, confirm: tip.tip14 ?? '', failed: tip.tip15 ?? '', sent: tip.tip16 ?? '' },
          confirmed: closeSheet,
          reload: quietReload,
        }),
      );
      $('wakeLink')!.addEventListener('click', () =>
        runSleepCommand({
          rt,
          api: app.api,
          machineId,
          mode: 1,
          texts: { ...answers, confirm: tip.tip17 ?? '', failed: tip.tip18 ?? '', sent: tip.tip19 ?? '' },
          reload: quietReload,
        }),
      );
      initGrowMode();
      getControlMachineInfo({ doc, rt, api: app.api, machineId, tip });
    };

    // The listeners can be bound last because they read rackNo, onlineMark and gateRestricted at
    // the click, not at binding.
    loadMachineData(true);
    runAdminGate();
    initEvents();

    // The model screen names the saved model; the reload passes it on to the editors.
    rt.windows.on('refresh', (detail) => {
      const d = detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : {};
      // An absent or null value keeps the old parameter. styleSize and rackNum are constants of
      // this start, so a new value takes effect only through the reload below.
      for (const key of ['styleSize', 'rackNum']) if (d[key] !== undefined && d[key] !== null) params[key] = d[key];
      rt.windows.current().reload();
    });
    // The opener is told on the way back even when nothing was changed here.
    rt.windows.setBeforeBack(() => {
      rt.windows.fire(rt.windows.opener(), 'refresh');
    });
  },
});
