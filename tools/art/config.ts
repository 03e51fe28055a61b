import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// The art generator and contact-sheet pages, built apart from the game.
export default defineConfig({
  root: resolve(import.meta.dirname, '.'),
  base: './',
  logLevel: 'warn',
  build: {
    // inside the worktree, so generators running side by side in other checkouts never share it
    outDir: resolve(import.meta.dirname, '../out/art-pages'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1 << 20,
    rollupOptions: {
      input: { gen: resolve(import.meta.dirname, 'gen.html'), sheet: resolve(import.meta.dirname, 'sheet.html') },
    },
  },
});
