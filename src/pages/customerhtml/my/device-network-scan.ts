/**
 * The member's QR scan: a machine's Wi-Fi code opens the hotspot provisioning screen with its
 * hotspot; another member's share code adds the shared machine after a confirmation; any other
 * text is shown. Each recognised code stops the camera until the screen starts it again.
 */
import { defineScreen } from '../../../core/screen';
import { LOGIN_MEMBER_USER, readJson, type MemberAccount } from '../../../core/session';
import type { ResultEnvelope } from '../../../core/api/types';
import type { ScanResult } from '../../../runtime/media';
import { UNAVAILABLE_CODE } from '../../../runtime/failure';
import toolCss from '../../../ui/tool-page.css?raw';
import css from '../../../onboarding/onboarding.css?raw';
import { parseCodeContent } from '../../../onboarding/wifi-code';
import html from './device-network-scan.html?raw';

const HOTSPOT_SCREEN = { url: 'customerhtml/my/device-connect-net.html', id: 'device-connect-net' } as const;

/** A share code as the share screen writes it. */
interface ShareCode {
  fromMemberId: number | string;
  machineId: string;
  shareMin: number | string;
}

/** Said of a share code that names no machine or no usable duration, before anything is asked. */
const BAD_SHARE_CODE = '无效的分享码';

/** The parsed text when it is JSON of an object (a list included); else null. */
function readRecord(text: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(text) as unknown;
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
/** Minutes as the share screen writes them: a whole number of zero or more, or its digits as text. */
const wholeMinutes = (v: unknown): v is number | string =>
  typeof v === 'number' ? Number.isInteger(v) && v >= 0 : typeof v === 'string' && /^\d+$/.test(v);
/** A member id as the account carries it: a number or a text. */
const memberId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || isText(v);

// Every field is checked for its type before use: a scanned text is anyone's.
const shareOf = (r: Record<string, unknown>): ShareCode | null =>
  isText(r.machineId) && memberId(r.fromMemberId) && wholeMinutes(r.shareMin)
    ? { fromMemberId: r.fromMemberId, machineId: r.machineId, shareMin: r.shareMin }
    : null;

export default defineScreen({
  markup: `<style>${toolCss}${css}</style>${html}`,
  textKey: 'customerhtml/my/device-network-scan',
  start(page) {
    const { app, doc, rt, tipMap: tip } = page;
    const memberId = readJson<MemberAccount>(rt.storage, LOGIN_MEMBER_USER)?.id;
    let scanner: { cancel(): void } | null = null;

    const closeScanner = () => {
      scanner?.cancel();
      scanner = null;
    };

    function startRecognize() {
      closeScanner();
      try {
        scanner = rt.scanner.start({ filters: ['QR'], element: 'code' }, onmarked, onerror);
      } catch {
        scanner = null;
        rt.dialogs.alert(tip.tip1 ?? '');
      }
    }

    function onerror(e: { code?: number } | null) {
      scanner = null;
      rt.dialogs.alert(e?.code === UNAVAILABLE_CODE ? tip.tip1 ?? '' : tip.tip2 ?? '');
    }

    const showAndRescan = (text: string) => rt.dialogs.alert(text, undefined, undefined, startRecognize);

    function onmarked(r: ScanResult) {
      closeScanner();
      const text = r?.text === undefined || r?.text === null ? '' : String(r.text);
      if (text === '') return showAndRescan(text);
      if (text.includes('WIFI:')) return connectWifi(text);
      if (text.includes('machineId')) return askShare(text);
      showAndRescan(text);
    }

    function connectWifi(text: string) {
      const code = parseCodeContent(text);
      if (!code) return showAndRescan(text);
      rt.windows.open(HOTSPOT_SCREEN.url, HOTSPOT_SCREEN.id, { ...code });
    }

    function askShare(text: string) {
      const record = readRecord(text);
      // A text that names a machine but is no record cannot be a share.
      if (!record) return showAndRescan(text);
      const share = shareOf(record);
      if (!share) return showAndRescan(BAD_SHARE_CODE);
      rt.dialogs.confirm('确定要添加此分享设备吗？', undefined, ['取消', '确定'], (index) => {
        // Only "确定" is consent; the back key or a tap beside the dialog cancels like "取消".
        if (index !== 1) return startRecognize();
        deviceShare(share);
      });
    }

    function deviceShare(share: ShareCode) {
      const record = { machineId: share.machineId, memberId, fromMemberId: share.fromMemberId, shareMin: share.shareMin };
      app.api.addShareMemberMachine(
        record,
        (answer) => {
          if ((answer as ResultEnvelope | null)?.result === true) {
            rt.dialogs.toast('添加成功');
            closeScanner();
            return rt.windows.back();
          }
          rt.dialogs.alert('添加失败', undefined, undefined, startRecognize);
        },
        () => {
          rt.dialogs.toast('添加异常');
          rt.dialogs.alert('添加异常', undefined, undefined, startRecognize);
        },
      );
    }

    doc.getElementById('scanPicture')!.addEventListener('click', () => {
      rt.gallery.pick(
        (path) => rt.scanner.scanImage(path, onmarked, () => rt.dialogs.alert((tip.tip3 ?? '') + path)),
        () => {},
        { filter: 'image' },
      );
    });
    doc.getElementById('btnBack')!.addEventListener('click', () => rt.windows.back());
    rt.windows.on('scanRefresh', startRecognize);
    rt.windows.onUnload(closeScanner);
    startRecognize();
  },
});
