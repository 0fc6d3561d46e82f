/**
 * The adding step of the hotspot screens: confirm, register the machine with the service, then
 * bind it to the member and show the member panel, or open the model and colour page for a
 * machine new to the fleet.
 */
import type { PageContext } from '../core/screen';
import type { ResultEnvelope } from '../core/api/types';
import { pageConfirm } from '../ui/page-confirm';
import type { MemberSession } from './member';

export interface AddTexts {
  title: string;
  cancel: string;
  confirm: string;
  refused: string;
  added: string;
}

/** Texts of the Android screens from their page entry; the iOS screens carry them fixed. */
export function tableAddTexts(tip: Record<string, string>): AddTexts {
  return {
    title: `${tip.tip3 ?? ''}（${tip.tip18 ?? ''}）`,
    cancel: tip.tip4 ?? '',
    confirm: tip.tip5 ?? '',
    refused: tip.tip7 ?? '',
    added: tip.tip6 ?? '',
  };
}

/** What a member bind that did not bind shows when the service gives no reason of its own. */
export const BIND_FAILED_TEXT = '添加设备失败';

export const IOS_ADD_TEXTS = {
  title: '是否添加设备（请确认是否已经连接外网）',
  cancel: '取消',
  confirm: '确认',
  refused: BIND_FAILED_TEXT,
} as const;

/** The member panel under the id the member "my" tab opens it with, so an open panel is refreshed and shown, not doubled. */
export const MEMBER_PANEL = { url: 'customerhtml/my/mymachine.html', id: 'mymachine.html' } as const;
export const STYLE_COLOR_PAGE = { url: 'html/machine/page-machine-stylecolor.html', id: 'setMachineStyleColorPage' } as const;

const asEnvelope = (answer: unknown) => (answer && typeof answer === 'object' ? (answer as ResultEnvelope) : null);

/** `member` set: the member variant with the session read at start; otherwise the engineer's. */
export function addDeviceConfirm(page: PageContext, texts: AddTexts, machineCode: string, member: MemberSession | null): void {
  const { app, doc, rt } = page;
  pageConfirm(doc, { title: texts.title, message: machineCode, buttons: [texts.cancel, texts.confirm] }, (index) => {
    if (index !== 1) return;
    if (member) registerForMember(machineCode, member);
    else registerForFleet(machineCode);
  });

  function registerForMember(code: string, m: MemberSession) {
    // The bind goes out only after the registration completed, whatever its outcome.
    const bind = () =>
      app.api.addmembermachine(
        m.memberId,
        code,
        m.token,
        (answer) => {
          const env = asEnvelope(answer);
          // Only `result` true binds; any other answer is a refusal, told by its reason or the failure text.
          if (env?.result !== true) return rt.dialogs.toast(String(env?.message ?? '') || texts.refused);
          rt.dialogs.toast(texts.added);
          const panel = rt.windows.getById(MEMBER_PANEL.id);
          if (panel) rt.windows.fire(panel, 'refresh', { machineId: code });
          rt.windows.open(MEMBER_PANEL.url, MEMBER_PANEL.id, {}, { animation: 'slide-in-right', duration: 100 });
        },
        // The machine is on the network but not the member's: say so rather than nothing.
        () => rt.dialogs.toast(texts.refused),
      );
    app.api.addMachine(
      code,
      '',
      '',
      (answer) => {
        // Only an outright refusal is reported; the bind follows whatever the answer.
        if (asEnvelope(answer)?.result === false) rt.dialogs.toast(texts.refused);
        bind();
      },
      () => bind(),
    );
  }

  function registerForFleet(code: string) {
    app.api.addMachine(
      code,
      '',
      '',
      (answer) => {
        const env = asEnvelope(answer);
        // Only `result` false refuses; any other answer counts as registered.
        if (env?.result === false) return rt.dialogs.toast(texts.refused);
        rt.dialogs.toast(texts.added);
        // A machine the service knew already needs no model and colour.
        if (String(env?.message ?? '').includes('存在')) rt.windows.back();
        else rt.windows.open(STYLE_COLOR_PAGE.url, STYLE_COLOR_PAGE.id, { machineId: code });
      },
      () => {},
    );
  }
}
