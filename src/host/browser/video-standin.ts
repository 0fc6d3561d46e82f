/**
 * The video player of the browser shell. RTMP cannot play in a browser: a player shows a
 * placeholder that says so (other stream addresses play in a <video>).
 */
import type { VideoHandle, VideoPlayer } from '../../runtime/media';

const RTMP_NOTE = 'RTMP 直播流无法在浏览器中播放';

/** Players go over the window's content; `docOf` gives the window's current document. */
export function createBrowserVideo(docOf: () => Document | null): VideoPlayer {
  return {
    create: (id, options) => {
      // The document is looked up once per player, so a player stays in the one it was created in.
      // With none, the handle still works but its playback calls do nothing.
      const doc = docOf();
      const fullscreenListeners = new Set<(full: boolean) => void>();
      const box = doc?.createElement('div') ?? null;
      let video: HTMLVideoElement | null = null;
      if (doc && box) {
        box.dataset.player = id;
        // One coordinate is enough to place the player, and the other then counts as 0: left 20
        // alone gives 20px, 0px. Either position value makes the box the anchor for the note's
        // inset.
        const placed = options.left !== undefined || options.top !== undefined;
        Object.assign(box.style, {
          position: placed ? 'absolute' : 'relative',
          left: `${options.left ?? 0}px`,
          top: `${options.top ?? 0}px`,
          width: options.width !== undefined ? `${options.width}px` : '100%',
          height: options.height !== undefined ? `${options.height}px` : '100%',
          background: '#222',
          overflow: 'hidden',
        });
        if (/^rtmp:/i.test(options.src)) {
          const note = doc.createElement('div');
          Object.assign(note.style, { color: '#ccc', font: '12px sans-serif', padding: '8px', textAlign: 'center', position: 'absolute', inset: '0', display: 'flex', alignItems: 'center', justifyContent: 'center' });
          note.textContent = `▶ ${RTMP_NOTE}`;
          note.title = options.src;
          box.append(note);
        } else {
          video = doc.createElement('video');
          video.src = options.src;
          video.muted = !!options.muted;
          video.autoplay = !!options.autoplay;
          // Only an explicit false hides the controls; leaving the option out shows them.
          video.controls = options.showProgress !== false;
          video.playsInline = true;
          Object.assign(video.style, { width: '100%', height: '100%', objectFit: options.objectFit ?? 'contain' });
          box.append(video);
        }
        // Listeners hear true only while the box itself is the document's full-screen element.
        box.addEventListener('fullscreenchange', () => fullscreenListeners.forEach((fn) => fn(doc.fullscreenElement === box)));
        // The browser may refuse either request, and the catch keeps that from surfacing as an
        // unhandled rejection.
        box.addEventListener('dblclick', () => (doc.fullscreenElement ? doc.exitFullscreen() : box.requestFullscreen()).catch(() => {}));
        // A placed player goes straight into the body. An unplaced one sits inside the element
        // that carries its id, or in the body when there is none.
        const host = (placed ? null : doc.getElementById(id)) ?? doc.body;
        host.append(box);
      }
      const handle: VideoHandle = {
        // A browser rejects play() when it blocks autoplay or a pause interrupts the start, so the
        // rejection is dropped here. For a placeholder there is no video and nothing happens.
        play: () => void video?.play().catch(() => {}),
        pause: () => video?.pause(),
        close: () => {
          video?.pause();
          box?.remove();
        },
        setMuted: (m) => {
          if (video) video.muted = m;
        },
        onFullscreenChange: (fn) => {
          fullscreenListeners.add(fn);
          // The listeners are a set, so a function added twice is called once, and one unsubscribe
          // removes it.
          return () => void fullscreenListeners.delete(fn);
        },
      };
      return handle;
    },
  };
}
