// The end-screen banners: the word in chrome and neon in the upper middle of the picture, on
// a dark slanted band with neon edges, the lower part left clear for the text under it.
import { type ChromeStyle, chromeWord, glint } from './chrome';
import { type Cells, wordW } from './letters';

export const BANNER_W = 1200;
export const BANNER_H = 360;
/** the word's centre line, as the banner code places it: 0.12 of the height above the middle */
export const WORD_Y = 0.38 * BANNER_H;

export interface BannerWord {
  key: string;
  text: string;
  style: ChromeStyle;
  /** band edge colours, left and right */
  edge: [string, string];
}

export const BANNERS: BannerWord[] = [
  {
    key: 'bnBusted',
    text: 'BUSTED',
    style: {
      face: [
        [0, '#ffffff'],
        [0.2, '#ffe0e6'],
        [0.46, '#ff4a6a'],
        [0.5, '#2a0618'],
        [0.56, '#3a2a9a'],
        [0.78, '#6a8cff'],
        [0.93, '#dce6ff'],
        [1, '#ffffff'],
      ],
      tube: ['#ff2e4a', '#3a6aff'],
      deep: ['#5a1040', '#10061e'],
      glow: ['#ff1e40', '#2a5aff'],
    },
    edge: ['#ff2e4a', '#3a6aff'],
  },
  {
    key: 'bnWrecked',
    text: 'WRECKED',
    style: {
      face: [
        [0, '#ffffff'],
        [0.2, '#fff4c0'],
        [0.46, '#ffb23c'],
        [0.5, '#2a0a06'],
        [0.56, '#8a1a10'],
        [0.78, '#ff5a2a'],
        [0.93, '#ffd2a0'],
        [1, '#ffffff'],
      ],
      tube: ['#ffe24a', '#ff6a1a'],
      deep: ['#6a1a08', '#1a0604'],
      glow: ['#ffb020', '#ff4a10'],
    },
    edge: ['#ffe24a', '#ff6a1a'],
  },
  {
    key: 'bnGameOver',
    text: 'GAME OVER',
    style: {
      face: [
        [0, '#ffffff'],
        [0.18, '#d8f8ff'],
        [0.46, '#4fb8ff'],
        [0.5, '#1a0c3c'],
        [0.56, '#7a2a9a'],
        [0.76, '#ff5ac8'],
        [0.92, '#ffd0ec'],
        [1, '#ffffff'],
      ],
      tube: ['#00e8ff', '#ff2ea6'],
      deep: ['#5a1a8a', '#12062a'],
      glow: ['#00c8ff', '#ff2ea6'],
    },
    edge: ['#00e8ff', '#ff2ea6'],
  },
];

/** Letter cells that make the word about 0.8 of the banner wide and 140 pixels tall. */
function cellsFor(text: string): Cells {
  const rh = 20;
  const cw = Math.min(26, (0.8 * BANNER_W) / (6 * text.length - 1));
  return { cw, rh, slant: 0.16 };
}

function band(g: CanvasRenderingContext2D, b: BannerWord): void {
  const W = BANNER_W;
  const top = WORD_Y - 100;
  const bot = WORD_Y + 98;
  const lean = 40;
  const fade = (a: number) => {
    const gr = g.createLinearGradient(0, 0, W, 0);
    gr.addColorStop(0, `rgba(8,4,26,0)`);
    gr.addColorStop(0.16, `rgba(8,4,26,${a})`);
    gr.addColorStop(0.84, `rgba(8,4,26,${a})`);
    gr.addColorStop(1, `rgba(8,4,26,0)`);
    return gr;
  };
  g.fillStyle = fade(0.62);
  g.beginPath();
  g.moveTo(lean, top);
  g.lineTo(W, top);
  g.lineTo(W - lean, bot);
  g.lineTo(0, bot);
  g.closePath();
  g.fill();
  // neon edges on the band, brightest in the middle
  for (const [y, x0, x1, col] of [
    [top, lean, W, b.edge[0]],
    [bot, 0, W - lean, b.edge[1]],
  ] as [number, number, number, string][]) {
    const gr = g.createLinearGradient(x0, 0, x1, 0);
    gr.addColorStop(0, 'rgba(0,0,0,0)');
    gr.addColorStop(0.5, col);
    gr.addColorStop(1, 'rgba(0,0,0,0)');
    g.save();
    g.shadowColor = col;
    g.shadowBlur = 14;
    g.fillStyle = gr;
    g.fillRect(x0, y - 2, x1 - x0, 4);
    g.restore();
  }
}

export function drawBannerArt(g: CanvasRenderingContext2D, b: BannerWord): void {
  band(g, b);
  const k = cellsFor(b.text);
  const pad = 60;
  const w = chromeWord(b.text, k, b.style, pad);
  const x = BANNER_W / 2 - w.x - (wordW(b.text, k) + 7 * k.rh * k.slant) / 2;
  const y = WORD_Y - w.y - w.h / 2;
  g.drawImage(w.c, x, y);
  glint(g, x + w.x + 0.1 * w.w, y + w.y + 0.3 * k.rh, 2.2 * k.rh);
  glint(g, x + w.x + 0.9 * w.w, y + w.y + 5.5 * k.rh, 1.4 * k.rh);
}
