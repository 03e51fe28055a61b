// A driver standing beside the car, drawn upright (never turned): a 16 by 16 unit cell with the
// feet on the line 14.5 units below its top. Column 0 stands, columns 1-3 wave.
import type { DriverId } from '../../../src/ui/roster';
import { DRIVER_LOOKS, type DriverLook } from './drivers';
import { blob, css, limb2, mix, type RGB } from './paint';

/**
 * The legs and shoes use their own literal heights, so changing this moves the shadow but not the
 * figure.
 */
export const FEET = 14.5;
const CX = 8;

type Pt = readonly [number, number];

/** The waving arm's shoulder, elbow and hand per column (the arm on the picture's right). */
function wavingArm(col: number, sx: number): Pt[] {
  // The shoulder stays at y 8.3 in each pose while elbow and hand move. y grows downward, so the
  // hand rises from 7.4 in column 1 to 4.9 in column 2, then swings inward at 4.6 in column 3.
  switch (col) {
    case 1:
      return [
        [sx, 8.3],
        [sx + 1.6, 9.3],
        [sx + 2.6, 7.4],
      ];
    case 2:
      return [
        [sx, 8.3],
        [sx + 1.7, 7.6],
        [sx + 2.5, 4.9],
      ];
    case 3:
      return [
        [sx, 8.3],
        [sx + 1.5, 7.4],
        [sx + 1.1, 4.6],
      ];
    // Column 0, and any column without a case, lets the arm hang as the mirror image of the still
    // left arm.
    default:
      return [
        [sx, 8.3],
        [sx + 0.55, 9.9],
        [sx + 0.55, 11.5],
      ];
  }
}

/**
 * x0 and x1 should be the shape's own left and right edges, since the light and dark ends of the
 * gradient fall exactly there.
 */
function shadeGrad(g: CanvasRenderingContext2D, x0: number, x1: number, c: RGB): CanvasGradient {
  const gr = g.createLinearGradient(x0, 0, x1, 0);
  gr.addColorStop(0, css(c, 1.22));
  gr.addColorStop(0.55, css(c, 1));
  gr.addColorStop(1, css(c, 0.72));
  return gr;
}

function legs(g: CanvasRenderingContext2D, d: DriverLook): void {
  for (const s of [-1, 1]) {
    const x = CX + s * 1.05;
    g.fillStyle = shadeGrad(g, x - 0.85, x + 0.85, d.pants);
    g.beginPath();
    // The legs start at y 10.9, above the jacket's hem at 11.4, so no gap shows at the waist once
    // the body is painted over them.
    g.roundRect(x - 0.85, 10.9, 1.7, 3.3, 0.5);
    g.fill();
    blob(g, x + s * 0.25, 14.05, 1.1, 0.55, d.shoe, 1.5, 0.8);
  }
}

function body(g: CanvasRenderingContext2D, d: DriverLook): void {
  // Half the jacket's width. drawUpright works out the same value to place the shoulders, so a
  // change to one formula must be made in the other or the arms come away from the body.
  const hw = 2.35 * d.build;
  g.fillStyle = shadeGrad(g, CX - hw, CX + hw, d.jacket);
  g.beginPath();
  g.moveTo(CX - hw + 0.6, 7.7);
  g.lineTo(CX + hw - 0.6, 7.7);
  g.quadraticCurveTo(CX + hw, 7.8, CX + hw, 8.6);
  g.lineTo(CX + hw - 0.25, 11.4);
  g.lineTo(CX - hw + 0.25, 11.4);
  g.lineTo(CX - hw, 8.6);
  g.quadraticCurveTo(CX - hw, 7.8, CX - hw + 0.6, 7.7);
  g.fill();
  // open front with the shirt, a zip line or stripe in the accent
  g.fillStyle = css(d.shirt, 1.05);
  g.beginPath();
  g.moveTo(CX - 0.75, 7.7);
  g.lineTo(CX + 0.75, 7.7);
  g.lineTo(CX + 0.35, 11.3);
  g.lineTo(CX - 0.35, 11.3);
  g.fill();
  if (d.style === 'spiky') {
    g.fillStyle = css(d.rim);
    g.fillRect(CX + 1.1, 8.4, 0.45, 2.9);
  }
  g.fillStyle = css(d.jacket, 0.6);
  g.fillRect(CX - hw + 0.3, 11.0, 2 * hw - 0.6, 0.4);
  // neon rim down the right side
  g.fillStyle = css(d.rim, 1, 0.7);
  g.fillRect(CX + hw - 0.45, 8.5, 0.3, 2.7);
}

function head(g: CanvasRenderingContext2D, d: DriverLook): void {
  const hy = 5.0;
  // hair behind the head
  if (d.style === 'long') {
    // This runs after the body, so the hair, reaching y 9.8, falls over the jacket's shoulders.
    // The neck and face painted next cover its middle.
    g.fillStyle = css(d.hair, 0.9);
    g.beginPath();
    g.roundRect(CX - 3.1, 3.4, 6.2, 6.4, 2.2);
    g.fill();
  }
  if (d.style === 'buns') {
    blob(g, CX - 2.6, 2.7, 1.15, 1.1, d.hair, 1.3, 0.8);
    blob(g, CX + 2.6, 2.7, 1.15, 1.1, d.hair, 1.3, 0.8);
  }
  g.fillStyle = css(d.skin, 0.85);
  g.fillRect(CX - 0.6, 7.0, 1.2, 1.0);
  blob(g, CX, hy, 2.65, 2.75, d.skin, 1.12, 0.86);
  // hair on top
  g.fillStyle = css(d.hair, 1.05);
  g.beginPath();
  // The cases only trace a path, and the shared fill below paints it. The beanie adds no points,
  // so nothing is filled until its hat is drawn afterwards.
  switch (d.style) {
    case 'pomp':
      g.moveTo(CX - 2.7, 5.0);
      g.quadraticCurveTo(CX - 3.0, 1.2, CX + 0.4, 1.3);
      g.quadraticCurveTo(CX + 3.4, 1.3, CX + 2.7, 4.6);
      g.quadraticCurveTo(CX + 1.0, 3.2, CX - 1.6, 3.6);
      g.lineTo(CX - 2.4, 5.4);
      break;
    case 'long':
      g.moveTo(CX - 2.9, 7.2);
      g.quadraticCurveTo(CX - 3.2, 1.8, CX, 2.0);
      g.quadraticCurveTo(CX + 3.2, 1.8, CX + 2.9, 7.2);
      g.lineTo(CX + 2.2, 5.0);
      g.quadraticCurveTo(CX + 0.5, 3.7, CX - 1.2, 3.4);
      g.quadraticCurveTo(CX - 1.8, 4.8, CX - 2.2, 5.0);
      break;
    case 'buns':
      g.moveTo(CX - 2.7, 5.4);
      g.quadraticCurveTo(CX - 2.8, 2.0, CX, 2.1);
      g.quadraticCurveTo(CX + 2.8, 2.0, CX + 2.7, 5.4);
      g.lineTo(CX + 2.0, 4.0);
      g.lineTo(CX + 0.6, 3.5);
      g.lineTo(CX - 0.6, 4.0);
      g.lineTo(CX - 2.0, 3.6);
      break;
    case 'beanie':
      break;
    case 'spiky':
      g.moveTo(CX - 2.7, 5.0);
      // Seven points with the odd ones longer make three spikes. The middle one (k = 3) points
      // straight up to y 0.6, just inside the cell's top edge, so a larger radius would soon be
      // cut off there.
      for (let k = 0; k <= 6; k++) {
        const a = Math.PI + (k / 6) * Math.PI;
        const r = k % 2 === 0 ? 3.0 : 3.9;
        g.lineTo(CX + Math.cos(a) * r * 0.95, hy - 0.5 + Math.sin(a) * r);
      }
      g.lineTo(CX + 2.7, 5.0);
      g.quadraticCurveTo(CX, 3.1, CX - 2.7, 5.0);
      break;
  }
  g.closePath();
  g.fill();
  if (d.style === 'beanie') {
    blob(g, CX, 3.3, 2.9, 1.9, d.extra, 1.25, 0.8);
    g.fillStyle = css(d.extra, 0.75);
    g.beginPath();
    g.roundRect(CX - 2.95, 3.5, 5.9, 1.1, 0.4);
    g.fill();
  }
  // hair sheen
  g.fillStyle = 'rgba(255,255,255,0.22)';
  g.beginPath();
  // Unlike the portrait, this highlight is painted for each style, so on the beanie it lies on the
  // hat.
  g.ellipse(CX - 0.9, 2.4, 1.1, 0.4, -0.3, 0, Math.PI * 2);
  g.fill();
  // The face goes last so that beard, shades and goggles lie on top of skin and hair.
  face(g, d, hy);
}

function face(g: CanvasRenderingContext2D, d: DriverLook, hy: number): void {
  const ey = hy + 0.4;
  if (d.beard) {
    g.fillStyle = css(d.hair, 1.1);
    g.beginPath();
    g.moveTo(CX - 2.5, hy + 0.6);
    // The beard's tip hangs at about y 8.5, below the chin at 7.75, and its upper edge dips in the
    // middle to leave the face open.
    g.quadraticCurveTo(CX - 2.3, hy + 3.6, CX, hy + 3.5);
    g.quadraticCurveTo(CX + 2.3, hy + 3.6, CX + 2.5, hy + 0.6);
    g.quadraticCurveTo(CX, hy + 1.8, CX - 2.5, hy + 0.6);
    g.fill();
  }
  if (d.eyes === 'shades') {
    g.fillStyle = 'rgb(16,12,24)';
    g.beginPath();
    g.roundRect(CX - 2.2, ey - 0.55, 1.9, 1.1, 0.4);
    g.roundRect(CX + 0.3, ey - 0.55, 1.9, 1.1, 0.4);
    g.fill();
    g.fillRect(CX - 0.4, ey - 0.4, 0.8, 0.3);
    g.fillStyle = css(d.rim, 1, 0.9);
    g.fillRect(CX - 1.9, ey - 0.35, 0.7, 0.3);
    g.fillRect(CX + 0.6, ey - 0.35, 0.7, 0.3);
  } else {
    for (const s of [-1, 1]) {
      g.fillStyle = 'rgb(20,16,30)';
      g.beginPath();
      g.ellipse(CX + s * 1.05, ey, 0.42, 0.55, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#ffffff';
      g.fillRect(CX + s * 1.05 - 0.3, ey - 0.4, 0.28, 0.28);
    }
  }
  // Tested apart from the shades, so a driver with goggles has already been given plain eyes. The
  // lenses sit at y 3.5, on the forehead.
  if (d.eyes === 'goggles') {
    g.fillStyle = 'rgb(40,40,52)';
    g.fillRect(CX - 2.7, hy - 1.75, 5.4, 0.5);
    for (const s of [-1, 1]) blob(g, CX + s * 1.1, hy - 1.5, 0.95, 0.75, d.extra, 1.5, 0.8);
  }
  // cheeks and a smile
  g.fillStyle = css(mix(d.skin, [255, 90, 110], 0.4), 1, 0.5);
  g.fillRect(CX - 2.2, ey + 0.8, 0.8, 0.45);
  g.fillRect(CX + 1.4, ey + 0.8, 0.8, 0.45);
  if (!d.beard) {
    g.strokeStyle = 'rgb(110,40,50)';
    g.lineWidth = 0.3;
    g.beginPath();
    // With y pointing down, the angles from 0.35 to just short of half a turn trace the lower part
    // of the circle, which reads as a smile.
    g.arc(CX, ey + 0.75, 0.75, 0.35, Math.PI - 0.35);
    g.stroke();
  } else {
    g.fillStyle = 'rgb(120,50,50)';
    g.fillRect(CX - 0.55, ey + 1.35, 1.1, 0.3);
  }
}

/** Column col of a driver's standing figure, in cell units. */
export function drawUpright(g: CanvasRenderingContext2D, id: DriverId, col: number): void {
  const d = DRIVER_LOOKS[id];
  const hw = 2.35 * d.build;
  // Legs and arms come before the body so that the jacket covers their upper ends. The head
  // follows last, over the collar.
  legs(g, d);
  // the still arm on the picture's left, the waving one on the right
  const left: Pt[] = [
    [CX - hw + 0.35, 8.3],
    [CX - hw - 0.2, 9.9],
    [CX - hw - 0.2, 11.5],
  ];
  // The shoulder is set 0.35 inside the jacket's edge, matching the left arm, so the rounded
  // sleeve end is tucked under the body.
  const right = wavingArm(col, CX + hw - 0.35);
  for (const arm of [left, right]) {
    limb2(g, arm, 1.25, d.jacket);
    // The third point of either arm is the hand, and a skin-coloured blob there covers the
    // sleeve's round end.
    const h = arm[2];
    blob(g, h[0], h[1], 0.62, 0.62, d.skin, 1.15, 0.85);
  }
  body(g, d);
  head(g, d);
}

/** The ground shadow under the feet, stretched away from the light (down and right). */
export function drawUprightShadow(g: CanvasRenderingContext2D, id: DriverId, col: number): void {
  const d = DRIVER_LOOKS[id];
  // Waving columns get a slightly wider shadow for the raised arm: at build 1 the half-width goes
  // from 3.3 to 3.6.
  const w = 3.3 * d.build + (col > 0 ? 0.3 : 0);
  const gr = g.createRadialGradient(CX + 0.6, FEET, 0, CX + 0.6, FEET, w);
  gr.addColorStop(0, 'rgba(0,0,10,0.42)');
  gr.addColorStop(0.6, 'rgba(0,0,10,0.3)');
  gr.addColorStop(1, 'rgba(0,0,10,0)');
  g.fillStyle = gr;
  g.beginPath();
  // The gradient is a circle of radius w but the ellipse is just 1.3 high, so the shadow fades out
  // towards the sides and keeps a firmer edge above and below.
  g.ellipse(CX + 0.6, FEET, w, 1.3, 0, 0, Math.PI * 2);
  g.fill();
}
