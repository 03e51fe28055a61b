// Effect strips and the searchlight pool. Additive pictures keep their colour in the pixels and
// their strength in alpha, so black never darkens what lies under them.
import { seeded } from '../picture';
import { paintPixels, type Rng, rgbaStr, tileFbm } from './tex';

export const IMPACT = { n: 6, cell: 128 } as const;
export const SMOKE = { n: 6, cell: 96 } as const;
export const NITRO = { n: 8, w: 128, h: 64 } as const;
export const SEARCH_PX = 224;

/** Runs a frame's drawing clipped to its own cell, so smoothing never pulls in a neighbour. */
function inCell(g: CanvasRenderingContext2D, i: number, w: number, h: number, draw: () => void): void {
  g.save();
  g.beginPath();
  g.rect(i * w + 2, 2, w - 4, h - 4);
  g.clip();
  g.translate(i * w, 0);
  draw();
  g.restore();
}

function glow(g: CanvasRenderingContext2D, x: number, y: number, r: number, stops: [number, string][]): void {
  const gr = g.createRadialGradient(x, y, 0, x, y, r);
  for (const [o, c] of stops) gr.addColorStop(o, c);
  g.fillStyle = gr;
  g.fillRect(x - r, y - r, 2 * r, 2 * r);
}

/** A collision flash: a white-hot core, star rays, a shock ring and sparks flying out, then embers. */
export function drawImpact(g: CanvasRenderingContext2D): void {
  const { n, cell } = IMPACT;
  const c = cell / 2;
  const R = seeded(3601);
  const rays = Array.from({ length: 9 }, (_, i) => ({
    a: (i / 9) * Math.PI * 2 + (R() - 0.5) * 0.5,
    l: 0.6 + 0.5 * R(),
  }));
  const sparks = Array.from({ length: 18 }, () => ({ a: R() * Math.PI * 2, v: 0.5 + 0.6 * R(), w: R() }));
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const fade = (1 - t) ** 1.4;
    inCell(g, i, cell, cell, () => {
      g.globalCompositeOperation = 'lighter';
      glow(g, c, c, 22 + 30 * t, [
        [0, rgbaStr([255, 255, 250], fade)],
        [0.15, rgbaStr([255, 240, 200], 0.85 * fade)],
        [0.45, rgbaStr([255, 170, 80], 0.32 * fade)],
        [1, 'rgba(255,90,30,0)'],
      ]);
      g.lineCap = 'round';
      for (const r of rays) {
        const len = (20 + 34 * t) * r.l;
        const gr = g.createLinearGradient(c, c, c + Math.cos(r.a) * len, c + Math.sin(r.a) * len);
        gr.addColorStop(0, rgbaStr([255, 250, 230], 0.9 * (1 - t) ** 2));
        gr.addColorStop(1, 'rgba(255,200,120,0)');
        g.strokeStyle = gr;
        g.lineWidth = 2.2 * (1 - 0.6 * t);
        g.beginPath();
        g.moveTo(c, c);
        g.lineTo(c + Math.cos(r.a) * len, c + Math.sin(r.a) * len);
        g.stroke();
      }
      // the shock ring as a soft band, so neighbouring frames blend into one growing ring
      const rr = 12 + 42 * Math.sqrt(t);
      const band = 7 + 6 * t;
      const ring = g.createRadialGradient(c, c, Math.max(0, rr - band), c, c, rr + band);
      ring.addColorStop(0, 'rgba(255,220,170,0)');
      ring.addColorStop(0.5, rgbaStr([255, 225, 180], 0.6 * (1 - t)));
      ring.addColorStop(1, 'rgba(255,220,170,0)');
      g.fillStyle = ring;
      g.fillRect(0, 0, cell, cell);
      for (const s of sparks) {
        const d = (8 + 50 * s.v) * Math.sqrt(t + 0.05);
        if (d > c - 5) continue;
        const x = c + Math.cos(s.a) * d;
        const y = c + Math.sin(s.a) * d;
        const tail = 6 * (1 - t) + 2;
        g.strokeStyle = rgbaStr(s.w < 0.5 ? [255, 230, 160] : [255, 160, 80], 0.95 * (1 - t * 0.9));
        g.lineWidth = 1.6;
        g.beginPath();
        g.moveTo(x, y);
        g.lineTo(x - Math.cos(s.a) * tail, y - Math.sin(s.a) * tail);
        g.stroke();
      }
    });
  }
}

/** A smoke puff that billows out and thins away; the last frame is nearly gone so its end never pops. */
export function drawSmoke(g: CanvasRenderingContext2D): void {
  const { n, cell } = SMOKE;
  const c = cell / 2;
  const R = seeded(3611);
  const blobs = Array.from({ length: 11 }, (_, i) => ({
    a: (i / 11) * Math.PI * 2 + R() * 0.6,
    d: i === 0 ? 0 : 0.25 + 0.45 * R(),
    r: 0.32 + 0.2 * R(),
  }));
  const holes = tileFbm(cell, 4, 3, 3612);
  const tmp = document.createElement('canvas');
  tmp.width = cell;
  tmp.height = cell;
  const t2 = tmp.getContext('2d');
  if (!t2) return;
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const strength = i === n - 1 ? 0.07 : 0.82 * (1 - t) ** 0.9;
    t2.clearRect(0, 0, cell, cell);
    for (const b of blobs) {
      const spread = 0.5 + 0.5 * t;
      const x = c + Math.cos(b.a) * b.d * spread * c * 0.7;
      const y = c + Math.sin(b.a) * b.d * spread * c * 0.7;
      const r = b.r * c * (0.75 + 0.4 * t);
      // lit from the upper left: a brighter cap, a duller belly
      const gr = t2.createRadialGradient(x - r * 0.35, y - r * 0.35, 0, x, y, r);
      gr.addColorStop(0, rgbaStr([244, 246, 255], 0.55));
      gr.addColorStop(0.55, rgbaStr([206, 212, 230], 0.38));
      gr.addColorStop(1, 'rgba(170,176,200,0)');
      t2.fillStyle = gr;
      t2.beginPath();
      t2.arc(x, y, r, 0, Math.PI * 2);
      t2.fill();
    }
    // thinning: the older the puff, the more wisps and holes
    const im = t2.getImageData(0, 0, cell, cell);
    const d = im.data;
    for (let y = 0; y < cell; y++) {
      for (let x = 0; x < cell; x++) {
        const k = (y * cell + x) * 4 + 3;
        const h = holes((x + i * 13) % cell, (y + i * 7) % cell);
        const keep = Math.min(1, Math.max(0, 1 - t * 0.75 + (h - 0.5) * (0.5 + 0.9 * t)));
        d[k] = Math.round(d[k] * keep * strength * 1.6);
      }
    }
    t2.putImageData(im, 0, 0);
    inCell(g, i, cell, cell, () => g.drawImage(tmp, 0, 0));
  }
}

/** One exhaust flame from the nozzle at (x, y) pointing left, `len` long. */
function flame(g: CanvasRenderingContext2D, x: number, y: number, len: number, wid: number, wob: number): void {
  const layers: [number, number, readonly number[], number][] = [
    [1, 1, [170, 70, 255], 0.45],
    [0.82, 0.72, [70, 150, 255], 0.6],
    [0.6, 0.48, [150, 240, 255], 0.8],
    [0.3, 0.26, [255, 255, 255], 0.95],
  ];
  for (const [lk, wk, col, a] of layers) {
    const L = len * lk;
    const W = wid * wk;
    const gr = g.createLinearGradient(x, y, x - L, y);
    gr.addColorStop(0, rgbaStr(col, a));
    gr.addColorStop(0.6, rgbaStr(col, a * 0.6));
    gr.addColorStop(1, rgbaStr(col, 0));
    g.fillStyle = gr;
    g.beginPath();
    g.moveTo(x + 2, y - W * 0.6);
    g.bezierCurveTo(x - L * 0.3, y - W + wob, x - L * 0.75, y - W * 0.4 + wob, x - L, y + wob * 0.6);
    g.bezierCurveTo(x - L * 0.75, y + W * 0.4 + wob, x - L * 0.3, y + W + wob, x + 2, y + W * 0.6);
    g.closePath();
    g.fill();
  }
}

/** Twin nitro flames, eight frames that loop: length and wobble breathe, shock diamonds travel out. */
export function drawNitro(g: CanvasRenderingContext2D): void {
  const { n, w, h } = NITRO;
  const noz = [18, 46];
  for (let i = 0; i < n; i++) {
    const p = (i / n) * Math.PI * 2;
    inCell(g, i, w, h, () => {
      g.globalCompositeOperation = 'lighter';
      noz.forEach((ny, s) => {
        const ph = p + s * 2.1;
        const len = 88 + 9 * Math.sin(ph) + 6 * Math.sin(2 * ph + 1.3) + 4 * Math.sin(3 * ph + s);
        const wob = 1.8 * Math.sin(2 * ph + 0.7) + 1.1 * Math.sin(3 * ph);
        // a violet haze round the whole plume
        const hz = g.createRadialGradient(108 - len * 0.35, ny, 2, 108 - len * 0.35, ny, len * 0.55);
        hz.addColorStop(0, 'rgba(120,90,255,0.32)');
        hz.addColorStop(1, 'rgba(120,90,255,0)');
        g.fillStyle = hz;
        g.fillRect(0, ny - 16, w, 32);
        flame(g, 108, ny, len, 11 + 1.4 * Math.sin(ph + 2), wob);
        // shock diamonds drifting out along the core, one step per loop
        const step = 13;
        for (let k = 0; k < 4; k++) {
          const dx = 6 + step * (k + i / n);
          const a = 0.85 * (1 - dx / (len * 0.7));
          if (a <= 0) continue;
          glow(g, 108 - dx, ny + wob * (dx / len), 4.5, [
            [0, rgbaStr([255, 255, 255], a)],
            [0.5, rgbaStr([170, 240, 255], a * 0.5)],
            [1, 'rgba(120,200,255,0)'],
          ]);
        }
        glow(g, 110, ny, 9, [
          [0, 'rgba(255,255,255,0.9)'],
          [0.4, 'rgba(150,230,255,0.5)'],
          [1, 'rgba(90,140,255,0)'],
        ]);
      });
    });
  }
}

/** The searchlight pool: bright, even, with a crisp rim, faint lens rings and a little dust. */
export function drawSearch(g: CanvasRenderingContext2D): void {
  const S = SEARCH_PX;
  const c = S / 2;
  const rim = c * 0.9;
  const dust = tileFbm(S, 14, 2, 3621);
  const R: Rng = seeded(3622);
  paintPixels(g, S, S, (x, y) => {
    const r = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    let v: number;
    if (r < rim) {
      const u = r / rim;
      v = 0.56 + 0.34 * (1 - u * u) ** 2 + 0.012 * Math.cos(u * 22);
      v *= 0.96 + 0.08 * (dust(x, y) - 0.5) * 2 + (R() - 0.5) * 0.025;
      // the rim: a bright lip just inside the edge
      v += 0.32 * Math.exp(-(((r - rim + 2.5) / 2.2) ** 2));
    } else {
      v = 0.66 * Math.exp(-(((r - rim) / 4.5) ** 2));
    }
    if (r > c - 1) v = 0;
    return [235, 248, 255, Math.round(255 * Math.min(1, Math.max(0, v)))];
  });
}
