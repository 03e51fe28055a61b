// A driver's round portrait: head and shoulders in the driver's jacket, lit from the upper left
// with a neon rim from the city behind. Drawn in a 100-unit square scaled to the picture.
import type { DriverId } from '../../../src/ui/roster';
import { DRIVER_LOOKS, type DriverLook } from './drivers';
import { css, mix, type RGB, seededFor } from './paint';

/**
 * The sky's bright spot is 55 parts jacket to 45 of this, and the buildings are 82 parts this to
 * 18 of jacket, so both pick up the driver's colour and stay dark.
 */
const NIGHT: RGB = [14, 10, 34];

/**
 * Takes a varying count of numbers from rnd. lowerFace reads the same stream afterwards, so one
 * draw more or less here moves the freckles as well as the skyline.
 */
function backdrop(g: CanvasRenderingContext2D, d: DriverLook, rnd: () => number): void {
  const bg = g.createRadialGradient(36, 28, 4, 50, 50, 60);
  bg.addColorStop(0, css(mix(d.jacket, NIGHT, 0.45)));
  bg.addColorStop(1, css(NIGHT));
  g.fillStyle = bg;
  g.fillRect(0, 0, 100, 100);
  // a far skyline with lit windows
  for (let x = -2; x < 102; ) {
    const w = 6 + rnd() * 9;
    const h = 18 + rnd() * 26;
    g.fillStyle = css(mix(NIGHT, d.jacket, 0.18));
    // With h from 18 to 44 the roof lies between y 52 and y 26, and the wall runs down to 100. The
    // width is one unit less than the step w, which leaves a strip of sky between neighbours.
    g.fillRect(x, 100 - h - 30, w - 1, h + 30);
    for (let wy = 100 - h - 27; wy < 80; wy += 4)
      for (let wx = x + 1.5; wx < x + w - 2.5; wx += 3)
        if (rnd() < 0.3) {
          // This second draw happens for lit windows alone, so the share of lit windows also
          // decides how far the stream has advanced.
          g.fillStyle = rnd() < 0.5 ? css(d.rim, 1, 0.5) : 'rgba(255,220,150,0.45)';
          g.fillRect(wx, wy, 1.3, 1.6);
        }
    x += w;
  }
  const glow = g.createLinearGradient(0, 100, 0, 40);
  glow.addColorStop(0, css(d.rim, 1, 0.35));
  glow.addColorStop(1, css(d.rim, 1, 0));
  g.fillStyle = glow;
  g.fillRect(0, 40, 100, 60);
}

function shoulders(g: CanvasRenderingContext2D, d: DriverLook): void {
  // Build stretches the jacket sideways about x = 50, while collar, shirt and lapels keep fixed
  // places. At build 1 the base spans 4 to 96. Its corners sit at y 104 so that the bottom outline
  // falls outside the picture.
  const b = d.build;
  const gr = g.createLinearGradient(10, 70, 90, 100);
  gr.addColorStop(0, css(d.jacket, 1.2));
  gr.addColorStop(0.5, css(d.jacket, 0.95));
  gr.addColorStop(1, css(d.jacket, 0.6));
  g.fillStyle = gr;
  g.beginPath();
  g.moveTo(50 - 46 * b, 104);
  g.quadraticCurveTo(50 - 44 * b, 75, 50 - 21 * b, 70.5);
  g.lineTo(50 + 21 * b, 70.5);
  g.quadraticCurveTo(50 + 44 * b, 75, 50 + 46 * b, 104);
  g.closePath();
  g.fill();
  g.strokeStyle = 'rgba(12,8,26,0.6)';
  g.lineWidth = 0.9;
  g.stroke();
  // shirt in the open collar
  g.fillStyle = css(d.shirt, 1.05);
  g.beginPath();
  g.moveTo(40, 70.5);
  g.lineTo(60, 70.5);
  g.lineTo(50, 100);
  g.closePath();
  g.fill();
  // lapels
  g.fillStyle = css(d.jacket, 0.75);
  for (const s of [-1, 1]) {
    g.beginPath();
    g.moveTo(50 + s * 10, 70);
    g.lineTo(50 + s * 17, 72);
    g.lineTo(50 + s * 4, 96);
    g.closePath();
    g.fill();
  }
  if (d.style === 'spiky') {
    // the volt stripe
    g.fillStyle = css(d.rim);
    g.beginPath();
    g.moveTo(66, 78);
    g.lineTo(72, 78);
    g.lineTo(68, 88);
    g.lineTo(73, 88);
    g.lineTo(64, 100);
    g.lineTo(66, 90);
    g.lineTo(62, 90);
    g.closePath();
    g.fill();
  }
  // neon rim along the right shoulder
  g.strokeStyle = css(d.rim, 1, 0.8);
  g.lineWidth = 1.4;
  g.beginPath();
  // Follows the jacket's right edge about a unit inside it, using the same build factor, so the
  // light stays on the cloth for wide and narrow drivers alike.
  g.moveTo(50 + 22 * b, 71.5);
  g.quadraticCurveTo(50 + 43 * b, 76, 50 + 45 * b, 100);
  g.stroke();
}

/**
 * Must run before shoulders and headShape, which cover the middle of this hair. Styles other than
 * long and buns have nothing behind the head and leave the canvas as it was.
 */
function hairBack(g: CanvasRenderingContext2D, d: DriverLook): void {
  g.fillStyle = css(d.hair, 0.85);
  if (d.style === 'long') {
    g.beginPath();
    g.moveTo(28, 40);
    g.quadraticCurveTo(21, 66, 27, 84);
    g.quadraticCurveTo(36, 90, 50, 84);
    g.quadraticCurveTo(64, 90, 73, 84);
    g.quadraticCurveTo(79, 66, 72, 40);
    g.closePath();
    g.fill();
  } else if (d.style === 'buns') {
    for (const s of [-1, 1]) {
      g.beginPath();
      g.arc(50 + s * 19, 22, 8, 0, Math.PI * 2);
      g.fill();
    }
  }
}

/** Long hair falling in front of the shoulders. */
function locks(g: CanvasRenderingContext2D, d: DriverLook): void {
  // The shoulders have just hidden the lower part of the back hair, so these two strands bring it
  // forward over the jacket. They start at y 50 beside the face, where the ears drawn next cover
  // their tops.
  for (const s of [-1, 1]) {
    const gr = g.createLinearGradient(50 + s * 30, 50, 50 + s * 20, 90);
    gr.addColorStop(0, css(d.hair, 1.2));
    gr.addColorStop(1, css(d.hair, 0.8));
    g.fillStyle = gr;
    g.beginPath();
    g.moveTo(50 + s * 19, 50);
    g.quadraticCurveTo(50 + s * 30, 66, 50 + s * 25, 88);
    g.quadraticCurveTo(50 + s * 20, 80, 50 + s * 16, 72);
    g.closePath();
    g.fill();
  }
}

function headShape(g: CanvasRenderingContext2D, d: DriverLook): void {
  // neck, ears, face
  const neck = g.createLinearGradient(0, 58, 0, 72);
  // The neck is darkest at the top, where the chin would shade it. It reaches y 72, overlapping
  // the collar at 70.5, and the face painted later hides its upper end.
  neck.addColorStop(0, css(d.skin, 0.55));
  neck.addColorStop(0.6, css(d.skin, 0.72));
  neck.addColorStop(1, css(d.skin, 0.85));
  g.fillStyle = neck;
  g.fillRect(42.5, 58, 15, 14);
  for (const s of [-1, 1]) {
    g.fillStyle = css(d.skin, s < 0 ? 1 : 0.85);
    g.beginPath();
    g.ellipse(50 + s * 19.5, 48, 3.6, 5, 0, 0, Math.PI * 2);
    g.fill();
  }
  const gr = g.createRadialGradient(43, 40, 3, 50, 46, 26);
  gr.addColorStop(0, css(d.skin, 1.14));
  gr.addColorStop(0.7, css(d.skin, 1));
  gr.addColorStop(1, css(d.skin, 0.8));
  g.fillStyle = gr;
  g.beginPath();
  g.moveTo(31, 42);
  g.quadraticCurveTo(31, 22, 50, 22);
  g.quadraticCurveTo(69, 22, 69, 42);
  g.quadraticCurveTo(69, 62, 50, 66);
  g.quadraticCurveTo(31, 62, 31, 42);
  g.fill();
  // Filling keeps the current path, so this stroke outlines the same face shape without building
  // it again.
  g.strokeStyle = css(d.skin, 0.5, 0.7);
  g.lineWidth = 0.8;
  g.stroke();
  // neon rim on the right cheek
  g.strokeStyle = css(d.rim, 1, 0.55);
  g.lineWidth = 1.2;
  g.beginPath();
  g.moveTo(68.4, 36);
  g.quadraticCurveTo(69, 58, 55, 64.5);
  g.stroke();
}

function hairFront(g: CanvasRenderingContext2D, d: DriverLook): void {
  const hair = g.createLinearGradient(30, 10, 70, 40);
  hair.addColorStop(0, css(d.hair, 1.35));
  hair.addColorStop(1, css(d.hair, 0.85));
  g.fillStyle = hair;
  g.beginPath();
  // Each case only adds points to the path begun above: up and over the outer edge, then back
  // along the hairline. Closing, filling and outlining are shared below, so a new style needs no
  // paint calls of its own.
  switch (d.style) {
    case 'pomp':
      // short sides, a tall swept quiff over the brow
      g.moveTo(30.5, 46);
      g.quadraticCurveTo(28, 28, 34, 20);
      g.quadraticCurveTo(36, 8, 52, 8);
      g.quadraticCurveTo(68, 7, 71, 18);
      g.quadraticCurveTo(72, 26, 66, 27);
      g.quadraticCurveTo(70, 34, 69.5, 44);
      g.quadraticCurveTo(66, 32, 58, 29);
      g.quadraticCurveTo(46, 26, 38, 31);
      g.quadraticCurveTo(34, 36, 33, 46);
      break;
    case 'long':
      g.moveTo(30, 56);
      g.quadraticCurveTo(24, 16, 50, 15);
      g.quadraticCurveTo(77, 16, 70, 56);
      g.quadraticCurveTo(68, 36, 60, 29);
      g.quadraticCurveTo(48, 34, 38, 29);
      g.quadraticCurveTo(33, 38, 30, 56);
      break;
    case 'buns':
      g.moveTo(31, 44);
      g.quadraticCurveTo(28, 17, 50, 17);
      g.quadraticCurveTo(72, 17, 69, 44);
      g.lineTo(65, 32);
      g.lineTo(58, 30);
      g.lineTo(52, 33);
      g.lineTo(45, 29);
      g.lineTo(38, 32);
      g.lineTo(34, 36);
      break;
    case 'beanie':
      // A flat line encloses no area, so the shared fill paints nothing here. The hat itself is
      // painted further down.
      g.moveTo(31, 40);
      g.lineTo(69, 40);
      break;
    case 'spiky':
      g.moveTo(31, 40);
      // Nine points fan from left to right over the head. Even ones lie at radius 21 and odd ones
      // at 29, giving four spikes with the middle notch (k = 4) straight up at y 15. The curves
      // after the loop trace the fringe back to the start.
      for (let k = 0; k <= 8; k++) {
        const a = Math.PI + 0.1 + (k / 8) * (Math.PI - 0.2);
        const r = k % 2 === 0 ? 21 : 29;
        g.lineTo(50 + Math.cos(a) * r, 36 + Math.sin(a) * r);
      }
      g.lineTo(69, 40);
      g.quadraticCurveTo(60, 28, 50, 30);
      g.quadraticCurveTo(40, 28, 31, 40);
      break;
  }
  g.closePath();
  g.fill();
  // Without this test the beanie's flat path would be stroked as a hair-coloured line across the
  // forehead at y 40, below the hat's band, which ends at 38.
  if (d.style !== 'beanie') {
    g.strokeStyle = css(d.hair, 0.45);
    g.lineWidth = 0.9;
    g.stroke();
  }
  g.fillStyle = 'rgba(255,255,255,0.2)';
  g.beginPath();
  g.ellipse(42, 18, 8, 2.4, -0.3, 0, Math.PI * 2);
  if (d.style !== 'beanie') g.fill();
  if (d.style === 'beanie') {
    const bg = g.createLinearGradient(30, 10, 70, 40);
    bg.addColorStop(0, css(d.extra, 1.25));
    bg.addColorStop(1, css(d.extra, 0.8));
    g.fillStyle = bg;
    g.beginPath();
    g.moveTo(29, 36);
    g.quadraticCurveTo(28, 10, 50, 10);
    g.quadraticCurveTo(72, 10, 71, 36);
    g.closePath();
    g.fill();
    g.fillStyle = css(d.extra, 0.7);
    g.beginPath();
    // The band overlaps the crown's straight lower edge at y 36 and hides it. The ribs then go on
    // top of the band.
    g.roundRect(28, 30, 44, 8, 3);
    g.fill();
    g.fillStyle = css(d.extra, 0.55);
    for (let x = 31; x < 70; x += 4) g.fillRect(x, 31, 1.3, 6);
  }
}

function eyes(g: CanvasRenderingContext2D, d: DriverLook): void {
  const y = 45;
  // Shades replace the whole eye, brows included, hence the early return. Goggles don't count
  // here: they are worn on the forehead, so that driver still gets ordinary eyes.
  if (d.eyes === 'shades') {
    g.fillStyle = 'rgb(14,10,22)';
    g.beginPath();
    g.roundRect(34, y - 5, 14, 9, 3);
    g.roundRect(52, y - 5, 14, 9, 3);
    g.fill();
    g.fillRect(46, y - 3.5, 8, 2);
    // One gradient serves both lenses and runs out near x 60, so the glint is strong on the left
    // lens and fades away across the right one.
    const sh = g.createLinearGradient(34, y - 5, 60, y + 4);
    sh.addColorStop(0, css(d.rim, 1, 0.85));
    sh.addColorStop(0.5, 'rgba(255,80,200,0.5)');
    sh.addColorStop(1, 'rgba(0,0,0,0)');
    g.fillStyle = sh;
    g.beginPath();
    g.roundRect(35.5, y - 3.8, 11, 3, 1.5);
    g.roundRect(53.5, y - 3.8, 11, 3, 1.5);
    g.fill();
    return;
  }
  for (const s of [-1, 1]) {
    const x = 50 + s * 8.5;
    g.fillStyle = '#f6f4ff';
    g.beginPath();
    g.ellipse(x, y, 4.4, 3.4, 0, 0, Math.PI * 2);
    g.fill();
    // Iris colour hangs on the hairstyle, not on a field of the look. A style not named here gets
    // blue.
    g.fillStyle = d.style === 'long' ? 'rgb(70,150,90)' : d.style === 'spiky' ? 'rgb(150,90,40)' : 'rgb(70,110,170)';
    g.beginPath();
    // The shift is the same for both eyes rather than mirrored by s, which keeps the gaze
    // parallel.
    g.arc(x + 0.6, y + 0.3, 2.7, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = 'rgb(14,10,24)';
    g.beginPath();
    g.arc(x + 0.6, y + 0.3, 1.4, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(x - 0.4, y - 0.9, 0.9, 0, Math.PI * 2);
    g.fill();
    // upper lid and brow
    g.strokeStyle = 'rgb(30,20,30)';
    g.lineWidth = 1.1;
    g.beginPath();
    // Angles grow clockwise on a canvas, so this sweeps from just above the left corner over the
    // top to the right one and draws the upper lid alone.
    g.ellipse(x, y, 4.5, 3.5, 0, Math.PI + 0.3, -0.3);
    g.stroke();
    if (d.style === 'long') {
      g.beginPath();
      g.moveTo(x + s * 4.2, y - 1.8);
      g.lineTo(x + s * 5.6, y - 3.2);
      g.stroke();
    }
    g.strokeStyle = css(d.hair, 0.8);
    g.lineWidth = 1.6;
    g.beginPath();
    // The brows differ on purpose of s: the left runs from y 38.5 to 38.9 and the right from 37.7
    // to 37.9, so the right one sits slightly raised.
    g.moveTo(x - 4, y - 6.5 - (s > 0 ? 0.8 : 0));
    g.quadraticCurveTo(x, y - 8.5, x + 4, y - 6.5 + (s > 0 ? -0.6 : 0.4));
    g.stroke();
  }
}

function lowerFace(g: CanvasRenderingContext2D, d: DriverLook, rnd: () => number): void {
  // nose and cheeks
  g.strokeStyle = css(d.skin, 0.7);
  g.lineWidth = 1.1;
  g.beginPath();
  g.moveTo(50.5, 47);
  g.quadraticCurveTo(53, 53, 49.5, 54.5);
  g.stroke();
  g.fillStyle = css(mix(d.skin, [255, 80, 110], 0.45), 1, 0.35);
  for (const s of [-1, 1]) {
    g.beginPath();
    g.ellipse(50 + s * 11, 54, 4, 2.4, 0, 0, Math.PI * 2);
    g.fill();
  }
  if (d.style === 'buns') {
    g.fillStyle = css(d.skin, 0.7);
    // Two numbers per freckle place it within x 37 to 63 and y 50 to 55, across the nose and
    // cheeks.
    for (let k = 0; k < 14; k++) g.fillRect(37 + rnd() * 26 - (k % 2) * 0, 50 + rnd() * 5, 0.9, 0.9);
  }
  // The beard reaches y 70, past the chin at 66, and its upper edge stays near 54 to leave the
  // nose free. It brings its own mouth and returns, so neither the grin nor the ear studs below
  // are drawn for a bearded driver.
  if (d.beard) {
    const bg = g.createLinearGradient(32, 50, 68, 68);
    bg.addColorStop(0, css(d.hair, 1.3));
    bg.addColorStop(1, css(d.hair, 0.8));
    g.fillStyle = bg;
    g.beginPath();
    g.moveTo(31, 44);
    g.quadraticCurveTo(32, 70, 50, 70);
    g.quadraticCurveTo(68, 70, 69, 44);
    g.quadraticCurveTo(66, 54, 58, 55);
    g.quadraticCurveTo(50, 53, 42, 55);
    g.quadraticCurveTo(34, 54, 31, 44);
    g.fill();
    g.fillStyle = 'rgb(120,50,54)';
    g.beginPath();
    g.ellipse(50, 59.5, 4.5, 1.6, 0, 0, Math.PI * 2);
    g.fill();
    return;
  }
  // a grin
  g.fillStyle = 'rgb(120,36,54)';
  g.beginPath();
  g.moveTo(43.5, 58);
  g.quadraticCurveTo(50, 60, 56.5, 57.5);
  g.quadraticCurveTo(50, 65, 43.5, 58);
  g.fill();
  g.fillStyle = '#fbf6f0';
  g.beginPath();
  g.moveTo(44.5, 58.3);
  g.quadraticCurveTo(50, 60, 55.5, 58);
  g.quadraticCurveTo(50, 61, 44.5, 58.3);
  g.fill();
  if (d.style === 'long') {
    g.fillStyle = css(d.extra);
    for (const s of [-1, 1]) {
      g.beginPath();
      g.arc(50 + s * 19.5, 55, 1.6, 0, Math.PI * 2);
      g.fill();
    }
  }
}

function goggles(g: CanvasRenderingContext2D, d: DriverLook): void {
  // Called after hairFront so that the strap lies over the hair. The lenses centre on y 32, clear
  // of the eyes at 45.
  if (d.eyes !== 'goggles') return;
  g.fillStyle = 'rgb(36,36,48)';
  g.fillRect(29, 31, 42, 4);
  for (const s of [-1, 1]) {
    g.fillStyle = 'rgb(50,52,66)';
    g.beginPath();
    g.ellipse(50 + s * 9, 32, 8, 5.6, 0, 0, Math.PI * 2);
    g.fill();
    const lg = g.createLinearGradient(50 + s * 9 - 6, 28, 50 + s * 9 + 6, 36);
    lg.addColorStop(0, css(d.extra, 1.3));
    lg.addColorStop(1, css(d.extra, 0.6));
    g.fillStyle = lg;
    g.beginPath();
    g.ellipse(50 + s * 9, 32, 6, 4, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.7)';
    g.fillRect(50 + s * 9 - 3.5, 29.5, 2.4, 1.2);
  }
}

/** The whole round portrait on a side by side canvas. */
export function drawPortrait(g: CanvasRenderingContext2D, id: DriverId, side: number): void {
  const d = DRIVER_LOOKS[id];
  // Seeding by id ties the skyline and freckles to the driver, and the picture's size has no part
  // in it.
  const rnd = seededFor(id);
  g.save();
  g.scale(side / 100, side / 100);
  g.beginPath();
  g.arc(50, 50, 49.4, 0, Math.PI * 2);
  g.clip();
  // Later calls paint over earlier ones, so this is the stacking order from back to front. The two
  // calls that take rnd must also keep their order, or both would read different numbers.
  backdrop(g, d, rnd);
  hairBack(g, d);
  shoulders(g, d);
  if (d.style === 'long') locks(g, d);
  headShape(g, d);
  hairFront(g, d);
  goggles(g, d);
  eyes(g, d);
  lowerFace(g, d, rnd);
  // Drops the clip and the scale together, which is why the frame sets its scale again.
  g.restore();
  // the frame: a dark edge and a ring in the driver's colour
  g.save();
  g.scale(side / 100, side / 100);
  g.lineWidth = 3;
  // At width 3 this ring covers radius 46.1 to 49.1, just within the 49.4 clip used for the
  // picture, so it hides the cut edge of the painting.
  g.strokeStyle = css(d.jacket, 1);
  g.beginPath();
  g.arc(50, 50, 47.6, 0, Math.PI * 2);
  g.stroke();
  g.lineWidth = 0.8;
  g.strokeStyle = 'rgba(255,255,255,0.55)';
  g.beginPath();
  // The arc runs from the left side to a little past the top, which puts the highlight on the lit
  // upper left.
  g.arc(50, 50, 48.6, Math.PI * 1.05, Math.PI * 1.6);
  g.stroke();
  g.lineWidth = 1;
  g.strokeStyle = 'rgba(8,6,20,0.9)';
  g.beginPath();
  g.arc(50, 50, 45.8, 0, Math.PI * 2);
  g.stroke();
  g.restore();
}
