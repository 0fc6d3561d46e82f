/**
 * The time-slot rule editor of one rule kind of a module machine: one tab and one form per slot,
 * filled once from the rule list, each form saved on its own after a confirmation. Leaving fires
 * `refresh` at the hub.
 */
import type { Api } from '../../../../core/api';
import { failedStatus } from '../../../../core/api/request';
import { sameValue } from '../../../../core/machine-record';
import { defineScreen, type ScreenDef } from '../../../../core/screen';
import { busyFlash } from '../../../../ui/busy-flash';
import { ensureEditorStyle } from '../../../../ui/editor-style';
import { createNumberBox, type NumberBox } from '../../../../ui/number-box';
import { createSwitch, type Switch } from '../../../../ui/switch';
import { hmText, pickDailyTime } from '../../../../ui/time-picker';
import css from './module-style.css?raw';
import { installBack, withStyles } from './module-frame';
import { CANCEL, OK, TITLE, messageOf, writeOk , type ModuleCall as Call } from './module-records';
import { buildTabs } from './tabs';
import { isTimeRow, type RuleKind, shownTime, slotOf, TIME_LABELS, type TimeRow, wholeOf, writeFields } from '../../../../module/rule-kinds';

/**
 * Turns a rule kind into an editing screen with one form per time slot. The forms are built first
 * with default values, and one list request then fills those slots the service knows. From there
 * the page elements themselves hold the state: pickers and boxes change them, and saving reads
 * them back into a request body. A save covers a single slot and is sent after a confirmation, so
 * edits in other tabs stay unsaved.
 */
const RULE_CSS = `.rl-time{color:var(--fv-theme);cursor:pointer;min-width:80px;min-height:36px;line-height:36px;text-align:right}
.rl-time::after{content:"›";margin-left:6px;color:var(--fv-text-faint)}
.rl-save{display:block;width:calc(100% - 24px);margin:16px 12px;height:40px;border:0;border-radius:4px;background:var(--fv-theme);color:#fff;font-size:15px;cursor:pointer}
.mm-tabs,.mm-panel{-webkit-overflow-scrolling:auto;overscroll-behavior:none}`;

const markup = `<header class="ed-header">
  <button type="button" id="backBtn" aria-label="返回">‹</button>
  <h1 class="ed-title" id="title"></h1>
</header>
<div class="ed-content">
  <div class="mm-tabs" id="tabs"></div>
  <div id="panels"></div>
</div>`;

/**
 * Handles to the controls of one slot. They are the sole store of the slot's values; there is no
 * separate model to keep in step.
 */
interface SlotForm {
  sw: Switch;
  boxes: Map<string, NumberBox>;
  times: Record<TimeRow, HTMLElement>;
  save: HTMLButtonElement;
}

/**
 * Appends the rows in the order of kind.rows and puts the save button last. The slot number counts
 * from 1 and is also written to the data attributes.
 */
function buildForm(doc: Document, panel: HTMLElement, kind: RuleKind, slot: number): SlotForm {
  const row = (label: string) => {
    const el = doc.createElement('div');
    el.className = 'mm-row';
    const name = doc.createElement('span');
    name.textContent = label;
    const control = doc.createElement('div');
    el.append(name, control);
    panel.appendChild(el);
    return control;
  };
  const swEl = row('规则开关');
  swEl.dataset.slot = String(slot);
  swEl.dataset.field = 'durationSwitch';
  swEl.setAttribute('aria-label', '规则开关');
  const sw = createSwitch(swEl);
  const boxes = new Map<string, NumberBox>();
  // The cast hides that the object starts empty. Later code reads both startTime and endTime, so
  // the rows of a kind must contain both.
  const times = {} as Record<TimeRow, HTMLElement>;
  for (const r of kind.rows) {
    if (isTimeRow(r)) {
      // This is the control element inside the row, so setting its class leaves the row's own
      // layout alone. It stays empty until a rule or a picker fills it, and saving tests for that
      // emptiness.
      const el = row(TIME_LABELS[r]);
      el.className = 'rl-time';
      el.dataset.slot = String(slot);
      el.dataset.field = r;
      times[r] = el;
      continue;
    }
    const holder = row(r.label);
    holder.dataset.slot = String(slot);
    holder.dataset.field = r.field;
    const box = createNumberBox(holder, { min: 0, max: r.max, step: 1 });
    // Gives a slot without a stored rule a definite 0 in its number boxes.
    box.setValue(0);
    boxes.set(r.field, box);
  }
  const save = doc.createElement('button');
  save.type = 'button';
  save.className = 'rl-save';
  save.dataset.slot = String(slot);
  save.textContent = '保存';
  panel.appendChild(save);
  return { sw, boxes, times, save };
}

export function ruleEditor(kind: RuleKind): ScreenDef {
  return defineScreen({
    markup: withStyles(markup, css, RULE_CSS),
    start(page) {
      const { app, doc, params, rt } = page;
      ensureEditorStyle(doc);
      doc.getElementById('title')!.textContent = kind.title;
      const labels = Array.from({ length: kind.slots }, (_, i) => '时段' + (i + 1));
      const { panels } = buildTabs(doc.getElementById('tabs')!, doc.getElementById('panels')!, labels);
      // Panels come in slot order, so the form of slot N is forms[N - 1].
      const forms = panels.map((panel, i) => buildForm(doc, panel, kind, i + 1));

      const machineId = String(params.machineId ?? '');
      const call = (name: keyof Api) => app.api[name] as unknown as Call;
      // The rule editors hand the hub an empty detail; it reloads whatever the detail.
      installBack(page, 'refreshOpener', {});

      const fill = (answer: unknown) => {
        const rules = messageOf(answer);
        // An empty list arrives here as undefined, because messageOf drops it; the forms then keep
        // their defaults.
        if (!Array.isArray(rules)) return;
        for (const rule of rules as Record<string, unknown>[]) {
          const slot = slotOf(rule, kind.slots);
          // A rule that belongs to none of this kind's slots is passed over, as there is no form
          // to put it in.
          if (slot === null) continue;
          const f = forms[slot - 1];
          // Rules use 1 for on, unlike the module switches, where 2 means on. Other values leave
          // the switch untouched.
          if (sameValue(rule.durationSwitch, 1)) f.sw.set(true);
          for (const [field, box] of f.boxes) box.setValue(rule[field] ?? 0);
          for (const t of ['startTime', 'endTime'] as const) f.times[t].textContent = shownTime(rule[t]);
        }
      };
      call(kind.list)({ machineId }, fill, (request) => console.log('rule list: the request failed,', failedStatus(request)));

      forms.forEach((f, i) => {
        const slot = i + 1;
        for (const t of ['startTime', 'endTime'] as const) {
          const el = f.times[t];
          // The cell's present text goes in as the starting time and the picked one replaces it.
          // Nothing is sent until the slot is saved.
          el.addEventListener('click', () => pickDailyTime(rt.pickers, el.textContent, (picked) => (el.textContent = hmText(picked))));
        }
        f.save.addEventListener('click', () => {
          const start = f.times.startTime.textContent ?? '';
          const end = f.times.endTime.textContent ?? '';
          // Only emptiness is checked; the order of start and end is not compared here.
          if (start === '') return rt.dialogs.toast('起始时间错误');
          if (end === '') return rt.dialogs.toast('终止时间错误');
          // The body is put together before the dialog opens, so what gets sent is the state at
          // the click on the save button.
          const body: Record<string, unknown> = { machineId, durationIndex: String(slot), durationSwitch: f.sw.on ? 1 : 0 };
          // The cells show a colon but the request goes without it: "08:30" is sent as "0830".
          const hhmm = { startTime: start.replace(/:/g, ''), endTime: end.replace(/:/g, '') };
          // The kind decides which fields are sent. Times come from the stripped texts, other
          // fields from their boxes; a field without a box reaches wholeOf as empty text.
          for (const field of writeFields(kind)) {
            body[field] = field === 'startTime' || field === 'endTime' ? hhmm[field] : wholeOf(f.boxes.get(field)?.text ?? '');
          }
          rt.dialogs.confirm('您确定要保存时段' + slot + ' 吗？', TITLE, [CANCEL, OK], (index) => {
            // 1 is the place of OK in the button list; any other index leaves the service
            // untouched.
            if (index !== 1) return;
            busyFlash(rt);
            call(kind.write)(
              body,
              (answer) => rt.dialogs.toast(writeOk(answer) ? '保存成功' : '保存失败'),
              (request) => {
                console.log('rule save: the request failed,', failedStatus(request));
                rt.dialogs.toast('保存异常');
              },
            );
          });
        });
      });
    },
  });
}
