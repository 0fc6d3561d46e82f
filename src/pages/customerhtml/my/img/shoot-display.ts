/**
 * Layer photos: four slots, each opening the picture editor; a recorded photo takes its slot's
 * place until deleted; one button sends every recorded photo in one multipart upload.
 */
import { defineScreen } from '../../../../core/screen';
import { readToken } from '../../../../core/session';
import { appendEntry, entriesOf, holdsName, photoName, removeEntry } from '../../../../media/recorded-list';
import { fileUploadPath } from '../../../../media/upload-address';
import { SAMPLE_PICTURE } from '../../../../image-edit/samples';
import styles from '../../../../ui/member-page.css?raw';
import markup from './shoot-display.html?raw';

export const PICTURE_EDITOR = { url: 'customerhtml/tools/page-image-edit.html', id: 'page-image-edit.html' };

/** The file a layer's photo is kept in until the upload. */
export const layerFile = (layer: string) => `_downloads/layer-${layer}.jpg`;
/** A layer photo that could not be kept says so in the picture editor's own words. */
export const NOT_KEPT = '保存图片失败';

interface RefreshImage {
  selImgId?: unknown;
  selImgName?: unknown;
  selImgUrl?: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  start({ doc, rt, params }) {
    const $ = (id: string) => doc.getElementById(id);
    const machineId = text(params.machineId);
    const recordNo = ($('ckjl.id') as HTMLInputElement).value;
    let selImgId = '';
    let uploadImgStr = '';
    const leave = () => rt.windows.current().close();

    // The hardware back key does nothing here; the header arrow leaves.
    if (rt.os.name === 'android') rt.windows.setBeforeBack(() => false);
    $('back')!.addEventListener('click', leave);

    $('clearImages')!.addEventListener('click', () =>
      rt.dialogs.confirm('是否清空图片？', '清空', ['是', '否'], (i) => {
        if (i === 0) rt.windows.current().reload();
      }),
    );

    function showActionSheet(slot: HTMLElement): void {
      selImgId = slot.id;
      rt.windows.open(PICTURE_EDITOR.url, PICTURE_EDITOR.id, { selImgId });
    }
    for (const slot of doc.querySelectorAll<HTMLElement>('.slot')) slot.addEventListener('click', () => showActionSheet(slot));

    // Slots whose picture is being copied to the layer's file.
    const keeping = new Set<string>();
    rt.windows.on('refreshImage', (detail) => {
      const d = (detail ?? {}) as RefreshImage;
      const slotId = text(d.selImgId) || selImgId;
      const url = text(d.selImgUrl);
      const slot = $(slotId);
      // Left without a picture (the editor still names its own sample then), or for a slot that
      // holds one already (or is getting one): nothing to record, so a cancelled pick never
      // uploads the sample.
      if (!url || url === SAMPLE_PICTURE || !slot?.classList.contains('slot') || slot.hidden || keeping.has(slotId)) return;
      keepForLayer(url, slotId, text(d.selImgName));
    });

    // The editor saves every picture to one and the same file, so a layer's photo is copied to a
    // file of that layer before it is recorded: the next edit cannot overwrite it.
    function keepForLayer(url: string, slotId: string, fileName: string): void {
      const path = layerFile($(slotId)!.dataset.value ?? '');
      const waiting = rt.dialogs.showWaiting();
      keeping.add(slotId);
      rt.bitmap.copy(
        url,
        path,
        ({ target }) => {
          keeping.delete(slotId);
          waiting.close();
          saveimage(target, slotId, fileName, path);
        },
        (e) => {
          keeping.delete(slotId);
          waiting.close();
          console.log('layer photo not kept:', e.message);
          rt.dialogs.alert(NOT_KEPT);
        },
      );
    }

    function saveimage(displayUrl: string, slotId: string, fileName: string, uploadPath: string): void {
      const waiting = rt.dialogs.showWaiting();
      const name = photoName(fileName);
      const slot = $(slotId)!;
      uploadImgStr = appendEntry(uploadImgStr, { name, path: uploadPath, layer: slot.dataset.value ?? '' });
      showImgDetail(name, slotId, recordNo, displayUrl);
      waiting.close();
    }

    function showImgDetail(name: string, slotId: string, record: string, displayUrl: string): void {
      const slot = $(slotId)!;
      const box = doc.createElement('div');
      box.className = 'pic-box';
      box.id = `${record}img-${slotId}`;
      const img = doc.createElement('img');
      img.src = displayUrl;
      img.addEventListener('click', () => handleImg(encodeURIComponent(displayUrl)));
      const del = doc.createElement('span');
      del.className = 'del';
      del.textContent = '×';
      del.addEventListener('click', (e) => {
        e.stopPropagation();
        delImg(name, slotId, record);
      });
      box.append(img, del);
      slot.before(box);
      slot.hidden = true;
    }

    function handleImg(escaped: string): void {
      const preview = $('preview')!;
      ($('previewImg') as HTMLImageElement).src = decodeURIComponent(escaped);
      preview.hidden = false;
    }
    $('preview')!.addEventListener('click', () => ($('preview')!.hidden = true));

    function delImg(name: string, slotId: string, record: string): void {
      rt.dialogs.confirm('是否删除图片？', undefined, ['是', '否'], (i) => {
        if (i !== 0) return;
        const item = `${record}img-${slotId}`;
        if (holdsName(uploadImgStr, name)) delImgFromLocal(item, name, $(slotId)!.dataset.value ?? '');
        else delImgfromint(item);
        $(slotId)!.hidden = false;
      });
    }

    function delImgFromLocal(item: string, name: string, layer: string): void {
      $(item)?.remove();
      uploadImgStr = removeEntry(uploadImgStr, name, layer);
    }

    function delImgfromint(item: string): void {
      $(item)?.remove();
    }

    $('uploadImages')!.addEventListener('click', uploadimge);
    function uploadimge(): void {
      const entries = entriesOf(uploadImgStr);
      if (!entries.length) return rt.dialogs.toast('请选择图片');
      const waiting = rt.dialogs.showWaiting();
      // The member's token goes along, so the service takes photos from signed-in members only.
      const task = rt.uploader.createUpload(fileUploadPath(rt.settings), { method: 'POST', headers: { Authorization: readToken(rt.storage) } }, (t, status) => {
        waiting.close();
        rt.dialogs.toast(status === 200 && t.responseText === 'true' ? '上传成功' : '上传失败');
        leave();
      });
      task.addData('machineId', machineId);
      for (const e of entries) task.addFile(e.path, { key: e.layer, name: `${e.layer}.jpg`, mime: 'image/jpg' });
      task.start();
    }
  },
});
