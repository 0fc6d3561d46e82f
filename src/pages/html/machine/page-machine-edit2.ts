/**
 * Daily times of one cabinet machine: lights, the sleep break inside the light period, fans and
 * the pump cycle; each change is one column write.
 */
import { defineScreen } from '../../../core/screen';
import { hmToSixDigit, sixDigitToHm, type MachineColumn } from '../../../core/machine-record';
import { sleepBreakVerdict, type SleepRow } from '../../../editors/sleep-break';
import { installEditorBack, loadRecord, singleFieldWrite, startEditor } from '../../../editors/editor-frame';
import { bindPumpCycle, TIMING_WRITE } from '../../../editors/pump-cycle';
import { hmText, pickDailyTime } from '../../../ui/time-picker';
import markup from './page-machine-edit2.html?raw';

/** Time rows: field, toast label key, and which sleep row it is. */
const TIME_ROWS: readonly { field: MachineColumn; label: string; sleep?: SleepRow }[] = [
  { field: 'timeLightOpen', label: 'tip2' },
  { field: 'timeLightClose', label: 'tip3' },
  { field: 'timeSleepLightClose', label: 'tip16', sleep: 'close' },
  { field: 'timeSleepLightOpen', label: 'tip18', sleep: 'open' },
  { field: 'timeFanOpen', label: 'tip19' },
  { field: 'timeFanClose', label: 'tip20' },
];

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-edit2',
  start(page) {
    const { doc, rt, tipMap: tip } = page;
    const $ = (id: string) => doc.getElementById(id)!;
    const { machineId } = startEditor(page);
    // Shared by the time rows and the pump cycle, so both report their outcome through the same
    // TIMING_WRITE texts.
    const write = (field: MachineColumn, value: unknown, labelKey: string) => singleFieldWrite(page, machineId, field, value, tip[labelKey] ?? '', TIMING_WRITE);
    // The text on screen is the working copy of each time. The picker opens on it and the sleep
    // check compares against it, so a time changed a moment ago counts without a reload.
    const shown = (field: MachineColumn) => $(field).textContent ?? '';

    for (const row of TIME_ROWS) {
      $('row_' + row.field).addEventListener('click', () =>
        pickDailyTime(rt.pickers, shown(row.field), (t) => {
          if (row.sleep) {
            // The two sleep rows are judged as a pair: picking the close time compares it with the
            // open time on screen, and the other way round.
            const other = row.sleep === 'close' ? 'timeSleepLightOpen' : 'timeSleepLightClose';
            // The verdict comes before the row is touched, so a refused pick leaves the old time
            // showing and writes nothing. The pick is turned into the same text form as the three
            // times it is compared with.
            const verdict = sleepBreakVerdict({ on: shown('timeLightOpen'), off: shown('timeLightClose'), row: row.sleep, other: shown(other), pick: hmText(t) });
            if (verdict === 'refuse') return rt.dialogs.toast(tip[row.sleep === 'close' ? 'tip15' : 'tip17'] ?? '');
            // Here the pick takes the time away: the row is emptied and an empty value is written
            // in place of a time.
            if (verdict === 'clear') {
              $(row.field).textContent = '';
              return write(row.field, '', row.label);
            }
          }
          // The screen gets the readable form and the write below the six-digit one, which
          // sixDigitToHm turns back at the next load.
          $(row.field).textContent = hmText(t);
          write(row.field, hmToSixDigit(t.hour, t.minute), row.label);
        }),
      );
    }

    // Bound before the load is started, because the loaded callback hands the record on to
    // pumpCycle.
    const pumpCycle = bindPumpCycle(page, write, true);

    loadRecord(page, machineId, {
      waiting: 'tip13',
      failure: { message: 'tip14', title: 'tip5', button: 'tip6' },
      loaded: (rec) => {
        for (const row of TIME_ROWS) $(row.field).textContent = sixDigitToHm(rec[row.field]);
        pumpCycle.load(rec);
      },
    });
    installEditorBack(page);
  },
});
