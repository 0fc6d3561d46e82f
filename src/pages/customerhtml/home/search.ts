/**
 * Home topic search with a history of the last ten texts, kept under "HOME_SEARCH" when the
 * page is left. A found topic opens its picture page.
 */
import { defineScreen } from '../../../core/screen';
import { openImgOf } from '../../../member/topic-pages';
import { lookUp, withSearch } from './shared/topic-search';
import markup from './search.html?raw';

export const HOME_SEARCH = 'HOME_SEARCH';

/**
 * A missing key, broken JSON or a value that is not a list gives an empty history, so a damaged
 * entry cannot stop the screen. Items become strings: [1,"a"] reads as ["1","a"].
 */
function readHistory(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const list = JSON.parse(raw);
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

export default defineScreen({
  markup,
  textKey: 'customerhtml/home/search',
  start({ doc, rt }) {
    const $ = (id: string) => doc.getElementById(id)!;
    const field = $('keyword') as HTMLInputElement;
    let history = readHistory(rt.storage.getItem(HOME_SEARCH));

    const paint = () => {
      $('history').replaceChildren(
        ...history.map((text, i) => {
          const b = doc.createElement('span');
          b.className = 'badge';
          b.textContent = text;
          b.addEventListener('click', () => {
            // Moves the clicked entry to the front by its position, so the length stays the same:
            // clicking b in [a,b,c] gives [b,a,c].
            history = [text, ...history.filter((_, k) => k !== i)];
            paint();
            find(text);
          });
          return b;
        }),
      );
    };

    function find(text: string) {
      const r = lookUp(text);
      if ('toast' in r) return rt.dialogs.toast(r.toast);
      // Topics 0 to 7 have their picture page in one folder, topics from 8 up in the other.
      const folder = r.topic < 8 ? 'eight-function' : 'nine-areas';
      rt.windows.open(`customerhtml/home/${folder}/other-show.html`, `${folder}/other-show.html`, { openImg: openImgOf(r.topic) });
    }

    function search() {
      const text = field.value;
      if (!text) return;
      // The text joins the history before it is looked up, so one that finds nothing is kept too.
      history = withSearch(history, text);
      field.value = '';
      paint();
      find(text);
    }

    $('back').addEventListener('click', () => rt.windows.back());
    $('searchBtn').addEventListener('click', search);
    field.addEventListener('keydown', (e) => {
      if ((e as KeyboardEvent).key !== 'Enter') return;
      e.preventDefault();
      field.blur();
      search();
    });
    $('clear').addEventListener('click', () => {
      history = [];
      paint();
    });
    // Storage is written only here; painting works on the list in memory. A cleared history
    // removes the key, so the next start reads null and begins empty.
    rt.windows.onUnload(() => {
      if (history.length) rt.storage.setItem(HOME_SEARCH, JSON.stringify(history));
      else rt.storage.removeItem(HOME_SEARCH);
    });
    paint();
  },
});
