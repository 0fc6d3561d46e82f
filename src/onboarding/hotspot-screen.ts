/**
 * Hotspot provisioning on Android: join the machine's hotspot, send the credentials frame as
 * one datagram, take the machine code from the heartbeat answer, return to the user's network,
 * wait until the phone is back on it, and go to the adding step.
 */
import { defineScreen, type ScreenDef } from '../core/screen';
import { net as singleDevice } from '../device/single-dev-ctl';
import toolCss from '../ui/tool-page.css?raw';
import css from './onboarding.css?raw';
import html from './device-connect-net.html?raw';
import { udpCredentialsFrame, type UdpRefusal } from './credentials';
import { createWifiControl, type SecurityKind } from './wifi-control';
import { addDeviceConfirm, tableAddTexts } from './add-step';
import { memberForBind, type MemberSession } from './member';
import { installLeaving } from './leaving';

export const HOTSPOT_MARKUP = `<style>${toolCss}${css}</style>${html}`;
const RETURN_CHECKS = 10;
const RETURN_CHECK_MS = 1000;
/** The member sign-in's link id of this screen (a phone sign-in opens it again). */
const SIGN_IN_LINK = 'deviceConnectNet';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function hotspotScreen(o: { textKey: string; member: boolean }): ScreenDef {
  return defineScreen({
    markup: HOTSPOT_MARKUP,
    textKey: o.textKey,
    start(page) {
      const { doc, rt, params, tipMap: tip } = page;
      const netName = doc.getElementById('netName') as HTMLInputElement;
      const password = doc.getElementById('password') as HTMLInputElement;
      const wifi = createWifiControl(rt);
      /** Member screen: the session of the tap under way. */
      let member: MemberSession | null = null;
      const refusals: Record<UdpRefusal, string | undefined> = { emptyName: tip.tip10, nameTooLong: tip.tip19, passwordTooLong: tip.tip20 };
      const hotspot = { type: text(params.type), ssid: text(params.ssid), password: text(params.password) };
      let deviceSerial = '';
      let wifiConnect = false;
      let curWifiType: SecurityKind | null = null;
      let checkTimes = 0;
      let startAdd = false;
      /** From a tap until its sequence has ended or reached the adding step. */
      let running = false;

      installLeaving(rt, doc);

      if (rt.net.connectionType() === 'wifi') {
        const current = wifi.getCurrentNetwork();
        if (current.name !== null) netName.value = current.name;
        curWifiType = current.kind;
        wifiConnect = true;
      }

      const addStep = () => {
        running = false;
        addDeviceConfirm(page, tableAddTexts(tip), deviceSerial, member);
      };

      const exchange = (frame: number[]): Promise<boolean> => {
        const waiting = rt.dialogs.showWaiting(tip.tip11 ?? '');
        // Messages show over a closed waiting text.
        const dialogs = { ...rt.dialogs, toast: (m: string) => (waiting.close(), rt.dialogs.toast(m)) };
        const host = rt.settings.deviceBroadcastHost || wifi.getCurrentNetworkIpGateway();
        const ctx = { rt: { net: rt.net, dialogs, settings: { ...rt.settings, deviceBroadcastHost: host } }, tipMap: tip, deviceSerial: '' };
        return singleDevice.android.sendUdpData(ctx, frame).then((ok) => {
          waiting.close();
          if (ok) deviceSerial = ctx.deviceSerial ?? '';
          return ok;
        });
      };

      const addMachineTimeout = (name: string, waiting: { close(): void }) => {
        if (checkTimes >= RETURN_CHECKS) {
          waiting.close();
          rt.dialogs.toast(tip.tip17 ?? '');
          return addStep();
        }
        checkTimes++;
        rt.timers.setTimeout(() => {
          // The name read now, not the last one remembered: a network that cannot be read at
          // this check must not pass for the home network read at start.
          if (rt.net.connectionType() === 'wifi' && wifi.getCurrentNetwork().name === name) startAdd = true;
          if (!startAdd) return addMachineTimeout(name, waiting);
          waiting.close();
          addStep();
        }, RETURN_CHECK_MS);
      };

      const deviceConnectNetEvent = async (name: string, pass: string, frame: number[]): Promise<boolean> => {
        if (hotspot.ssid !== '') {
          const kind: SecurityKind = hotspot.type === 'wep' || hotspot.type === 'wpa' ? hotspot.type : hotspot.password !== '' ? 'wpa' : 'nopass';
          if (!wifi.setNetwork(hotspot.ssid, hotspot.password, kind, true)) {
            rt.dialogs.toast(tip.tip8 ?? '');
            return false;
          }
        }
        if (!(await exchange(frame))) return false;
        const back: SecurityKind = curWifiType ?? (pass === '' ? 'nopass' : 'wpa');
        if (!wifi.setNetwork(name, pass, back, wifiConnect) && wifiConnect) {
          rt.dialogs.toast(tip.tip9 ?? '');
          return false;
        }
        return true;
      };

      doc.getElementById('addDevice')!.addEventListener('click', () => {
        if (running) return;
        const name = netName.value;
        const pass = password.value;
        const framed = udpCredentialsFrame(name, pass);
        if (!framed.ok) return rt.dialogs.toast(refusals[framed.refused] ?? '');
        if (rt.os.name !== 'android') return;
        // Read at the tap, so a sign-in made from here counts on the next tap.
        if (o.member && !(member = memberForBind(rt, SIGN_IN_LINK))) return;
        running = true;
        void deviceConnectNetEvent(name, pass, framed.frame).then((ok) => {
          if (!ok) return void (running = false);
          if (!wifiConnect) return addStep();
          addMachineTimeout(name, rt.dialogs.showWaiting(tip.tip1 ?? ''));
        });
      });
    },
  });
}
