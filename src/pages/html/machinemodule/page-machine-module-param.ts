/**
 * Device parameters of a module machine: six numbers in number boxes and the Wi-Fi name and
 * password through prompts, one field per write. The password is written only: never shown,
 * kept or logged here. Leaving reloads the hub.
 */
import { defineScreen } from '../../../core/screen';
import { failedStatus } from '../../../core/api/request';
import { ensureEditorStyle } from '../../../ui/editor-style';
import { createNumberBox, type NumberBox } from '../../../ui/number-box';
import { textOf } from '../../../ui/machine-format';
import html from './page-machine-module-param.html?raw';
import css from './shared/module-style.css?raw';
import { installBack, machineLine, waitingHere, withStyles } from './shared/module-frame';
import { CANCEL, OK, TITLE, TRANSPORT_ALERT, WAITING_TEXT, byteLength, recordOf, writeOk } from './shared/module-records';

/**
 * Compared with byteLength, not with the number of characters, so a text with multi-byte
 * characters reaches the limit sooner.
 */
const MAX_BYTES = 16;
const HINT = '长度不大于16';

/** The name in the write toasts: the row label without its unit. */
const toastName = (label: string) => label.replace(/\(.*\)\s*$/, '').trim();

export default defineScreen({
  markup: withStyles(html, css),
  start(page) {
    const { app, doc, rt } = page;
    ensureEditorStyle(doc);
    const machineId = machineLine(page);
    installBack(page, 'reloadHub');

    // Sends one column and reports only by toast or alert; it neither restores nor changes what
    // the row shows. The name is used for the message alone.
    const updateParamValue = (name: string, column: string, value: unknown) =>
      app.api.updateMachineModuleParam(
        { machineId, column, value },
        (answer) => rt.dialogs.toast(name + (writeOk(answer) ? '修改成功 ' : '修改失败')),
        () => rt.dialogs.alert(TRANSPORT_ALERT, TITLE, OK),
      );

    const boxes = new Map<string, NumberBox>();
    for (const holder of doc.querySelectorAll<HTMLElement>('[data-field]')) {
      // The markup decides which boxes exist: data-field is at once the column written and the key
      // read from the record. The label is taken from the element just before the holder, and
      // toastName cuts a trailing unit, so "X(%)" is reported as "X".
      const column = holder.dataset.field!;
      const name = toastName(holder.previousElementSibling?.textContent ?? '');
      const box = createNumberBox(holder, { min: 0, max: 65535, step: 1 });
      // Shows 0 until the record arrives, and is set before the change handler is attached, so
      // this first value cannot cause a write.
      box.setValue(0);
      box.onChange((text) => updateParamValue(name, column, text));
      boxes.set(column, box);
    }

    const shownName = doc.getElementById('wifiName')!;
    // Asks for a text and passes it on only when OK was pressed and the length fits. The button
    // list is cancel then OK, so index 1 is OK and every other index ends without a write. A text
    // of 16 bytes passes, one of 17 gets the tooLong toast.
    const askText = (message: string, tooLong: string, masked: boolean, then: (text: string) => void) =>
      rt.dialogs.prompt(message, undefined, HINT, [CANCEL, OK], (r) => {
        if (r.index !== 1) return;
        if (byteLength(r.value) > MAX_BYTES) return rt.dialogs.toast(tooLong);
        then(r.value);
      }, '', masked);
    doc.getElementById('wifiNameRow')!.addEventListener('click', () =>
      askText('请输入WIFI名称：', 'wifi名称太长(不大于16)', false, (name) => {
        // The row takes the new name as soon as the write is sent, without waiting for the answer.
        updateParamValue('Wifi名称', 'wifiName', name);
        shownName.textContent = name;
      }));
    // Masked input; unlike the name, the callback touches no element, which keeps the password off
    // the screen.
    doc.getElementById('wifiPasswordRow')!.addEventListener('click', () =>
      askText('请输入WIFI密码：', 'wifi密码太长(不大于16)', true, (password) => updateParamValue('Wifi密码', 'wifiPassword', password)));

    // Shown before the delay starts, so it covers both the pause and the request.
    const waiting = waitingHere(page, WAITING_TEXT);
    rt.timers.setTimeout(() => {
      app.api.getMachineModuleParamOne(
        { machineId },
        (answer) => {
          waiting.close();
          const rec = recordOf(answer);
          if (!rec) return;
          // Each box takes the field it was registered under; a missing record has already
          // returned and leaves the boxes at 0.
          for (const [field, box] of boxes) box.setValue(rec[field]);
          shownName.textContent = textOf(rec.wifiName);
        },
        (request) => {
          waiting.close();
          console.log('module parameters: the parameter record could not be read,', failedStatus(request));
          rt.dialogs.alert('初始化数据失败，请重试', TITLE, OK);
        },
      );
    }, app.config.delayAfterOpenPage);
  },
});
