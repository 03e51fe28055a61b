// Prints the gzipped size of the built script the page loads before any art, after each build;
// the embedded media (the art under src/assets/gen/, the busted-voice clips) travel in chunks of
// their own, loaded after the first frame or when the sound starts.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The script budget before the art chunks, in gzipped KB. */
export const SCRIPT_BUDGET_KB = 150;

const ART_DIR = /[\\/]src[\\/]assets[\\/](gen[\\/]|bustedClips\.ts$)/;

/** A chunk made only of generated media modules: pictures or voice clips. */
export function isArtChunk(moduleIds: readonly string[]): boolean {
  return moduleIds.length > 0 && moduleIds.every((id) => ART_DIR.test(id));
}

export function bundleSizePlugin(): Plugin {
  return {
    name: 'vantorra-bundle-size',
    apply: 'build',
    generateBundle(_opts, bundle) {
      let bytes = 0;
      let files = 0;
      let art = 0;
      for (const f of Object.values(bundle)) {
        if (f.type !== 'chunk') continue;
        if (isArtChunk(f.moduleIds)) {
          art++;
          continue;
        }
        bytes += gzipSync(f.code, { level: 9 }).length;
        files++;
      }
      const kb = bytes / 1024;
      const line = `script before art: ${kb.toFixed(1)} KB gzipped in ${files} file(s), ${art} media chunk(s) apart (budget ${SCRIPT_BUDGET_KB} KB)`;
      if (kb > SCRIPT_BUDGET_KB) this.warn(`OVER BUDGET: ${line}`);
      else this.info(line);
    },
  };
}
