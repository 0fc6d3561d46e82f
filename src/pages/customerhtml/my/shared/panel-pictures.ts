/** The panel's pictures: today's growth strip and the two power buttons' pictures. */
import { eightDigitDate, growthCaption, growthPictureUrl } from '../../../../member/panel-rules';
import { powerPicture } from '../../../../member/pictures';
import { text, type Panel } from './panel-state';

export function createPictures(p: Panel) {
  const { doc, rt, app, s, t, token, $ } = p;

  function growthImages() {
    const code = s.machineId;
    // Without a machine nothing is requested and the strip keeps what it shows.
    if (!code) return;
    app.api.getGrowthImagesList(
      { machineId: code, date: eightDigitDate(new Date(rt.timers.now())) },
      token,
      (answer) => {
        const strip = $('growthImages');
        if (!Array.isArray(answer) || answer.length === 0) {
          strip.replaceChildren();
          return;
        }
        // Sorted as text, because the caption is made from the position: for ["b.jpg", "a.jpg"],
        // "a.jpg" comes first and gets index 0. Text order also puts "10.jpg" before "2.jpg".
        const paths = answer.map((v) => text(v)).sort();
        strip.replaceChildren(
          ...paths.map((path, i) => {
            const fig = doc.createElement('figure');
            const img = doc.createElement('img');
            img.src = growthPictureUrl(app.config.machineImageRootUrl, path);
            img.alt = '';
            const cap = doc.createElement('figcaption');
            cap.textContent = growthCaption(i, t.tip9);
            fig.append(img, cap);
            return fig;
          }),
        );
      },
      () => {},
    );
  }

  // Needs to run only once, at start, since neither picture depends on the machine's state.
  function powerPictures() {
    ($('powerImg') as HTMLImageElement).src = powerPicture(true);
    ($('sleepPowerImg') as HTMLImageElement).src = powerPicture(false);
  }

  return { growthImages, powerPictures };
}
