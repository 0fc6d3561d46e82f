import { defineConfig } from 'vite';
import { resolve } from 'node:path';

const root = import.meta.dirname;

// Two pages: the shell (top document) and the window page every iframe loads.
export default defineConfig({
  root,
  appType: 'mpa',
  build: {
    outDir: resolve(root, 'dist'),
    emptyOutDir: true,
    manifest: true,
    rolldownOptions: {
      input: {
        index: resolve(root, 'index.html'),
        window: resolve(root, 'window.html'),
      },
    },
  },
  // Every screen is scanned and its packages pre-bundled at start, so the dev server never
  // reloads the shell mid-run when a screen first imports one.
  optimizeDeps: {
    entries: ['index.html', 'window.html', 'src/pages/**/*.ts', '!src/**/*.test.ts'],
    include: ['uplot'],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
