/**
 * The twin screens of the 100 grow-light and 100 inter-layer fan channels of a module machine:
 * ten tabs of ten number boxes (one tab per rack), each change written at once, and the master
 * value written through "总控". Leaving fires `refresh` at the hub.
 */
import type { Api } from '../../../../core/api';
import { failedStatus } from '../../../../core/api/request';
import { defineScreen, type ScreenDef } from '../../../../core/screen';
import { busyFlash } from '../../../../ui/busy-flash';
import { ensureEditorStyle } from '../../../../ui/editor-style';
import { createNumberBox, type NumberBox } from '../../../../ui/number-box';
import { numberSetRight } from '../../../../ui/number-clamp';
import css from './module-style.css?raw';
import { installBack, withStyles } from './module-frame';
import { buildTabs } from './tabs';
import { CANCEL, OK, messageOf, writeOk , type ModuleCall as Call } from './module-records';

/**
 * Describes one of the twin screens; channelScreen turns such a description into a full screen.
 * The screen builds a hundred boxes in channel order, then asks for the stored rows and sets the
 * boxes from them. A changed box sends its own write at once, addressed by rack and column, while
 * the master button writes a single value for the machine through a prompt. The box order is the
 * link between the two directions: channel N sits at index N - 1. The list and write entries name
 * API methods that must fit the ModuleCall signature, since the compiler does not check this.
 */
export interface ChannelKind {
  title: string;
  /** Row label: before + N + after. */
  before: string;
  after: string;
  /** Row field of channel k: prefix + k + "Value". */
  prefix: 'light' | 'fan';
  master: 'lightAllValue' | 'fanAllValue';
  prompt: string;
  list: keyof Api;
  write: keyof Api;
}

export const RACKS = 10;
export const PER_RACK = 10;

/** Channel N (1..100) is channel k of rack r. */
export function channelPlace(n: number): { rack: number; k: number } {
  // The remainder is 0 for the last channel of a rack, hence the fallback to PER_RACK. Channel 20
  // gives rack 2 and k 10; channel 21 gives rack 3 and k 1.
  return { rack: Math.ceil(n / PER_RACK), k: n % PER_RACK || PER_RACK };
}

const markup = `<header class="ed-header">
  <button type="button" id="backBtn" aria-label="返回">‹</button>
  <h1 class="ed-title mm-title-flush" id="title"></h1>
  <button type="button" class="mm-head-btn" id="masterBtn">总控</button>
</header>
<div class="ed-content">
  <div class="mm-tabs" id="tabs"></div>
  <div id="panels"></div>
</div>`;

export function channelScreen(kind: ChannelKind): ScreenDef {
  return defineScreen({
    markup: withStyles(markup, css),
    start(page) {
      const { app, doc, params, rt } = page;
      ensureEditorStyle(doc);
      doc.getElementById('title')!.textContent = kind.title;
      installBack(page, 'refreshOpener');
      const machineId = String(params.machineId ?? '');
      // Missing and null become 0 because the value is shown as text in the prompt; other values
      // pass unchanged.
      const master = params[kind.master] === undefined || params[kind.master] === null ? 0 : params[kind.master];
      const call = (name: keyof Api) => app.api[name] as unknown as Call;

      const { panels } = buildTabs(doc.getElementById('tabs')!, doc.getElementById('panels')!,
        Array.from({ length: RACKS }, (_, t) => `${t * PER_RACK + 1}-${(t + 1) * PER_RACK}`));
      // Filled rack by rack in the loops below, so channel N lies at N - 1. The list handler
      // computes its index from this order.
      const boxes: NumberBox[] = [];

      const toastOf = (answer: unknown) => rt.dialogs.toast(writeOk(answer) ? '修改成功' : '修改失败');
      // The what text goes to the console alone; the user sees the same toast for a channel write
      // and a master write.
      const failed = (what: string) => (request?: { responseText?: string }) => {
        console.log(kind.title + ': ' + what + ' failed,', failedStatus(request));
        rt.dialogs.toast('修改异常');
      };

      for (let t = 0; t < RACKS; t++) {
        const panel = panels[t];
        for (let k = 1; k <= PER_RACK; k++) {
          const n = t * PER_RACK + k;
          const row = doc.createElement('div');
          row.className = 'mm-row';
          const label = doc.createElement('span');
          label.textContent = kind.before + n + kind.after;
          const holder = doc.createElement('div');
          holder.dataset.channel = String(n);
          row.append(label, holder);
          panel.appendChild(row);
          const box = createNumberBox(holder, { min: 0, max: 100, step: 1 });
          // The box starts at 0 and keeps it when the service sends no row for its rack. The
          // change handler is attached afterwards, so this first value is not written back.
          box.setValue(0);
          boxes.push(box);
          box.onChange((text) => {
            const { rack, k: ch } = channelPlace(n);
            // The corrected text is cut to a whole number, and text without a leading number
            // becomes 0, so the service is sent a number rather than NaN.
            const value = parseInt(String(numberSetRight(box, text)), 10) || 0;
            busyFlash(rt);
            call(kind.write)({ machineId, rackNo: rack, column: kind.prefix + ch + 'Value', value }, toastOf, failed('channel write'));
          });
        }
      }

      doc.getElementById('masterBtn')!.addEventListener('click', () => {
        rt.dialogs.prompt(kind.prompt, undefined, String(master), [CANCEL, OK], (r) => {
          // The index follows the button list: 0 is CANCEL, 1 is OK. Reordering the buttons would
          // make cancelling write the value.
          if (r.index !== 1) return;
          // The typed text goes unchecked; the service's answer decides.
          app.api.updateMachineModuleControl({ machineId, column: kind.master, value: r.value }, toastOf, failed('master write'));
        }, '');
      });

      call(kind.list)(
        { machineId },
        (answer) => {
          const rows = messageOf(answer);
          if (!Array.isArray(rows)) return;
          for (const row of rows as Record<string, unknown>[]) {
            const rack = Number(row?.rackNo);
            // Rows may come in any order, since each is placed by its own rackNo. One outside 1 to
            // 10, or without a whole number, is skipped because its index would miss the boxes or
            // hit another rack.
            if (!Number.isInteger(rack) || rack < 1 || rack > RACKS) continue;
            // Rack 3, k 4 gives index 2 * 10 + 4 - 1 = 23, the box of channel 24.
            for (let k = 1; k <= PER_RACK; k++) boxes[(rack - 1) * PER_RACK + k - 1].setValue(row[kind.prefix + k + 'Value']);
          }
        },
        (request) => console.log(kind.title + ': the channel list could not be read,', failedStatus(request)),
      );
    },
  });
}
