/**
 * The live cameras of one area: the area tree from the service fills a linked list picker
 * ("区域" of the header fires `cityMenu`); every camera of the chosen area plays at once in a
 * two-column grid of players, each muted unless full screen, with its name under it.
 */
import { defineScreen } from '../../../core/screen';
import { readToken } from '../../../core/session';
import type { StatusEnvelope } from '../../../core/api/types';
import type { VideoHandle } from '../../../runtime/media';
import { areaItems, buildAreaTree, readPickedArea, type AreaRecord } from '../../../ui/area-picker';
import { cameraPlace } from '../../../media/camera-grid';
import markup from './my-video-list-sub.html?raw';

export interface CameraRecord {
  deviceSerial: string;
  deviceName: string;
  rtmpTransfer: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default defineScreen({
  markup,
  textKey: 'customerhtml/my/my-video-list-sub',
  start({ doc, rt, app, tipMap: t }) {
    const $ = (id: string) => doc.getElementById(id)!;
    const token = readToken(rt.storage);
    let selectedArea = '0';
    let serials: string[] = [];
    let names: string[] = [];
    let streams: string[] = [];
    let players: VideoHandle[] = [];
    rt.windows.onUnload(() => players.forEach((p) => p.close()));

    app.api.getHdAreaList(null, token, (answer: StatusEnvelope) => {
      if (!answer || answer.status !== 200) return rt.dialogs.toast(t.tip1 ?? '');
      const tree = buildAreaTree(Array.isArray(answer.message) ? (answer.message as AreaRecord[]) : []);
      const items = areaItems(tree);
      rt.windows.on('cityMenu', () =>
        rt.pickers.pickList(items, tree.depth, (chosen) => {
          const picked = readPickedArea(chosen, tree.depth);
          if (!picked) return rt.dialogs.toast(t.tip2 ?? '');
          $('areaHint').textContent = picked.names;
          getAreaVideo(picked.area.value);
        }),
      );
    });

    function getAreaVideo(area: string): void {
      if (area === selectedArea) return;
      selectedArea = area;
      app.api.getHdMonitorList({ deviceSerial: '', area }, token, (answer: StatusEnvelope) => {
        // A late answer for an area chosen before the current one would put its cameras under
        // the current area's name.
        if (area !== selectedArea) return;
        if (!answer || answer.status !== 200) return rt.dialogs.toast(t.tip3 ?? '');
        players.forEach((p) => p.close());
        $('names').replaceChildren();
        serials = [];
        names = [];
        streams = [];
        players = [];
        const cameras = Array.isArray(answer.message) ? (answer.message as CameraRecord[]) : [];
        if (!cameras.length) {
          $('emptyArea').hidden = false;
          return;
        }
        $('emptyArea').hidden = true;
        for (const c of cameras) {
          serials.push(text(c?.deviceSerial));
          names.push(text(c?.deviceName));
          streams.push(text(c?.rtmpTransfer));
        }
        addVideoWebviewAndName();
      });
    }

    function addVideoWebviewAndName(): void {
      const view = doc.defaultView;
      const W = view?.innerWidth ?? 0;
      const H = view?.innerHeight ?? 0;
      const h = $('areaHint').offsetHeight;
      serials.forEach((serial, k) => {
        const at = cameraPlace(k, W, H, h);
        const player = rt.video.create(serial, {
          src: streams[k],
          autoplay: true,
          showProgress: false,
          objectFit: 'fill',
          muted: true,
          left: at.x,
          top: at.y,
          width: at.width,
          height: at.height,
        });
        // Sound only while the member watches one camera full screen.
        player.onFullscreenChange((full) => player.setMuted(!full));
        players.push(player);
        const label = doc.createElement('p');
        label.className = 'camera-name';
        label.id = serial;
        label.textContent = names[k];
        label.style.top = `${at.labelY}px`;
        label.style.left = `${at.x}px`;
        label.style.width = `${at.labelWidth}px`;
        $('names').append(label);
      });
    }
  },
});
