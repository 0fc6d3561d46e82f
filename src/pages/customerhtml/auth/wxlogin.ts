/**
 * The sign-in that goes on: after a phone sign-in it opens the screen the member wanted, named
 * by `linkid`; a WeChat sign-in keeps only the nickname. It never reloads the "my" tab: the
 * `refresh` at the opener on the way back tells the others.
 */
import { defineScreen } from '../../../core/screen';
import { LOGIN_MEMBER_NICKNAME, LOGIN_MEMBER_USER } from '../../../core/session';
import type { Windows } from '../../../runtime/windows';
import { signInForm } from './shared/sign-in-form';
import markup from './login.html?raw';

/** Where a phone sign-in goes next; a linkid not listed goes back. */
export const LINK_TARGETS: Record<string, [url: string, id: string]> = {
  machinelist: ['customerhtml/my/add-list.html', 'add-list.html'],
  mygroup: ['customerhtml/my/mygroup.html', 'mygroup.html'],
  settings: ['customerhtml/my/index.html', 'index.html'],
  addMachine: ['customerhtml/tools/page-machine-add.html', 'page-machine-add.html'],
  searchBlooth: ['customerhtml/tools/page-setwifi.html', 'page-setwifi.html'],
  deviceConnectNet: ['customerhtml/my/device-connect-net.html', 'device-connect-net.html'],
  myVideoList: ['customerhtml/my/my-video-list.html', 'my-video-list.html'],
};

/** "tologin": every window but the last of the list closes, and the launch screen shows the "my" tab. */
function restartOnMyTab(windows: Windows): void {
  const all = windows.all();
  const keep = all[all.length - 1];
  const self = windows.current();
  for (const w of all) if (w !== keep && w.id !== self.id) w.close('none', 0);
  windows.open('index.html', 'index.html', { index: 3 });
  if (self !== keep) self.close('none', 0);
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default defineScreen({
  markup,
  textKey: 'customerhtml/auth/wxlogin',
  start(page) {
    const { doc, rt, params, tipMap: t } = page;
    const $ = (id: string) => doc.getElementById(id)!;
    const linkid = typeof params.linkid === 'string' ? params.linkid : '';
    const { requests, weixin } = signInForm(page, (record) => {
      rt.storage.setItem(LOGIN_MEMBER_USER, JSON.stringify(record));
      rt.dialogs.toast(t.tip5);
      goOn();
    });

    function goOn() {
      if (linkid === 'tologin') return restartOnMyTab(rt.windows);
      const target = LINK_TARGETS[linkid];
      if (target) rt.windows.open(target[0], target[1]);
      else rt.windows.back();
    }

    $('wxLoginBtn').addEventListener('click', () => {
      const waiting = rt.dialogs.showWaiting(t.tip9);
      const service = weixin();
      if (!service) {
        waiting.close();
        rt.dialogs.alert(t.tip10);
        return;
      }
      // the add-member request of this screen: open id and nickname, no union id
      const addMember = () => {
        const info = (service.userInfo ?? {}) as Record<string, unknown>;
        const openid = service.authResult?.openid ?? info.openid;
        const nickName = text(info.nickname ?? info.nickName);
        requests.addMember(
          openid,
          nickName,
          undefined,
          (answer) => {
            waiting.close();
            if (answer && typeof answer === 'object' && (answer as { result?: unknown }).result === false) return rt.dialogs.toast(t.tip4);
            rt.storage.setItem(LOGIN_MEMBER_NICKNAME, nickName);
            rt.dialogs.toast(t.tip5);
            rt.windows.back();
          },
          () => waiting.close(),
        );
      };
      const held = !!service.authResult?.openid && !!service.authResult?.access_token;
      if (held) service.getUserInfo(addMember, () => waiting.close());
      else service.login(() => (service.userInfo ? addMember() : service.getUserInfo(addMember, () => waiting.close())), () => waiting.close());
    });
  },
});
