/**
 * The barcode scanner of the browser shell. A browser page has no scanner of the runtime, so the
 * camera is stood in for by a shell dialog where the user types or pastes the code's text. Reading
 * a picture file is not possible here and reports that no code was found.
 */
import type { Dialogs } from '../../runtime/dialogs';
import type { Scanner } from '../../runtime/media';

const PROMPT = '浏览器中没有相机：请输入或粘贴二维码的文本（代替扫码）';
const TITLE = '扫码（模拟相机）';

export function createBrowserScanner(dialogs: Dialogs): Scanner {
  return {
    start(_options, ok) {
      let open = true;
      dialogs.prompt(PROMPT, TITLE, '二维码文本', ['确定', '取消'], (r) => {
        if (!open) return;
        open = false;
        // Declining is not a scanner fault: the camera just stops, as it would on the phone.
        if (r.index === 0 && r.value !== '') ok({ kind: 'QR', text: r.value });
      });
      return { cancel: () => void (open = false) };
    },
    scanImage(_path, _ok, fail) {
      queueMicrotask(() => fail({ code: 8, message: 'no code found: pictures cannot be read in the browser shell' }));
    },
  };
}
