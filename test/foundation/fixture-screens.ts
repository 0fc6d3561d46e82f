/** Screens that exist only in the tests: A opens B; B counts, ticks and fires back. */
import { defineScreen } from '../../src/core/screen';
import { registerScreen } from '../../src/pages/registry';
import { registerLookFixtures } from './look-fixtures';

/**
 * The receiving half of an exchange with screenB: B's fire button sends 'refresh' to its opener,
 * and the handler here writes the detail into #got. With B's count at 2 the text is
 * {"from":"b","count":2}.
 */
export const screenA = defineScreen({
  markup: `<h1>A</h1><button id="openB">open B</button><div id="got"></div><button id="confirm">ask</button><div id="answer"></div><button id="toast">toast</button>`,
  start({ doc, rt }) {
    rt.windows.on('refresh', (detail) => {
      doc.getElementById('got')!.textContent = JSON.stringify(detail);
    });
    doc.getElementById('openB')!.addEventListener('click', () => {
      rt.windows.open('fixtures/b.html', 'b', { machineId: 'M1', n: 2 });
    });
    doc.getElementById('confirm')!.addEventListener('click', () => {
      rt.dialogs.confirm('要继续吗？', '系统提示', ['否', '是'], (i) => {
        doc.getElementById('answer')!.textContent = String(i);
      });
    });
    doc.getElementById('toast')!.addEventListener('click', () => rt.dialogs.toast('已保存'));
  },
});

export const screenB = defineScreen({
  markup: `<h1>B</h1><div id="params"></div><button id="inc">+1</button><div id="count">0</div><div id="ticks">0</div><button id="fire">fire</button><div id="hooked">no</div>`,
  start({ doc, rt, params }) {
    // Both counters live in this call of start, so running the screen again begins at 0, as the
    // markup shows.
    let count = 0;
    let ticks = 0;
    // The window's own global, where a test reads the ticks and hook runs back.
    const own = doc.defaultView as unknown as { __bTicks?: number; __bHook?: number };
    doc.getElementById('params')!.textContent = JSON.stringify(params);
    doc.getElementById('inc')!.addEventListener('click', () => {
      doc.getElementById('count')!.textContent = String(++count);
    });
    // Three periods, 300 ms, leave 3 both in the window's global and in #ticks.
    rt.timers.setInterval(() => {
      ticks++;
      own.__bTicks = ticks;
      doc.getElementById('ticks')!.textContent = String(ticks);
    }, 100);
    doc.getElementById('fire')!.addEventListener('click', () => {
      rt.windows.fire(rt.windows.opener(), 'refresh', { from: 'b', count });
    });
    // __bHook stays undefined until the hook first runs, then counts its runs from 1.
    rt.windows.setBeforeBack(() => {
      own.__bHook = (own.__bHook ?? 0) + 1;
    });
  },
});

export const screenTabs = defineScreen({
  markup: `<h1>tabs</h1>`,
  start({ rt }) {
    // The address serves as the id too. The sub-window is appended to the current one before it is
    // shown, so it already has its parent when it appears.
    const sub = rt.windows.create('fixtures/sub.html', 'fixtures/sub.html', {}, { top: 0, bottom: 52 });
    rt.windows.current().append(sub);
    sub.show('none');
  },
});

export const screenSub = defineScreen({ markup: `<p id="sub">sub</p>`, start() {} });

/** Holds a socket, Bluetooth listeners and push listeners open; a test watches its state go with it. */
export const screenLinks = defineScreen({
  markup: `<p id="links">…</p>`,
  start({ doc, rt }) {
    // The listeners below reach this object through hear, and it holds the document, so one
    // listener left registered anywhere keeps the whole page in memory.
    const state = { doc, heard: [] as unknown[], ready: [] as string[] };
    const ready = (what: string) => {
      state.ready.push(what);
      // The socket and the adapter may come in either order. If one fails, its error goes to hear
      // and the text stays "…".
      if (state.ready.length === 2) doc.getElementById('links')!.textContent = 'ready';
    };
    // Weakly, so that the test's own hold keeps nothing alive.
    ((globalThis as unknown as { __heldStates?: WeakRef<object>[] }).__heldStates ??= []).push(new WeakRef(state));
    const hear = (r: unknown) => void state.heard.push(r);
    rt.windows.on('refresh', hear);
    rt.push.addEventListener('receive', hear);
    rt.net.createDatagramSocket((s) => {
      s.setSoTimeout(60_000);
      // Success and failure share hear, so a receive still waiting holds the state by both
      // callbacks.
      s.receive(512, hear, hear);
      ready('socket');
    }, hear);
    // The unsubscribe functions of these three are dropped, so the screen itself never removes its
    // listeners; that is left to the end of its window.
    rt.bluetooth.onBluetoothDeviceFound(hear);
    rt.bluetooth.onBLEConnectionStateChange(hear);
    rt.bluetooth.onBLECharacteristicValueChange(hear);
    rt.bluetooth.openBluetoothAdapter(() => {
      rt.bluetooth.startBluetoothDevicesDiscovery({}, hear, hear);
      ready('bluetooth');
    }, hear);
  },
});

/**
 * The keys carry no extension, while windows are opened with one: 'fixtures/b.html' finds
 * 'fixtures/b'.
 */
export function registerFixtureScreens(): void {
  registerScreen('fixtures/links', screenLinks);
  registerScreen('fixtures/a', screenA);
  registerScreen('fixtures/b', screenB);
  registerScreen('fixtures/tabs', screenTabs);
  registerScreen('fixtures/sub', screenSub);
  registerLookFixtures();
}
