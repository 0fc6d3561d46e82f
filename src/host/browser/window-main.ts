/**
 * Entry of a window page (one iframe): takes the runtime the shell built for this window and
 * mounts the window's screen into this document, in this realm.
 */
import '../../ui/window.css';
import { loadWindowScreen } from '../common/load-screen';
import { SHELL_KEY, type Shell } from './shell';
import { watchEdgeSwipe } from './swipe';

async function main(): Promise<void> {
  const shell = (window.top as unknown as Record<string, unknown> | null)?.[SHELL_KEY] as Shell | undefined;
  const query = new URLSearchParams(location.search);
  const id = query.get('wid') ?? '';
  // The generation tells this document from others loaded for the same window id; a missing
  // parameter gives 0.
  const generation = Number(query.get('g'));
  if (!shell) {
    document.body.textContent = 'This page runs inside the Florvane shell.';
    return;
  }
  if ((import.meta.env.DEV || import.meta.env.VITE_FLORVANE_FIXTURES === '1') && query.get('fixtures') === '1') await import('./dev-fixtures');
  // The runtime is asked for only once the shell is ready; without one for this id and generation
  // the page stays empty.
  await shell.ready;
  const bound = shell.runtimeFor(id, generation);
  if (!bound) return;
  const { rec, rt } = bound;
  document.addEventListener('keydown', (e) => shell.onKey(e));
  watchEdgeSwipe(document, () => shell.swipe(rec));
  // Evaluated anew at each call: if this page is generation 3 and the record moves to 4 during
  // loading, it turns true.
  const stale = () => rec.closed || rec.generation !== generation;
  try {
    const page = await loadWindowScreen(rec.url, document, rt, stale);
    // A load that yields no page is not reported as ready.
    if (page) shell.windowReady(rec, generation);
  } catch (e) {
    console.error(`screen of ${id} failed to start:`, e);
    const pre = document.createElement('pre');
    pre.className = 'fv-screen-error';
    pre.textContent = `screen failed to start: ${String(e)}`;
    document.body.append(pre);
  }
}

void main();
