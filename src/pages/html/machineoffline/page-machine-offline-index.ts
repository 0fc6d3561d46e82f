/**
 * Container of the offline screens as child windows (view 0, settings screens 1 to 6): `openView`
 * slides one in, going back slides a settings screen out or, from the view, closes the socket
 * and leaves. At start it tests the link with one heartbeat request, which changes nothing on
 * the machine, and logs the answer.
 */
import { defineScreen } from '../../../core/screen';
import { deviceNet, deviceNetGetSendData } from '../../../device';
import type { DatagramSocket } from '../../../runtime';

export const CHILD_PAGES = ['view', 'control', 'illumination', 'fanspeed', 'fertilizer', 'timespan', 'limit'] as const;

export default defineScreen({
  markup: '',
  start(page) {
    const { rt } = page;
    const net = deviceNet.methods;
    const self = rt.windows.current();
    const children = CHILD_PAGES.map((name, subPagesId) => {
      const file = `page-machine-offline-${name}.html`;
      const w = rt.windows.create(`html/machineoffline/${file}`, file, { machineId: undefined, subPagesId });
      self.append(w);
      return w;
    });
    children[0].show('none');
    let shown = 0;

    rt.windows.on('openView', (detail) => {
      const id = Number((detail as { pageId?: unknown } | null)?.pageId);
      const w = Number.isInteger(id) ? children[id] : undefined;
      if (!w) return;
      w.show('slide-in-right');
      shown = id;
    });

    let socket: DatagramSocket | null = null;
    let closed = false;
    const closeSocket = () => {
      closed = true;
      socket?.close();
    };
    rt.windows.setBeforeBack(() => {
      if (shown !== 0) {
        children[shown].hide('slide-out-right');
        shown = 0;
        return false;
      }
      closeSocket();
    });
    rt.windows.onUnload(closeSocket);

    net.getCurrentNetworkIpGateway(rt);
    const target = rt.settings.deviceBroadcastHost || '127.0.0.1';
    void net.createUdpSocket(rt).then(async (r) => {
      socket = r.data;
      if (!socket || closed) return closeSocket();
      await net.sendUdpData(socket, target, deviceNetGetSendData.methods.readHeartBeatData());
      if (closed) return;
      const answer = await net.recvUdpData(socket);
      console.log('offline link test', answer);
    });
  },
});
