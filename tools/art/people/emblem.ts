// Painted driver emblems: the code-drawn badge's frame, icon and initial in the driver's colour,
// with a bevelled metal rim, a glowing field, smooth icons and a lettered initial.

import { framePath } from '../../../src/ui/badges';
import { drawPixTextOutline } from '../../../src/ui/pixelText';
import { type BadgeFrame, DRIVER_LOGO, DRIVERS, type DriverId, type IconName } from '../../../src/ui/roster';
import { css, mix, type RGB, scratch } from './paint';

/**
 * K and C follow from this size, but many offsets below are plain pixels, such as the icon radius
 * and the line widths. Changing it rescales only part of the emblem.
 */
export const EMBLEM = 128;
/** badge units (64 across) to pixels */
const K = EMBLEM / 64;
const C = EMBLEM / 2;

/**
 * Replaces the current path with the frame outline and paints nothing. dy shifts it down for the
 * drop shadow.
 */
function path(g: CanvasRenderingContext2D, frame: BadgeFrame, R: number, dy = 0): void {
  g.beginPath();
  framePath(g, frame, C, C + dy, R);
}

/**
 * Three feathers per side, mirrored by s. Counting k down draws the lowest first, so upper
 * feathers overlap the ones beneath. For s 1 and k 0 the corners are (92, 48), (126, 40), (118,
 * 52) and (92, 60).
 */
function wings(g: CanvasRenderingContext2D, col: RGB): void {
  for (const s of [-1, 1]) {
    for (let k = 2; k >= 0; k--) {
      const p = [
        [C + 14 * s * K, C + (-8 + 6 * k) * K],
        [C + s * (31 - 4 * k) * K, C + (-12 + 7 * k) * K],
        [C + s * (27 - 4 * k) * K, C + (-6 + 7 * k) * K],
        [C + 14 * s * K, C + (-2 + 6 * k) * K],
      ];
      const gr = g.createLinearGradient(p[0][0], p[1][1], p[2][0], p[3][1]);
      // The middle feather takes higher colour factors, which sets it off from its neighbours.
      gr.addColorStop(0, css(col, k === 1 ? 1.55 : 1.3));
      gr.addColorStop(1, css(col, k === 1 ? 0.95 : 0.7));
      g.fillStyle = gr;
      g.strokeStyle = 'rgba(10,8,20,0.95)';
      g.lineWidth = 2.4;
      g.lineJoin = 'round';
      g.beginPath();
      g.moveTo(p[0][0], p[0][1]);
      for (let i = 1; i < 4; i++) g.lineTo(p[i][0], p[i][1]);
      g.closePath();
      g.fill();
      g.stroke();
      // a vane line down each feather
      g.strokeStyle = css(col, 1.7, 0.6);
      g.lineWidth = 1;
      g.beginPath();
      g.moveTo(C + 15 * s * K, C + (-5 + 6 * k) * K);
      g.lineTo(C + s * (28 - 4 * k) * K, C + (-9 + 7 * k) * K);
      g.stroke();
    }
  }
}

/**
 * Adds a star to the current path without beginning one, so the caller must call beginPath first.
 */
function starPath(g: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rr = k % 2 === 0 ? r : r * 0.45;
    if (k === 0) g.moveTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
    else g.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
  }
  g.closePath();
}

/**
 * Starts a fresh path and leaves filling and stroking to the caller. r is roughly half the icon's
 * height.
 */
function iconPath(g: CanvasRenderingContext2D, icon: IconName, x: number, y: number, r: number): void {
  g.beginPath();
  switch (icon) {
    case 'star':
      // A star with its tip up reaches r above its centre but only about 0.81r below it, so a
      // shift of 0.1r down centres it by eye.
      starPath(g, x, y + 0.1 * r, r);
      break;
    case 'heart':
      g.moveTo(x, y + 0.95 * r);
      g.bezierCurveTo(x - 1.25 * r, y + 0.1 * r, x - 0.95 * r, y - 0.95 * r, x, y - 0.35 * r);
      g.bezierCurveTo(x + 0.95 * r, y - 0.95 * r, x + 1.25 * r, y + 0.1 * r, x, y + 0.95 * r);
      g.closePath();
      break;
    case 'flower':
      for (let k = 0; k < 6; k++) {
        const a = (k * Math.PI) / 3;
        const px = x + Math.cos(a) * 0.55 * r;
        const py = y + Math.sin(a) * 0.55 * r;
        // Moves to the point where the arc begins, so no line links one petal to the next.
        g.moveTo(px + 0.45 * r, py);
        g.arc(px, py, 0.45 * r, 0, Math.PI * 2);
      }
      break;
    case 'shield':
      g.moveTo(x - 0.85 * r, y - 0.85 * r);
      g.lineTo(x + 0.85 * r, y - 0.85 * r);
      g.lineTo(x + 0.85 * r, y);
      g.quadraticCurveTo(x + 0.75 * r, y + 0.7 * r, x, y + r);
      g.quadraticCurveTo(x - 0.75 * r, y + 0.7 * r, x - 0.85 * r, y);
      g.closePath();
      break;
    case 'bolt': {
      // Corners as fractions of r around the centre, with y pointing down: -1 is the top edge and
      // 1 the tip.
      const pts = [
        [-0.12, -1],
        [0.62, -1],
        [0.22, -0.28],
        [0.64, -0.28],
        [-0.38, 1],
        [-0.06, 0.12],
        [-0.5, 0.12],
      ];
      g.moveTo(x + pts[0][0] * r, y + pts[0][1] * r);
      for (const [px, py] of pts.slice(1)) g.lineTo(x + px * r, y + py * r);
      g.closePath();
      break;
    }
  }
}

/**
 * Paints the icon twice: a dark silhouette 1.5 pixels lower that casts the glow, then the gradient
 * shape with its outline. The restore between them keeps the glow off the second pass.
 */
function icon(g: CanvasRenderingContext2D, name: IconName, x: number, y: number, r: number, col: RGB): void {
  g.save();
  g.shadowColor = css(mix(col, [255, 255, 255], 0.4), 1, 0.95);
  g.shadowBlur = 9;
  iconPath(g, name, x, y + 1.5, r);
  g.fillStyle = 'rgba(8,4,20,0.85)';
  g.fill('nonzero');
  g.restore();
  const gr = g.createLinearGradient(x - r, y - r, x + r, y + r);
  gr.addColorStop(0, '#ffffff');
  gr.addColorStop(0.45, css(mix(col, [255, 255, 255], 0.55)));
  gr.addColorStop(1, css(col, 1.35));
  iconPath(g, name, x, y, r);
  g.fillStyle = gr;
  // The petals overlap, and the nonzero rule fills them solid where even-odd would leave holes.
  g.fill('nonzero');
  g.strokeStyle = 'rgba(10,6,22,0.95)';
  g.lineWidth = 2.4;
  g.stroke();
  // Drawn after the outline to cover the petal edges that cross in the middle. Its stroke reuses
  // the dark style and width set above.
  if (name === 'flower') {
    g.beginPath();
    g.arc(x, y, 0.32 * r, 0, Math.PI * 2);
    g.fillStyle = 'rgb(255,214,80)';
    g.fill();
    g.stroke();
  }
}

/** The initial: the game's pixel letter, filled with a light-to-colour gradient and a hard shadow. */
function initial(g: CanvasRenderingContext2D, letter: string, y: number, col: RGB): void {
  // The outlined letter is made once on its own canvas, then used for the faint offset copy and
  // for the letter itself.
  const t = scratch(EMBLEM, EMBLEM);
  drawPixTextOutline(t, letter, C, y, 6, '#ffffff', 'rgba(10,6,22,0.95)');
  // Spans 40 pixels around y. It stays white to the middle and then turns to the tint within 2% of
  // the length, under one pixel, which gives a hard horizon across the letter.
  const gr = g.createLinearGradient(0, y - 20, 0, y + 20);
  gr.addColorStop(0, '#ffffff');
  gr.addColorStop(0.5, '#ffffff');
  gr.addColorStop(0.52, css(mix(col, [255, 255, 255], 0.7)));
  gr.addColorStop(1, css(mix(col, [255, 255, 255], 0.35)));
  g.save();
  g.globalAlpha = 0.6;
  g.drawImage(t.canvas, 2, 3);
  g.restore();
  g.drawImage(t.canvas, 0, 0);
  const light = scratch(EMBLEM, EMBLEM);
  drawPixTextOutline(light, letter, C, y, 6, '#ffffff', 'rgba(0,0,0,0)');
  // source-in keeps the gradient only where the letter already has pixels. The outline here is
  // transparent, so the dark edge stays untinted, and the separate canvas protects the rest of the
  // emblem.
  light.globalCompositeOperation = 'source-in';
  light.fillStyle = gr;
  light.fillRect(0, 0, EMBLEM, EMBLEM);
  g.drawImage(light.canvas, 0, 0);
}

/** One driver's emblem on a cleared 128 by 128 canvas. */
export function drawEmblem(g: CanvasRenderingContext2D, id: DriverId): void {
  // An unknown id falls back to the first driver. The logo is then looked up by d.id, so colour,
  // frame and letter still belong together.
  const d = DRIVERS.find((x) => x.id === id) ?? DRIVERS[0];
  const col = d.col;
  const { frame, letter } = DRIVER_LOGO[d.id];
  // Wings go first so that the frame covers their inner ends, which start 28 pixels from the
  // centre, inside the frame's radius of 44.
  if (frame === 'wings') wings(g, col);
  // Winged frames shrink to 44 pixels to leave room at the sides; the others use 60.
  const R = (frame === 'wings' ? 22 : 30) * K;
  // shadow, dark edge, bevelled rim lit from the upper left
  path(g, frame, R, 3);
  g.fillStyle = 'rgba(0,0,8,0.55)';
  g.fill();
  path(g, frame, R);
  g.fillStyle = 'rgb(14,10,28)';
  g.fill();
  const rim = g.createLinearGradient(C - R, C - R, C + R, C + R);
  rim.addColorStop(0, css(mix(col, [255, 255, 255], 0.55)));
  rim.addColorStop(0.45, css(col, 1.05));
  rim.addColorStop(1, css(col, 0.45));
  // The layers are nested by shrinking the radius. From R 60 the rim is drawn at 55, the dark
  // groove at 48 and the field at 46, so each leaves a ring of the one below.
  path(g, frame, R - 2.5 * K);
  g.fillStyle = rim;
  g.fill();
  // the field: deep colour, glowing from the upper left, with a thin inner groove
  path(g, frame, R - 6 * K);
  g.fillStyle = 'rgba(8,6,20,0.9)';
  g.fill();
  const field = g.createRadialGradient(C - 12, C - 16, 4, C, C, R);
  field.addColorStop(0, css(col, 0.95));
  field.addColorStop(0.6, css(col, 0.55));
  field.addColorStop(1, css(col, 0.28));
  path(g, frame, R - 7 * K);
  g.fillStyle = field;
  g.fill();
  // The clip holds the lines and the gloss inside the field. It must be undone before the icon and
  // the initial, which are drawn unclipped.
  g.save();
  path(g, frame, R - 7 * K);
  g.clip();
  // fine diagonal lines, like brushed metal under lacquer
  g.strokeStyle = 'rgba(255,255,255,0.05)';
  g.lineWidth = 1;
  // Each line shifts 128 pixels right on its way down, so starting at x 0 would leave the lower
  // left bare.
  for (let x = -EMBLEM; x < EMBLEM * 2; x += 5) {
    g.beginPath();
    g.moveTo(x, 0);
    g.lineTo(x + EMBLEM, EMBLEM);
    g.stroke();
  }
  g.beginPath();
  g.ellipse(C - 12, C - 24, 0.7 * R, 0.33 * R, -0.4, 0, Math.PI * 2);
  g.fillStyle = 'rgba(255,255,255,0.16)';
  g.fill();
  g.restore();
  // The diamond gets a smaller icon, set one pixel lower than in the other frames.
  const iy = frame === 'diamond' ? C - 26 : C - 27;
  icon(g, d.icon, C, iy, frame === 'diamond' ? 12.5 : 14, col);
  initial(g, letter, C + 12, col);
}
