/**
 * The gallery demo: pictures from the gallery (several at once) or the camera, appended to one
 * picture area; "清除图片" starts afresh. No screen opens it.
 */
import { defineScreen } from '../../../core/screen';
import styles from '../../../ui/member-page.css?raw';
import markup from './shoot-display.html?raw';

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'customerhtml/my/shoot-display',
  start({ doc, rt, tipMap: t }) {
    const $ = (id: string) => doc.getElementById(id)!;
    const area = $('pictures');
    $('back').addEventListener('click', () => rt.windows.back());

    const picture = (src: string) => {
      const img = doc.createElement('img');
      img.src = src;
      img.width = 180;
      img.height = 180;
      return img;
    };
    const failed = (message: string) => {
      const line = doc.createElement('p');
      line.textContent = message;
      // A failure takes the place of all the pictures shown so far, not just the one that failed.
      area.replaceChildren(line);
    };

    // Several pictures may be chosen; each path handed to the callback is added after those
    // already shown. Unlike the picks from the action sheet, a failure here is shown as text.
    $('addImages').addEventListener('click', () =>
      rt.gallery.pick(
        (path) => area.append(picture(path)),
        (e) => failed(e.message),
        { filter: 'image', multiple: true },
      ),
    );

    rt.windows.on('updateHeadImg', (detail) => {
      const img = (detail as { img?: unknown } | null)?.img;
      // An event without a picture, or with an empty one, adds nothing; without this check
      // String() would turn undefined or null into a bogus image source.
      if (img === undefined || img === null || img === '') return;
      const box = doc.createElement('div');
      box.className = 'head-box';
      box.append(picture(String(img)));
      area.append(box);
    });

    // Emptying the area is left to the reload, which starts the screen again and drops any failure
    // message along with the pictures.
    $('clearImages').addEventListener('click', () => rt.windows.current().reload());

    // Failures are ignored here and in the gallery pick below, so the pictures already in the area
    // stay.
    const getImage = () =>
      rt.camera.captureImage(
        (path) => area.append(picture(path)),
        () => {},
      );
    const galleryImg = () =>
      rt.gallery.pick(
        (path) => area.append(picture(path)),
        () => {},
        { filter: 'image' },
      );
    $('addImage').addEventListener('click', () =>
      rt.dialogs.actionSheet({ title: t.tip3, cancel: t.tip4, buttons: [{ title: t.tip1 ?? '' }, { title: t.tip2 ?? '' }] }, (i) => {
        // The sheet's buttons count from 1 in the order given: 1 is tip1, the camera, and 2 is
        // tip2, the gallery. Any other index does nothing, so reordering the buttons means
        // changing these numbers too.
        if (i === 1) getImage();
        else if (i === 2) galleryImg();
      }),
    );
    // "展示效果" has nothing to show.
  },
});
