/** The live view's header: the title, the "区域" button and the camera screen as a sub-window under it. */
import { defineScreen } from '../../../core/screen';
import styles from '../../../ui/member-page.css?raw';
import markup from './my-video-list.html?raw';

export const CAMERA_SCREEN = { url: 'customerhtml/my/my-video-list-sub.html', id: 'my-video-list-sub.html' };

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'customerhtml/my/my-video-list',
  start({ doc, rt }) {
    const $ = (id: string) => doc.getElementById(id)!;
    const me = rt.windows.current();
    const sub = rt.windows.create(CAMERA_SCREEN.url, CAMERA_SCREEN.id, {}, { top: $('header').offsetHeight || 44, bottom: 0 });
    me.append(sub);
    sub.show('none');
    $('back').addEventListener('click', () => rt.windows.back());
    $('cityMenuBtn').addEventListener('click', () => rt.windows.fire(rt.windows.getById(CAMERA_SCREEN.id), 'cityMenu', { id: 'cityMenuBtn' }));
  },
});
