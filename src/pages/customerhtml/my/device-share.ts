/**
 * Sharing a machine: the QR code of its ShareCode for a chosen duration, which another member's
 * scanner reads, and the members it is shared with, each ended by a swipe. Its texts are fixed.
 */
import { defineScreen } from '../../../core/screen';
import { LOGIN_MEMBER_USER, readJson, type MemberAccount } from '../../../core/session';
import type { ListItem } from '../../../runtime/dialogs';
import { drawQrCode } from '../../../ui/qr-code';
import { attachSwipeRows } from '../../../ui/swipe-row';
import styles from '../../../ui/member-page.css?raw';
import markupRaw from './device-share.html?raw';
import { setIcon, withIcons } from '../../../ui/icons';
import trash2 from 'lucide-static/icons/trash-2.svg?raw';
import refreshCw from 'lucide-static/icons/refresh-cw.svg?raw';

const markup = withIcons(markupRaw, { 'refresh-cw': refreshCw });

/** The share durations: minutes and their names, 0 = no time limit. */
export const SHARE_DURATIONS: readonly ListItem[] = [
  { value: '0', text: '不限' },
  { value: '1', text: '1分钟' },
  { value: '5', text: '5分钟' },
  { value: '10', text: '10分钟' },
  { value: '15', text: '15分钟' },
  { value: '20', text: '20分钟' },
  { value: '30', text: '30分钟' },
  { value: '60', text: '60分钟' },
];

/** The ShareCode text: keys in this order, no blanks. */
export function shareCodeText(fromMemberId: unknown, machineId: string, shareMin: number | string): string {
  // The minutes keep their type: the first code carries the number 0, a picked duration its text,
  // as in {"fromMemberId":7,"machineId":"A1","shareMin":"30"}. JSON.stringify leaves out a key
  // whose value is undefined.
  return JSON.stringify({ fromMemberId, machineId, shareMin });
}

/**
 * One share as the service lists it; memberId is the receiver, not the member who shares.
 */
export interface ShareRecord {
  memberId: unknown;
  nickname?: string | null;
  phone?: string | null;
  createTime?: string | null;
  expireTime?: string | null;
  shareMin?: number | string | null;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** What one row of the share list shows. */
export function shareRowTexts(r: ShareRecord): { title: string; duration: string; time: string } {
  // A missing value becomes NaN and null becomes 0. Neither is above zero, so both show as "不限",
  // while "30" shows as "30分钟".
  const min = Number(r.shareMin);
  const expire = text(r.expireTime);
  // The phone stands in when the nickname is empty. The time line ends after createTime unless
  // there is an expiry, which then follows "--".
  return {
    title: text(r.nickname) || text(r.phone),
    duration: min > 0 ? text(r.shareMin) + '分钟' : '不限',
    time: '分享时间：' + text(r.createTime) + (expire ? '--' + expire : ''),
  };
}

/**
 * Level H is the highest error correction of QR codes, which makes the pattern denser but readable
 * with part of it damaged.
 */
const QR = { size: 180, level: 'H', dark: '#000000', light: '#ffffff' } as const;
/** Room kept below the share list. */
const LIST_MARGIN = 42;

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  start({ doc, rt, app, params }) {
    const $ = (id: string) => doc.getElementById(id)!;
    const machineId = text(params.machineId);
    const member = readJson<MemberAccount>(rt.storage, LOGIN_MEMBER_USER);
    // Undefined when no member is stored; the code and the requests below use it as it is.
    const memberId = member && typeof member === 'object' ? member.id : undefined;
    const list = $('shareList');
    // Attached once to the list element, whose rows are put in later by initPageData.
    const swipe = attachSwipeRows(list);

    // The code shown at the start has no time limit, since 0 is the "不限" entry. Without a machine
    // id nothing is drawn.
    function qrcodeCreate() {
      if (!machineId) return;
      drawQrCode($('qrcode'), shareCodeText(memberId, machineId, 0), QR);
    }

    function refreshQrcode(shareMin: string) {
      if (!machineId) return;
      drawQrCode($('qrcode'), shareCodeText(memberId, machineId, shareMin), QR);
    }

    function initShareTime() {
      $('shareTime').addEventListener('click', () => {
        rt.pickers.pickList([...SHARE_DURATIONS], 1, (chosen) => {
          // A pick without an item leaves both the label and the code as they were, so the two
          // keep agreeing.
          const item = chosen[0];
          if (!item) return;
          $('shareTime').textContent = item.text;
          refreshQrcode(item.value);
        });
      });
    }

    function initScroll() {
      const area = $('shareListArea');
      if (!list.children.length) {
        area.style.height = '0px';
        return;
      }
      const view = doc.defaultView;
      // Adds up the fixed parts above the list, so what is left of the window can go to the list.
      const used = ['header', 'durationRow', 'qrRow', 'shareHeading'].reduce((sum, id) => sum + $(id).offsetHeight, 0);
      // With a window of 800 and 400 used, the room is 800 - 400 - 42 = 358: a list of 500 is cut
      // to 358px, one of 200 keeps its 200px. Zero is the floor for small windows.
      const room = Math.max(0, (view?.innerHeight ?? 0) - used - LIST_MARGIN);
      area.style.height = Math.min(list.offsetHeight, room) + 'px';
    }

    // Builds the row from elements and textContent, so a nickname that contains markup appears as
    // plain characters.
    function shareRow(r: ShareRecord): HTMLElement {
      const row = doc.createElement('li');
      row.className = 'swipe-row';
      const actions = doc.createElement('div');
      actions.className = 'swipe-actions';
      const del = doc.createElement('button');
      del.className = 'delete';
      const bin = doc.createElement('span');
      bin.className = 'bin';
      bin.setAttribute('aria-hidden', 'true');
      setIcon(bin, 'trash-2', { 'trash-2': trash2 });
      del.append(bin, '删除');
      // The id is passed on unconverted, so the service gets back the same value it listed.
      del.addEventListener('click', () => removeShare(r.memberId));
      actions.appendChild(del);
      const content = doc.createElement('div');
      content.className = 'swipe-content';
      const shown = shareRowTexts(r);
      const title = doc.createElement('div');
      title.className = 'share-title';
      const name = doc.createElement('span');
      name.className = 'share-name';
      name.textContent = shown.title;
      const duration = doc.createElement('span');
      duration.className = 'share-duration';
      duration.textContent = shown.duration;
      title.append(name, duration);
      const time = doc.createElement('div');
      time.className = 'share-time';
      time.textContent = shown.time;
      content.append(title, time);
      row.append(actions, content);
      return row;
    }

    function initPageData() {
      app.api.getShareMemberMachineList(
        { machineId, fromMemberId: memberId },
        (answer) => {
          // Without a true result the list and its height stay untouched.
          if (answer?.result !== true) return;
          const rows = Array.isArray(answer.data) ? (answer.data as ShareRecord[]) : [];
          list.replaceChildren(...rows.filter((r) => r && typeof r === 'object').map(shareRow));
          // The area can only be sized once the rows are in place, because initScroll measures
          // them.
          initScroll();
        },
        (_req, kind) => console.error('getShareMemberMachineList', kind),
      );
    }

    function removeShare(receiver: unknown) {
      // Closes the swiped row before asking, so it is closed whichever answer is given.
      swipe.closeAll();
      rt.dialogs.confirm('确定要删除分享吗？', '', ['取消', '确定'], (i) => {
        // Index 1 is "确定"; any other outcome leaves the share in place.
        if (i !== 1) return;
        // A share is named by three ids together: the machine, its receiver and the member who
        // gave it.
        app.api.deleteShareMemberMachine(
          { machineId, memberId: receiver, fromMemberId: memberId },
          (answer) => {
            if (answer?.result !== true) return rt.dialogs.toast('删除失败');
            rt.dialogs.toast('删除成功');
            // The reload starts the screen anew, so the list is fetched again and the code returns
            // to "不限".
            rt.windows.current().reload();
          },
          () => rt.dialogs.toast('删除异常'),
        );
      });
    }

    function initEvents() {
      initShareTime();
      // The same full reload as after a removal, so a chosen duration is dropped here as well.
      $('refreshIcon').addEventListener('click', () => rt.windows.current().reload());
    }

    $('back').addEventListener('click', () => rt.windows.back());
    qrcodeCreate();
    initEvents();
    // Sizes the area for what the list holds before the answer, so an empty list takes no space
    // meanwhile; initPageData sizes it again.
    initScroll();
    initPageData();
  },
});
