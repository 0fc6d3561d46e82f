/** The picture source sheet of the editors: camera or gallery, cancel goes back. */
import type { Runtime } from '../runtime';

export function chooseSource(rt: Pick<Runtime, 'dialogs' | 'camera' | 'gallery' | 'windows' | 'timers'>, chosen: (path: string) => void): void {
  rt.dialogs.actionSheet({ cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册中选择' }] }, (i) => {
    if (i === 1) clickCamera(rt, chosen);
    else if (i === 2) clickGallery(rt, chosen);
    else rt.windows.back();
  });
}

export function clickCamera(rt: Pick<Runtime, 'camera'>, chosen: (path: string) => void): void {
  rt.camera.captureImage(chosen, (e) => console.log('拍照失败：' + e.message));
}

/** One picture only; a gallery that hands back several gets a toast and nothing is loaded. */
export function clickGallery(rt: Pick<Runtime, 'gallery' | 'dialogs' | 'timers'>, chosen: (path: string) => void): void {
  const paths: string[] = [];
  rt.gallery.pick(
    (path) => {
      paths.push(path);
      if (paths.length > 1) return;
      rt.timers.setTimeout(() => (paths.length > 1 ? rt.dialogs.toast('只能选择一张图片') : chosen(paths[0])), 0);
    },
    () => {},
    { filter: 'image' },
  );
}
