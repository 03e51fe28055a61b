import { defineConfig } from 'vite';
import { bundleSizePlugin } from './tools/build/bundleSize.ts';
import { pagePolicyPlugin } from './tools/build/pagePolicy.ts';
import { serviceWorkerPlugin } from './tools/build/serviceWorker.ts';
import { singleFilePlugin } from './tools/build/singleFile.ts';

// The preview port: PORT when set, else 4173; a port in use moves on to the next free one, which vite prints.
const port = Number.parseInt(process.env.PORT ?? '', 10);

// A static single-page game: relative base so dist/ can be served from any path. `--mode single`
// makes the one-file build instead (dist-single/vantorra.html): everything inlined, lazy parts too.
export default defineConfig(({ mode }) => {
  const single = mode === 'single';
  return {
    base: './',
    build: {
      target: 'es2020',
      outDir: single ? 'dist-single' : 'dist',
      assetsInlineLimit: single ? Number.MAX_SAFE_INTEGER : 0,
      chunkSizeWarningLimit: 4096,
      // the polyfill would fetch preloads, which the page's policy forbids; every target browser preloads
      // itself. One file has nothing to preload.
      modulePreload: single ? false : { polyfill: false },
      copyPublicDir: !single,
      cssCodeSplit: !single,
      rolldownOptions: single ? { output: { codeSplitting: false } } : {},
    },
    plugins: single
      ? [singleFilePlugin('public/favicon.svg')]
      : [pagePolicyPlugin(), serviceWorkerPlugin(), bundleSizePlugin()],
    preview: { port: port > 0 && port < 65536 ? port : 4173, strictPort: false, host: 'localhost' },
    server: { port: 5173, host: 'localhost' },
  };
});
