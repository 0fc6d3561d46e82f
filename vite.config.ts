import { defineConfig, type Plugin } from 'vite';
import { resolve } from 'node:path';
import { thirdPartyNotices } from './scripts/third-party-notices.ts';
import { firstWindowBoxes } from './scripts/first-window-boxes.ts';

const root = import.meta.dirname;

/**
 * The launch screen, its member tab screens and their page texts: what a member sees first, one
 * chunk that the shell page starts loading beside the shell's own code. It holds every module the
 * first-screens module reaches by static imports (screens, markup, texts, helpers, icons), though
 * some other screens share them: each file more costs the start a request and a task of the page's
 * thread, and a screen sharing one loads the chunk the start has loaded anyway. Left out are what
 * an entry reaches anyway (the shell's own code) and the icon table, which nearly every screen uses.
 */
const LAUNCH_CHUNK = 'launch';
const FIRST_SCREENS_MODULE = resolve(root, 'src/pages/launch/first-screens.ts');
const ICON_TABLE = resolve(root, 'src/ui/icons.ts');

/** The modules of the launch chunk, read from the module graph once it is complete. */
function launchChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  let members: Set<string> | null = null;
  const plugin: Plugin = {
    name: 'florvane-launch-chunk',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      const imports = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      /** Modules reached from `starts` by static imports, not entering `stop`. */
      const reach = (starts: Iterable<string>, stop: (id: string) => boolean) => {
        const seen = new Set<string>();
        const walk = [...starts];
        for (let id = walk.pop(); id !== undefined; id = walk.pop()) {
          if (seen.has(id) || stop(id)) continue;
          seen.add(id);
          walk.push(...imports(id));
        }
        return seen;
      };
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const loadedAnyway = reach(entries, () => false);
      if (!this.getModuleInfo(FIRST_SCREENS_MODULE)) this.error(`the first-screens module (${FIRST_SCREENS_MODULE}) is not in the build`);
      members = reach([FIRST_SCREENS_MODULE], (id) => id === ICON_TABLE || loadedAnyway.has(id));
    },
  };
  const test = (id: string) => {
    if (!members) throw new Error('the launch chunk was asked for before the module graph was complete');
    return members.has(id);
  };
  return { plugin, test };
}

const launch = launchChunk();

/**
 * Preloads written into the shell page of a build: the shell's own imports, the launch chunk
 * and what it imports. Other screens name no preloads (see `modulePreload` below).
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
        return [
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

/**
 * The code of the start (the shell's own chunk and the launch chunk) asks the browser to compile
 * all its functions while the file streams in, on a thread of its own, rather than each on the
 * page's thread at its first call: nearly all of them run before the first screen is painted.
 */
function compileAtLoad(): Plugin {
  return {
    name: 'florvane-compile-at-load',
    apply: 'build',
    // After minifying, which drops comments; the names' hashes change with the code alone.
    generateBundle(_options, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type === 'chunk' && ((c.isEntry && c.name === 'index') || c.name === LAUNCH_CHUNK)) c.code = `//# allFunctionsCalledOnLoad\n${c.code}`;
      }
    },
  };
}

// The shell page; window.html is the address a window's document carries (it loads nothing).
export default defineConfig({
  root,
  appType: 'mpa',
  plugins: [launch.plugin, firstWindowBoxes(root), preloadLaunch(), plainPreloadHelper(), compileAtLoad(), thirdPartyNotices(root)],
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
        // Every window's code names each screen's and text's chunk, so a chunk's file is its hash
        // alone (the shortest the bundler takes); .vite/manifest.json says which source is where.
        chunkFileNames: 'assets/[hash:7].js',
        codeSplitting: {
          groups: [{ name: LAUNCH_CHUNK, test: launch.test, includeDependenciesRecursively: false }],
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
