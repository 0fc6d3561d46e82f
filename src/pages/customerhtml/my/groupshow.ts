/**
 * The group scene: one of the member's groups with its machines, three switches (lights, mute,
 * sleep) that send one request per checked machine, removal of checked machines from the group,
 * and a picker that switches to another group. The switches show what was last switched here.
 */
import { defineScreen } from '../../../core/screen';
import { LOGIN_MEMBER_USER, readJson, readToken, type MemberAccount } from '../../../core/session';
import type { ListItem } from '../../../runtime/dialogs';
import { lightWriteRefused } from '../../../member/panel-rules';
import { latestAnswer } from '../../../ui/latest-answer';
import { createToggleSwitch, SWITCH_CSS, type ToggleSwitch } from '../../../ui/toggle-switch';
import styles from '../../../ui/member-page.css?raw';
import rawMarkup from './groupshow.html?raw';

type Fields = Record<string, unknown>;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** A value of the address query, percent-unescaped then URI-decoded; "null" when it is missing. */
export function queryValue(url: string, name: string): string {
  const q = url.indexOf('?');
  if (q < 0) return 'null';
  for (const pair of url.slice(q + 1).split('#')[0].split('&')) {
    const eq = pair.indexOf('=');
    if (eq >= 0 && pair.slice(0, eq) === name) return decodeOnce(decodeOnce(pair.slice(eq + 1)));
  }
  return 'null';
}

export interface SceneSwitch {
  el: string;
  ask: [on: string, off: string];
  action: [on: string, off: string];
  path: string;
  body(machineId: string, value: 0 | 1): Fields;
}

/** Text keys of the questions and action words, and what each switch sends. */
export const SCENE_SWITCHES: readonly SceneSwitch[] = [
  { el: 'lightControl', ask: ['tip3', 'tip4'], action: ['tip9', 'tip10'], path: '/machine/bitswitchlights', body: (id, value) => ({ id, status: value }) },
  { el: 'muteControl', ask: ['tip5', 'tip6'], action: ['tip11', 'tip12'], path: '/machine/updatecfgval', body: (id, value) => ({ id, column: 'isMute', value }) },
  // the scene has always named this column in small letters
  { el: 'sleepControl', ask: ['tip7', 'tip8'], action: ['tip13', 'tip14'], path: '/machine/updatecfgval', body: (id, value) => ({ id, column: 'controlpump', value }) },
];

const short = { duration: 'short' } as const;

export default defineScreen({
  markup: `<style>${styles}</style>${rawMarkup.replace('__SWITCH_CSS__', SWITCH_CSS)}`,
  textKey: 'customerhtml/my/groupshow',
  start({ doc, rt, app, params, win, tipMap: t }) {
    const $ = (id: string) => doc.getElementById(id)!;
    const token = readToken(rt.storage);
    const member = readJson<MemberAccount>(rt.storage, LOGIN_MEMBER_USER);
    const memberId = member && typeof member === 'object' && member.id !== undefined && member.id !== null ? member.id : 0;
    let groupId: unknown = 0;
    let selection: string[] = [];
    /** Set while the screen flips a switch back itself, so that toggle is not the member's. */
    let echo = false;
    const toast = (m: string) => rt.dialogs.toast(m, short);

    function setTitles(name: string) {
      $('sceneTitle').textContent = name + t.tip1;
      $('listTitle').textContent = name + t.tip2;
    }

    function machineRow(code: string): HTMLElement {
      const label = doc.createElement('label');
      label.className = 'check';
      const box = doc.createElement('input');
      box.type = 'checkbox';
      box.value = code;
      box.addEventListener('change', () => {
        if (box.checked) {
          if (!selection.includes(code)) selection.push(code);
        } else selection = selection.filter((c) => c !== code);
      });
      const span = doc.createElement('span');
      span.textContent = code;
      label.append(box, span);
      return label;
    }

    // A slow answer for the group left behind would show its machines under the new name.
    const machineLoads = latestAnswer();
    function loadMachines() {
      if (groupId === undefined || groupId === null || groupId === '' || groupId === 0 || groupId === '0' || groupId === 'null') return;
      $('machineRows').replaceChildren();
      const current = machineLoads.begin();
      app.api.getMemberMachineList({ memberId, groupId }, token, (answer) => {
        if (!current()) return;
        const rows = Array.isArray(answer) ? answer.filter((m): m is Fields => !!m && typeof m === 'object') : [];
        $('machineRows').replaceChildren(...rows.map((m) => machineRow(text(m.machineCode))));
      });
    }

    function flipBack(sw: ToggleSwitch) {
      echo = true;
      sw.toggle();
    }

    function wireSwitch(def: SceneSwitch) {
      const sw = createToggleSwitch(doc, false);
      sw.el.setAttribute('aria-labelledby', def.el + 'Label');
      $(def.el).appendChild(sw.el);
      sw.onToggle((isActive) => {
        if (echo) {
          echo = false;
          return;
        }
        const on = isActive;
        if (!selection.length) {
          flipBack(sw);
          toast(t.tip17);
          return;
        }
        rt.dialogs.confirm(t[def.ask[on ? 0 : 1]], t.tip18, [t.tip19, t.tip20], (i) => {
          if (i !== 1) return flipBack(sw);
          const action = t[def.action[on ? 0 : 1]];
          const value = on ? 1 : 0;
          const failed = () => {
            toast(action + t.tip16);
            // back to the state before this change, once
            if (sw.isActive === on) flipBack(sw);
          };
          for (const code of [...selection]) {
            app.api.controlGroupMachine(
              def.body(code, value),
              def.path,
              token,
              // a plain refusal is a failure, not "成功"
              (answer) => (lightWriteRefused(answer) ? failed() : toast(action + t.tip15)),
              failed,
            );
          }
        });
      });
    }

    SCENE_SWITCHES.forEach(wireSwitch);

    $('removeMachines').addEventListener('click', () => {
      if (!selection.length) return toast(t.tip17);
      rt.dialogs.confirm(t.tip21, t.tip18, [t.tip19, t.tip20], (i) => {
        if (i !== 1) return;
        app.api.deleteGroupMachine({ groupId, machineIdList: [...selection] }, token, (answer) => {
          if (answer?.status !== 200 || !(Number(answer.message) > 0)) return toast(t.tip23);
          loadMachines();
          selection = [];
          toast(t.tip22);
        });
      });
    });

    app.api.getMyGroupList({ memberId }, token, (answer) => {
      if (!Array.isArray(answer?.message)) return;
      const groups = (answer!.message as unknown[]).filter((g): g is Fields => !!g && typeof g === 'object');
      const items: ListItem[] = groups.map((g) => ({ value: text(g.groupId), text: text(g.groupName) }));
      $('switchScene').addEventListener('click', () => {
        rt.pickers.pickList(items, 1, (chosen) => {
          const item = chosen[0];
          const g = item && groups.find((x) => text(x.groupId) === item.value);
          if (!g) return;
          groupId = g.groupId;
          loadMachines();
          selection = [];
          toast(text(g.groupName));
          setTitles(text(g.groupName));
        });
      });
    });

    $('back').addEventListener('click', () => rt.windows.back());

    // the address first, then the opening parameters, as the opener gives both
    groupId = queryValue(win.url, 'groupId');
    setTitles(queryValue(win.url, 'groupName'));
    loadMachines();
    groupId = params.groupId;
    setTitles(text(params.groupName));
    loadMachines();
  },
});
