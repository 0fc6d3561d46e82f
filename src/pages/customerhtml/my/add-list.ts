/**
 * The member's machine switcher: the member's machines with the current one marked, a search
 * over the loaded rows, and the pick that goes back to the panel. Its bottom bar leads to the
 * Wi-Fi set-up screens and the member's groups.
 */
import { defineScreen } from '../../../core/screen';
import { LOGIN_MEMBER_USER, readJson, readToken, type MemberAccount } from '../../../core/session';
import styles from '../../../ui/member-page.css?raw';
import { withIcons } from '../../../ui/icons';
import search from 'lucide-static/icons/search.svg?raw';
import markup from './add-list.html?raw';

export const BLE_WIFI = { url: 'customerhtml/tools/page-setwifi.html', id: 'setWifiPage' };
export const HOTSPOT = { url: 'customerhtml/my/device-connect-net.html', id: 'deviceConnectNet' };
export const HOTSPOT_IOS = { url: 'customerhtml/my/device-connect-net-ios.html', id: 'deviceConnectNetIOS' };
export const MY_GROUPS = { url: 'customerhtml/my/mygroup.html', id: 'mygroup.html' };

type Row = Record<string, unknown>;

/**
 * Makes ids comparable as strings: a number 12 becomes "12", and null or undefined becomes empty
 * text.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The rows a search word keeps: plain, case-sensitive substring of the code or a non-empty alias. */
export function searchRows(rows: readonly Row[], word: string): Row[] {
  // An empty word gives a copy of the whole list, so searching with a cleared box brings all
  // loaded rows back.
  if (!word) return [...rows];
  return rows.filter((r) => text(r.machineId).includes(word) || (text(r.machineAlias) !== '' && text(r.machineAlias).includes(word)));
}

export default defineScreen({
  markup: `<style>${styles}</style>${withIcons(markup, { search })}`,
  textKey: 'customerhtml/my/add-list',
  start({ doc, rt, app, params }) {
    const $ = (id: string) => doc.getElementById(id)!;
    const token = readToken(rt.storage);
    // Undefined means that no machine is current, and then draw marks no row.
    let current: string | undefined = params.machineid === undefined || params.machineid === null ? undefined : text(params.machineid);
    let alias = '';
    // Stays null until a usable answer has arrived; the search icon does nothing before that.
    let loaded: Row[] | null = null;
    const rowsEl = $('machineRows');
    const area = $('machineArea');
    // the room between the header, the search heading and the bottom bar, measured once
    const view = doc.defaultView;
    // Never below zero, even when the three bars are taller than the window. With a window of 640
    // and bars of 45, 40 and 55 the list may take up to 500.
    const room = Math.max(0, (view?.innerHeight ?? 0) - $('header').offsetHeight - $('searchHead').offsetHeight - $('bottomBar').offsetHeight);

    function draw(rows: readonly Row[]) {
      rowsEl.replaceChildren(
        ...rows.map((r) => {
          const li = doc.createElement('li');
          const code = text(r.machineId);
          const name = text(r.machineAlias);
          li.textContent = name ? `${code}（${name}）` : code;
          li.dataset.machineId = code;
          if (current !== undefined && code === current) li.classList.add('current');
          li.addEventListener('click', () => pick(code, name));
          return li;
        }),
      );
      // Must follow replaceChildren, because offsetHeight measures the rows just placed. With a
      // room of 500, rows of 300 give 300px and rows of 800 give 500px; no rows collapse the area.
      area.style.height = rows.length ? Math.min(rowsEl.offsetHeight, room) + 'px' : '0px';
    }

    // Sends nothing itself: it only records the choice and goes back, and the before-back hook
    // below reports it. Both values must therefore be set before back() is called.
    function pick(code: string, name: string) {
      current = code;
      alias = name;
      rt.windows.back();
    }

    function load() {
      const member = readJson<MemberAccount>(rt.storage, LOGIN_MEMBER_USER);
      // Without a stored member there is no id to ask for, so no request is sent and the list
      // stays as it is.
      if (!member || typeof member !== 'object') return;
      // One request with a fixed pi and ps; the search later looks only through the rows this
      // answer brought.
      app.api.getMemberHdMachineList({ pi: 0, ps: 20, id: member.id, openid: undefined, key: '' }, token, (answer) => {
        if (!answer || !Array.isArray(answer.items)) return;
        // Entries that are not objects are dropped here, since draw and searchRows read fields
        // from each row without checking.
        loaded = answer.items.filter((r): r is Row => !!r && typeof r === 'object');
        draw(loaded);
      });
    }

    // Hands the current machine to the window that opened this one, whose "refresh" handler
    // receives it.
    rt.windows.setBeforeBack(() => {
      rt.windows.fire(rt.windows.opener(), 'refresh', { machineId: current, machineAlias: alias });
    });
    // Another window can name a new current machine; a detail without a machineId clears the mark.
    // The rows are then fetched again and drawn with the new mark.
    rt.windows.on('refresh', (detail) => {
      const d = detail && typeof detail === 'object' ? (detail as Row) : {};
      current = d.machineId === undefined || d.machineId === null ? undefined : text(d.machineId);
      load();
    });

    $('back').addEventListener('click', () => rt.windows.back());
    $('searchIcon').addEventListener('click', () => {
      if (!loaded || !loaded.length) return;
      // Filters the full loaded list, not the rows on show, so a second search is not narrowed by
      // the first.
      draw(searchRows(loaded, ($('searchWord') as HTMLInputElement).value));
    });
    $('searchDevice').addEventListener('click', () => rt.windows.open(BLE_WIFI.url, BLE_WIFI.id));
    $('connectNet').addEventListener('click', () => {
      const s = rt.os.name === 'ios' ? HOTSPOT_IOS : HOTSPOT;
      rt.windows.open(s.url, s.id);
    });
    $('myGroup').addEventListener('click', () => rt.windows.open(MY_GROUPS.url, MY_GROUPS.id));

    load();
  },
});
