/**
 * The member's settings of one machine: rename, share, fault report, repair done and removal,
 * with a status line that lives only while the screen is open. Going back hands the machine
 * code and alias back to the panel.
 */
import { defineScreen } from '../../../core/screen';
import { LOGIN_MEMBER_USER, readJson, readToken, type MemberAccount } from '../../../core/session';
import { openMemberSignIn } from '../../../member/sign-in-gate';
import styles from '../../../ui/member-page.css?raw';
import markup from './hd-settings.html?raw';

/**
 * Keeps one machine's code and alias in two variables that the rename, removal and back handlers
 * share, so whatever they hold when the member goes back is what the opener receives in its
 * refresh event. A lookup of the member's link to the machine decides whether sharing stays on
 * offer. Rename and removal call the service and change the shared values only after a successful
 * answer, while a status event merely rewrites one line of the screen.
 */
export const SHARE_SCREEN = { url: 'customerhtml/my/device-share.html', id: 'device-share' };
export const FAULT_REPORT = { url: 'customerhtml/my/machine/faultRepair.html', id: 'faultRepair.html' };
/** Fixed text: the page-text entry has none for it. */
export const NO_RESHARE = '被分享设备不可再分享';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/** The rename's success test: anything but false, 0, null or an empty text. */
const accepted = (v: unknown) => v !== undefined && v !== false && v !== 0 && v !== null && v !== '';

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'customerhtml/my/hd-settings',
  start({ doc, rt, app, params, tipMap: t }) {
    const $ = (id: string) => doc.getElementById(id)!;
    const token = readToken(rt.storage);
    const given = params.machineid;
    let machineId: string | undefined = given === undefined || given === null ? undefined : text(given);
    let alias: string | undefined = params.machineAlias === undefined || params.machineAlias === null ? undefined : text(params.machineAlias);
    const member = readJson<MemberAccount>(rt.storage, LOGIN_MEMBER_USER);
    const memberId = member && typeof member === 'object' && member.id !== undefined && member.id !== null ? member.id : undefined;
    /** undefined until the member-machine answer arrives. */
    let fromMemberId: unknown;

    // Registered before the check for a machine code, so going back also notifies the opener when
    // the rest of the screen was never wired. The closure reads both variables at that moment, not
    // their starting values.
    rt.windows.setBeforeBack(() => {
      rt.windows.fire(rt.windows.opener(), 'refresh', { machineId, machineAlias: alias });
    });
    $('back').addEventListener('click', () => rt.windows.back());

    // A missing or empty code ends the setup here: no request is sent and no entry below gets a
    // listener.
    if (!machineId) return;

    function drawAlias() {
      // Undefined means no alias was passed and leaves the markup's own text; an empty alias shows
      // the tip3 wording instead.
      if (alias === undefined) return;
      $('aliasLine').textContent = alias ? t.tip2 + alias : t.tip3;
    }

    drawAlias();
    if (memberId !== undefined) $('numberLine').textContent = t.tip1 + machineId;
    else $('numberLine').addEventListener('click', () => openMemberSignIn(rt, 'tx_id'));

    app.api.getMemberMachine(
      { machineId, memberId },
      (answer) => {
        if (answer?.result !== true) return;
        // A missing or null fromMemberId becomes empty text, which counts as not shared; any other
        // value hides the share entry.
        const shared = answer.data && typeof answer.data === 'object' ? (answer.data as Record<string, unknown>).fromMemberId : undefined;
        fromMemberId = text(shared);
        if (fromMemberId !== '') $('shareEntry').hidden = true;
      },
      (_req, kind) => console.error('getMemberMachine', kind),
    );

    rt.windows.on('refresh', () => rt.windows.current().reload());
    rt.windows.on('hdstatus', (detail) => {
      const d = detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : {};
      // A detail that is no object, or one without hdstate, empties the line.
      $('statusLine').textContent = text(d.hdstate);
    });

    $('aliasLine').addEventListener('click', () => {
      rt.dialogs.prompt(t.tip4, t.tip3, '', [t.tip5, t.tip6], (r) => {
        if (r.index !== 1) return;
        const typed = r.value ?? '';
        // An unchanged name, or no member id, ends the rename silently without a request.
        if (typed === alias || memberId === undefined) return;
        app.api.editMemberMachineAlias(
          { machineId, name: typed, memberId, openid: undefined },
          token,
          (answer) => {
            // A missing result is refused too: undefined or 0 gives tip8, while 1 or true gives
            // tip7 and stores the new alias.
            if (!accepted(answer?.result)) return rt.dialogs.toast(t.tip8);
            rt.dialogs.toast(t.tip7);
            alias = typed;
            drawAlias();
          },
          () => rt.dialogs.toast(t.tip9),
        );
      }, '');
    });

    $('shareEntry').addEventListener('click', () => {
      if (fromMemberId !== undefined && fromMemberId !== '') return rt.dialogs.toast(NO_RESHARE);
      rt.windows.open(SHARE_SCREEN.url, SHARE_SCREEN.id, { machineId });
    });

    $('faultEntry').addEventListener('click', () => rt.windows.open(FAULT_REPORT.url, FAULT_REPORT.id));

    $('repairDoneEntry').addEventListener('click', () => {
      rt.dialogs.confirm(t.tip10, t.tip11, [t.tip5, t.tip12], (i) => {
        if (i === 1) $('statusLine').textContent = t.tip13;
      });
    });

    $('removeEntry').addEventListener('click', () => {
      if (memberId === undefined) return rt.dialogs.toast(t.tip14);
      rt.dialogs.confirm(t.tip15, t.tip11, [t.tip5, t.tip12], (i) => {
        if (i !== 1) return;
        app.api.deleteMemberMachine(
          { machineId, memberId, fromMemberId },
          (answer) => {
            if (answer?.result !== true) return rt.dialogs.toast(text(answer?.message));
            rt.dialogs.toast(t.tip16);
            // Both values must be cleared before going back, because the handler set at the top
            // sends them to the opener; otherwise it would still be handed the removed machine.
            machineId = undefined;
            alias = '';
            rt.windows.back();
          },
          () => rt.dialogs.toast(t.tip17),
        );
      });
    });
  },
});
