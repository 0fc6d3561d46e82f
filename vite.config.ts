import { defineConfig, type Plugin } from 'vite';
import { resolve } from 'node:path';
import { thirdPartyNotices } from './scripts/third-party-notices.ts';
import { FIRST_SCREENS_META } from './src/host/browser/first-screens.ts';

const root = import.meta.dirname;

/**
 * The launch screen, its member tab screens and their page texts: what a member sees first, one
 * chunk that the shell page starts loading beside the shell's own code.
 */
const LAUNCH_CHUNK = 'launch';
const LAUNCH_MODULES = /[\\/]src[\\/](?:pages|texts)[\\/](?:index|launch[\\/]update-check|customerhtml[\\/](?:home|join|my)[\\/]index)(?:\.ts|\.html\?raw)$/;

/**
 * Preloads written into the shell page of a build: the shell's own imports, the launch chunk
 * and what it imports. Other screens name no preloads (see `modulePreload` below). The page also
 * names the screens of the launch chunk, which the shell has at hand before the first window starts.
 */
function preloadLaunch(): Plugin {
  return {
    name: 'florvane-preload-launch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.chunk?.isEntry || ctx.chunk.name !== 'index') return;
        const launch = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === LAUNCH_CHUNK);
        if (!launch || launch.type !== 'chunk') return;
        const files = [...new Set([...ctx.chunk.imports, launch.fileName, ...launch.imports])].filter((f) => f !== ctx.chunk!.fileName && !html.includes(f));
        const pages = resolve(root, 'src/pages').replace(/\\/g, '/') + '/';
        const screens = launch.moduleIds.map((id) => id.replace(/\\/g, '/')).filter((id) => id.startsWith(pages) && id.endsWith('.ts'))
          .map((id) => id.slice(pages.length, -3))
          // The launch screen's helpers beside it are no screens.
          .filter((p) => !p.startsWith('launch/'));
        return [
          { tag: 'meta', attrs: { name: FIRST_SCREENS_META, content: screens.join(' '), 'data-chunk': `/${launch.fileName}` }, injectTo: 'head' as const },
          ...files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/**
 * Vite wraps every dynamic import in a helper that first loads the CSS files and preloads the
 * imported chunk needs. With preloads off (below) and no chunk importing CSS, the helper never has
 * anything to load, yet it weighs on the code every window loads: this one only calls the import.
 * A build where some chunk would need files loaded first fails instead of losing them.
 */
function plainPreloadHelper(): Plugin {
  const HELPER = '\0vite/preload-helper.js';
  return {
    name: 'florvane-plain-preload-helper',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (id !== HELPER) return null;
      return 'export const __vitePreload = (f) => f();\nexport const __vitePreloadThunk = (f) => f().then((t) => t?.());\n';
    },
    generateBundle(_options, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type === 'chunk' && c.code.includes('__vite__mapDeps')) this.error(`${c.fileName} imports a chunk that needs files loaded first`);
      }
    },
  };
}

// The shell page; window.html is the address a window's document carries (it loads nothing).
export default defineConfig({
  root,
  appType: 'mpa',
  plugins: [preloadLaunch(), plainPreloadHelper(), thirdPartyNotices(root)],
  build: {
    outDir: resolve(root, 'dist'),
    emptyOutDir: true,
    manifest: true,
    // Lists of every screen's chunks to preload would weigh on the code every window needs; a
    // screen's own imports load when it does, and the launch screens' are preloaded by the page.
    modulePreload: false,
    rolldownOptions: {
      input: {
        index: resolve(root, 'index.html'),
        window: resolve(root, 'window.html'),
      },
      output: {
        // Every window's code names each screen's chunk: a shorter hash still tells builds apart.
        chunkFileNames: 'assets/[name]-[hash:7].js',
        codeSplitting: {
          groups: [{ name: LAUNCH_CHUNK, test: LAUNCH_MODULES, includeDependenciesRecursively: false }],
        },
      },
    },
  },
  // Every screen is scanned and its packages pre-bundled at start, so the dev server never
  // reloads the shell mid-run when a screen first imports one.
  optimizeDeps: {
    entries: ['index.html', 'src/pages/**/*.ts', '!src/**/*.test.ts'],
    include: ['uplot'],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
