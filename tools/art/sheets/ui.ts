// The title, prompts and banners beside the code-drawn screens they replace, composed by the
// game's own title and banner code at reduced scale.
import { artSource } from '../../../src/assets/art';
import { SPRITES } from '../../../src/assets/gen/ui';
import { game, title } from '../../../src/core/state';
import { view } from '../../../src/core/view';
import { touch } from '../../../src/input/input';
import { BANNER_KEYS, drawBanner340 } from '../../../src/ui/banners';
import { drawBigWord, drawPixText, pixTextW } from '../../../src/ui/pixelText';
import { drawTitle341, resetTitleUi } from '../../../src/ui/title';
import { decodeTable, type SrcSheet, sheetGround } from '../sheet';

/**
 * One title screen to render: w and h are device pixels, and dividing them by dpr gives the CSS
 * size, so 780 by 1688 at dpr 2 is a 390 by 844 phone.
 */
interface Shot {
  label: string;
  w: number;
  h: number;
  dpr: number;
  touch: boolean;
  menu: boolean;
}

const SHOTS: Shot[] = [
  { label: '1920x1080 SPLASH', w: 1920, h: 1080, dpr: 1, touch: false, menu: false },
  { label: '1920x1080 MENU', w: 1920, h: 1080, dpr: 1, touch: false, menu: true },
  { label: '390x844 TOUCH SPLASH', w: 780, h: 1688, dpr: 2, touch: true, menu: false },
  { label: '390x844 TOUCH MENU', w: 780, h: 1688, dpr: 2, touch: true, menu: true },
  { label: '1024x1366 KEYS SPLASH', w: 1024, h: 1366, dpr: 1, touch: false, menu: false },
  { label: '844x390 TOUCH SPLASH', w: 1688, h: 780, dpr: 2, touch: true, menu: false },
];

/** The title screen as the game draws it at that size, with or without the pictures. */
function titleShot(s: Shot, withArt: boolean, imgs: Map<string, HTMLImageElement>): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = s.w;
  c.height = s.h;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = '#0a0a18';
  g.fillRect(0, 0, s.w, s.h);
  // Chooses between the two versions: with no lookup the title code has no pictures to find and
  // falls back to drawing its own.
  artSource.lookup = withArt ? (k) => imgs.get(k) ?? null : null;
  // The view, touch, game and title objects are shared state, so every field that differs between
  // shots is set on each call; a value left over from the previous shot would change this one.
  Object.assign(view, { W: s.w, H: s.h, cssW: s.w / s.dpr, cssH: s.h / s.dpr, dpr: s.dpr });
  touch.isTouch = s.touch;
  game.state = 'title';
  // A fixed time puts the painted and the code-drawn shot at the same moment of any animation.
  game.timeSec = 0.8;
  title.menu = s.menu;
  title.f = s.menu ? 1 : 0;
  resetTitleUi();
  // A throw is written onto the shot, so the other shots still get drawn and the lookup is still
  // cleared below.
  try {
    // The last argument is the shorter side over 200, rounded and held to 2..12: 1080 gives 5, 780
    // gives 4.
    drawTitle341(g, s.w, s.h, Math.max(2, Math.min(12, Math.round(Math.min(s.w, s.h) / 200))));
  } catch (e) {
    g.fillStyle = '#ff4060';
    g.font = '24px monospace';
    g.fillText(`title code threw: ${String(e)}`, 20, 40);
  }
  artSource.lookup = null;
  return c;
}

function label(g: CanvasRenderingContext2D, t: string, x: number, y: number): void {
  drawPixText(g, t, x, y, 2, '#c8c8e0', 'left');
}

export const sheet: SrcSheet = {
  name: 'ui',
  async draw(c, day) {
    const imgs = await decodeTable(SPRITES);
    const k = 0.36;
    const colW = Math.round(1920 * k) + 20;
    // Landscape shots use k as it is; portrait ones are also limited to 90 percent of a column's
    // width and to 620 pixels of height. For 780 by 1688 those limits are 0.80 and 0.37, so 0.36
    // still wins.
    const scaleOf = (s: Shot): number => (s.w > s.h ? k : Math.min(k, (0.9 * (1920 * k)) / s.w, 620 / s.h));
    c.width = 2 * colW + 40;
    // The height is worked out in advance because resizing later would wipe the sheet. It must
    // follow the steps of y below: 40 plus the picture for each shot, and 16 + 350 = 366 for each
    // of the three banners.
    c.height = 40 + SHOTS.reduce((a, s) => a + Math.round(s.h * scaleOf(s)) + 40, 0) + 3 * 366;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#0a0a18';
    g.fillRect(0, 0, c.width, c.height);
    label(g, 'PAINTED (LEFT) AGAINST THE CODE-DRAWN FALLBACK (RIGHT)', 20, 16);
    let y = 40;
    for (const s of SHOTS) {
      const sk = scaleOf(s);
      const dw = Math.round(s.w * sk);
      const dh = Math.round(s.h * sk);
      label(g, s.label, 20, y + 6);
      for (const [i, art] of [
        [0, true],
        [1, false],
      ] as [number, boolean][]) {
        const shot = titleShot(s, art, imgs);
        g.imageSmoothingEnabled = true;
        g.drawImage(shot, 20 + i * colW, y + 16, dw, dh);
      }
      y += dh + 40;
    }
    // banners as the end screens place them, over the city's ground by night or day
    for (const [key, word, col, alt] of [
      [BANNER_KEYS.busted, 'BUSTED!', '#ff4a6a', '#6a8cff'],
      [BANNER_KEYS.wrecked, 'WRECKED!', '#ff9a3c', '#ffe24a'],
      [BANNER_KEYS.gameover, 'GAME OVER', '#00e8ff', '#ff2ea6'],
    ]) {
      label(g, `${key} AT A PHONE'S SIZE (390 WIDE, DPR 1) AND ON 1920`, 20, y + 6);
      y += 16;
      for (const [i, art] of [
        [0, true],
        [1, false],
      ] as [number, boolean][]) {
        const x0 = 20 + i * colW;
        g.fillStyle = sheetGround(day);
        g.fillRect(x0, y, colW - 20, 330);
        g.fillStyle = day ? 'rgba(60,60,80,0.5)' : 'rgba(40,30,80,0.6)';
        // Eight stripes, 90 apart and 40 wide, end at 670, inside the 691-pixel panel.
        for (let r = 0; r < 8; r++) g.fillRect(x0 + r * 90, y, 40, 330);
        artSource.lookup = art ? (kk) => imgs.get(kk) ?? null : null;
        // phone: 390 wide portrait; desktop: 1920 wide shown at half size
        if (!drawBanner340(g, key, x0 + 190, y + 90, 390, 844, 1)) {
          // Used when drawBanner340 reports that it drew nothing. The letter size fills 88 percent
          // of the width, within 4..6: a word 70 wide at size 1 gives 4.9, so 4.
          const B = Math.max(4, Math.min(3 * 2, Math.floor((0.88 * 390) / pixTextW(word, 1))));
          drawBigWord(g, word, x0 + 190, y + 90, B, col, alt);
        }
        g.save();
        g.translate(x0 + (colW - 20) / 2, y + 230);
        // Both the banner and its fallback are laid out for 1920 wide around the origin, and this
        // halves them together.
        g.scale(0.5, 0.5);
        if (!drawBanner340(g, key, 0, 0, 1920, 1080, 1)) {
          // The same rule at 1920 with a cap of 15, which words up to 112 wide at size 1 reach.
          const B = Math.max(4, Math.min(3 * 5, Math.floor((0.88 * 1920) / pixTextW(word, 1))));
          drawBigWord(g, word, 0, 0, B, col, alt);
        }
        g.restore();
        artSource.lookup = null;
      }
      y += 350;
    }
  },
};
