/**
 * Hidden socket owner of the container arrangement: `sendData` {pageId, commandCode, recvEvent}
 * runs one heartbeat exchange and fires `recvEvent` with its result at the window `pageId`.
 */
import { defineScreen } from '../../../core/screen';
import { deviceNet, deviceNetGetSendData, parseRecvData } from '../../../device';

/** Requests this page takes; the heartbeat is the only one that talks to a machine. */
export const HEART_BEAT = deviceNet.commandCode.READ_HEART_BEAT;
const QUIET = [deviceNet.commandCode.READ_SYSTEM_TIME, deviceNet.commandCode.READ_SYSTEM_PARAM] as number[];

export default defineScreen({
  markup: '',
  start(page) {
    const { rt } = page;
    const net = deviceNet.methods;
    let closed = false;
    const opening = net.createUdpSocket(rt).then((r) => {
      if (closed) r.data?.close();
      return r.data;
    });
    net.getCurrentNetworkIpGateway(rt);
    const target = rt.settings.deviceBroadcastHost || '127.0.0.1';
    let currentMachine = '';
    /** The result of the last heartbeat, handed to every requester. */
    let lastResult: unknown = null;

    const request = async (detail: { pageId?: unknown; commandCode?: unknown; recvEvent?: unknown }) => {
      const waiting = rt.dialogs.showWaiting('正在与设备通信...');
      const code = detail.commandCode === 'HEART_BEAT' ? HEART_BEAT : Number(detail.commandCode);
      if (code === HEART_BEAT) {
        const socket = await opening;
        const answer = await net.sendRecvUdpData(socket!, target, deviceNetGetSendData.methods.readHeartBeatData(), 1);
        if (!answer.code || typeof answer.data !== 'string') {
          rt.dialogs.toast(answer.msg);
          return waiting.close();
        }
        rt.dialogs.toast('成功');
        waiting.setTitle('正在解析数据...');
        const frame = parseRecvData(answer.data);
        if (!frame.code || !frame.data) {
          rt.dialogs.toast(frame.msg);
          return waiting.close();
        }
        currentMachine = frame.data.machineId;
        lastResult = { machineId: currentMachine };
      } else if (!QUIET.includes(code)) {
        rt.dialogs.toast('无效的命令');
        return waiting.close();
      }
      waiting.close();
      const event = typeof detail.recvEvent === 'string' ? detail.recvEvent : '';
      if (event) rt.windows.fire(rt.windows.getById(String(detail.pageId ?? '')), event, { recvData: lastResult });
    };
    rt.windows.on('sendData', (d) => void request((d ?? {}) as Record<string, unknown>));

    const closeSocket = () => {
      closed = true;
      void opening.then((s) => s?.close());
    };
    rt.windows.setBeforeBack(closeSocket);
    rt.windows.onUnload(closeSocket);
  },
});
