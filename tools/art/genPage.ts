// The generator's page: draws every picture of the chosen groups and encodes it as WebP.
import type { ArtGroup } from './picture';

/**
 * Vite resolves this pattern at build time and loads the modules eagerly, so a new file in groups
 * that exports `group` joins in without being listed here.
 */
const mods = import.meta.glob<{ group: ArtGroup }>('./groups/*.ts', { eager: true });
const groups = Object.values(mods).map((m) => m.group);

export interface Made {
  group: string;
  key: string;
  w: number;
  h: number;
  L?: number;
  W?: number;
  src: string;
}

/**
 * An empty list selects all groups. Pictures are drawn one after another, and each draw is awaited
 * before its canvas is encoded.
 */
async function make(only: string[]): Promise<Made[]> {
  const out: Made[] = [];
  for (const gr of groups) {
    if (only.length && !only.includes(gr.name)) continue;
    for (const p of gr.pictures()) {
      const c = document.createElement('canvas');
      c.width = p.w;
      c.height = p.h;
      const g = c.getContext('2d');
      if (!g) throw new Error('no 2d context');
      await p.draw(g);
      const src = c.toDataURL('image/webp', p.quality ?? 0.9);
      // toDataURL quietly falls back to PNG for a type it cannot encode, so the prefix is the only
      // sign.
      if (!src.startsWith('data:image/webp')) throw new Error(`${p.key}: this browser cannot encode WebP`);
      out.push({ group: gr.name, key: p.key, w: p.w, h: p.h, L: p.L, W: p.W, src });
    }
  }
  return out;
}

(window as unknown as { __genArt: typeof make; __groups: string[] }).__genArt = make;
(window as unknown as { __groups: string[] }).__groups = groups.map((g) => g.name);
document.title = 'art generator ready';
