import { defineConfig } from 'vite';

// The preview port: PORT when set, else 4173; a port in use moves on to the next free one, which vite prints.
const port = Number.parseInt(process.env.PORT ?? '', 10);

// A static single-page game: relative base so dist/ can be served from any path.
export default defineConfig({
  base: './',
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 0, chunkSizeWarningLimit: 4096 },
  preview: { port: port > 0 && port < 65536 ? port : 4173, strictPort: false, host: 'localhost' },
  server: { port: 5173, host: 'localhost' },
});
