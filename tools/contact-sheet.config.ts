import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// The vehicle contact sheet as its own small page: `npx vite build --config tools/contact-sheet.config.ts`.
export default defineConfig({
  root: resolve(import.meta.dirname, '.'),
  base: './',
  build: {
    outDir: '/tmp/vantorra-contact-sheet',
    emptyOutDir: true,
    rollupOptions: { input: resolve(import.meta.dirname, 'contact-sheet.html') },
  },
  server: { port: 5174, host: 'localhost' },
});
