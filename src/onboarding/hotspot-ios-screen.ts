/**
 * Hotspot provisioning on iOS: the user joins the machine's hotspot in the phone's settings; the
 * screen hands the credentials frame to the app's UDP plug-in and goes to the adding step with
 * the machine code of the answer. The phone's Wi-Fi is never touched here.
 */
import { defineScreen, type ScreenDef } from '../core/screen';
import { HexStringToHexArr } from '../device/codecs';
import { EF_PORT } from '../device/ef-frame';
import { DEFAULT_RECV_TIMEOUT_MS } from '../device/device-net';
import { HOTSPOT_MARKUP } from './hotspot-screen';
import { frameHex, parseProtocol, udpCredentialsFrame, type UdpRefusal } from './credentials';
import { addDeviceConfirm, IOS_ADD_TEXTS } from './add-step';
import { memberForBind, type MemberSession } from './member';
import { installLeaving } from './leaving';

/** Lets the waiting text show before the plug-in's exchange. */
const PLUGIN_DELAY_MS = 500;
const FAIL_PREFIX = 'fail:';
/** Not a link the member sign-in knows: after a sign-in it comes back here. */
const SIGN_IN_LINK = 'deviceConnectNetIOS';
const REFUSALS: Record<UdpRefusal, string> = { emptyName: '请填写网络名称', nameTooLong: '网络名称过长', passwordTooLong: '网络密码过长' };

export function hotspotIosScreen(o: { textKey: string; member: boolean }): ScreenDef {
  return defineScreen({
    markup: HOTSPOT_MARKUP,
    textKey: o.textKey,
    start(page) {
      const { doc, rt } = page;
      const netName = doc.getElementById('netName') as HTMLInputElement;
      const password = doc.getElementById('password') as HTMLInputElement;
      /** Member screen: the session of the tap under way. */
      let member: MemberSession | null = null;
      const texts = { ...IOS_ADD_TEXTS, added: o.member ? '添加会员设备成功' : '添加设备成功' };
      let deviceSerial = '';
      let running = false;

      rt.iosUdp.init?.();
      installLeaving(rt, doc);

      doc.getElementById('addDevice')!.addEventListener('click', () => {
        if (running) return;
        const framed = udpCredentialsFrame(netName.value, password.value);
        if (!framed.ok) return rt.dialogs.toast(REFUSALS[framed.refused]);
        if (o.member && !(member = memberForBind(rt, SIGN_IN_LINK))) return;
        const hex = frameHex(framed.frame);
        running = true;
        const waiting = rt.dialogs.showWaiting('正在配置网络');
        rt.timers.setTimeout(() => {
          const host = rt.settings.deviceHotspotHost || '127.0.0.1';
          rt.iosUdp.exchange(host, EF_PORT, hex, DEFAULT_RECV_TIMEOUT_MS, (answer) => {
            running = false;
            waiting.close();
            const got = String(answer ?? '');
            if (got.startsWith(FAIL_PREFIX)) return rt.dialogs.toast(got.slice(FAIL_PREFIX.length));
            if (got === '') return rt.dialogs.toast('设备信息异常');
            // An odd count of digits cannot be the machine's bytes.
            const code = got.length % 2 ? '' : parseProtocol(HexStringToHexArr(got));
            if (!code) return rt.dialogs.toast('设备协议异常');
            deviceSerial = code;
            addDeviceConfirm(page, texts, deviceSerial, member);
          });
        }, PLUGIN_DELAY_MS);
      });
    },
  });
}
