// The eight rooftop neon signs, 56 by 44 pixels (28 by 22 units): a dark sign cabinet with its
// tubes bent into a word or a pictogram.
import { type Col, neon, neonWord } from './neon';

/**
 * Size of a sign's canvas in pixels. The drawings below use plain coordinates in this space, so
 * changing these two numbers alone crops or pads a sign and does not scale it.
 */
export const SIGN_PX_W = 56;
export const SIGN_PX_H = 44;

const PINK: Col = [255, 60, 170];
const CYAN: Col = [40, 230, 255];
const GREEN: Col = [80, 255, 140];
const VIOLET: Col = [176, 110, 255];
const AMBER: Col = [255, 176, 64];
const YELLOW: Col = [255, 232, 100];
const RED: Col = [255, 70, 80];

/** The cabinet: a dark board with a lit upper-left rim and a shadow on its lower right. */
function cabinet(g: CanvasRenderingContext2D): void {
  // One corner radius serves the shadow, the board and both rims, so the four shapes stay
  // parallel.
  const r = 5;
  const path = (x: number, y: number, w: number, h: number) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
  };
  g.fillStyle = 'rgba(4,4,14,0.55)';
  // The shadow is the board's own size moved 2 pixels right and down. It ends at x 55 and y 43,
  // which leaves one free pixel inside the 56 by 44 canvas.
  path(3, 3, 52, 40);
  g.fill();
  g.fillStyle = 'rgba(14,10,30,0.92)';
  path(1, 1, 52, 40);
  g.fill();
  g.strokeStyle = 'rgba(90,80,130,0.7)';
  g.lineWidth = 1;
  // A 1 pixel stroke is centred on its path, so half-pixel coordinates land it on whole pixels: x
  // 1.5 covers 1 to 2, the board's first column. The dark line after it sits one pixel further in.
  path(1.5, 1.5, 51, 39);
  g.stroke();
  g.strokeStyle = 'rgba(0,0,0,0.6)';
  path(2.5, 2.5, 49, 37);
  g.stroke();
}

/**
 * Draws only the tubes, in canvas pixels, over a cabinet that is already painted. The callbacks
 * handed to neon just build a path, and each starts with beginPath so that no earlier tube is
 * carried along.
 */
export type SignDraw = (g: CanvasRenderingContext2D) => void;

/**
 * Order matters here: the sun goes down first, then the trunk, then the fronds across both.
 */
const palm: SignDraw = (g) => {
  // a synthwave sun behind the palm
  neon(g, PINK, 1.6, () => {
    g.beginPath();
    g.arc(34, 30, 12, Math.PI, 2 * Math.PI);
    g.moveTo(22, 30);
    g.lineTo(46, 30);
  });
  neon(g, PINK, 1, () => {
    g.beginPath();
    // The stripes end about a pixel inside the sun's arc. At y 25 the half-width is sqrt(144 -
    // 25), about 10.9, and the stripe reaches 10 either side of x 34.
    g.moveTo(24, 25);
    g.lineTo(44, 25);
    g.moveTo(27, 21);
    g.lineTo(41, 21);
  });
  neon(g, AMBER, 1.8, () => {
    g.beginPath();
    g.moveTo(16, 38);
    g.quadraticCurveTo(22, 26, 22, 12);
  });
  neon(g, GREEN, 1.6, () => {
    g.beginPath();
    // Each frond is its tip followed by its control point. All of them start at (22, 12), where
    // the trunk's curve ends.
    const fr: [number, number, number, number][] = [
      [8, 14, 12, 8],
      [9, 20, 13, 12],
      [36, 13, 31, 7],
      [34, 19, 30, 11],
      [20, 4, 14, 4],
    ];
    for (const [ex, ey, qx, qy] of fr) {
      g.moveTo(22, 12);
      g.quadraticCurveTo(qx, qy, ex, ey);
    }
  });
};

/**
 * Builds a five-pointed star by switching between the outer radius r on even steps and the inner
 * radius ri on odd ones, 36 degrees apart. With turn 0 the first tip is straight up at (cx, cy -
 * r); step 10 lands on that tip again.
 */
function starPath(g: CanvasRenderingContext2D, cx: number, cy: number, r: number, ri: number, turn: number): void {
  g.beginPath();
  for (let i = 0; i <= 10; i++) {
    const a = turn - Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? ri : r;
    if (i) g.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
    else g.moveTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  g.closePath();
}

/**
 * Two crossing strokes, each reaching r pixels from the centre, so the mark is 2r across.
 */
function sparkle(g: CanvasRenderingContext2D, x: number, y: number, r: number, col: Col): void {
  neon(g, col, 1, () => {
    g.beginPath();
    g.moveTo(x - r, y);
    g.lineTo(x + r, y);
    g.moveTo(x, y - r);
    g.lineTo(x, y + r);
  });
}

const star: SignDraw = (g) => {
  neon(g, YELLOW, 2, () => starPath(g, 27, 22.5, 15, 6.2, 0.08));
  // Same centre and turn as the yellow star, and nearly the same ratio of radii (about 0.41), so
  // the two outlines run parallel. Change them together.
  neon(g, AMBER, 1, () => starPath(g, 27, 22.5, 8, 3.3, 0.08));
  sparkle(g, 45, 10, 3, CYAN);
  sparkle(g, 9, 33, 2.5, CYAN);
  sparkle(g, 46, 33, 2, PINK);
};

const diner: SignDraw = (g) => {
  // a steaming cup over the word
  neon(g, CYAN, 1.4, () => {
    g.beginPath();
    g.moveTo(20, 9);
    g.lineTo(21, 16);
    g.quadraticCurveTo(26.5, 19, 32, 16);
    g.lineTo(33, 9);
    g.closePath();
    // closePath puts the pen back at (20, 9), so without this move the handle would begin at the
    // cup's left rim.
    g.moveTo(33, 10.5);
    g.quadraticCurveTo(37.5, 12.5, 32.5, 15);
  });
  neon(g, CYAN, 0.9, () => {
    g.beginPath();
    g.moveTo(24, 7);
    g.quadraticCurveTo(22.5, 5.5, 24, 4);
    g.moveTo(28.5, 7);
    g.quadraticCurveTo(27, 5.5, 28.5, 4);
  });
  neonWord(g, 'DINER', 27, 23, 12, PINK, 1.8);
  neon(g, PINK, 0.9, () => {
    g.beginPath();
    g.moveTo(9, 38.5);
    g.lineTo(45, 38.5);
  });
};

const quillbox: SignDraw = (g) => {
  neonWord(g, 'QUILL', 27, 6, 10, CYAN, 1.5);
  neon(g, VIOLET, 1.2, () => {
    g.beginPath();
    g.roundRect(8, 20, 30, 18, 2);
  });
  neonWord(g, 'BOX', 23, 24, 10, PINK, 1.5);
  // the quill standing beside the box, nib down
  neon(g, YELLOW, 1, () => {
    g.beginPath();
    g.moveTo(48, 18);
    g.quadraticCurveTo(42, 26, 44, 37);
    // The second curve returns to (48, 18) and closes the feather; the line after it is the spine
    // inside.
    g.quadraticCurveTo(50, 28, 48, 18);
    g.moveTo(47, 23);
    g.lineTo(44.5, 33);
  });
};

const note: SignDraw = (g) => {
  neon(g, VIOLET, 1.6, () => {
    g.beginPath();
    g.ellipse(17, 33, 5, 3.6, -0.4, 0, Math.PI * 2);
    // ellipse joins the current point to its own start with a line. Moving beside the second head
    // first keeps that link about 2 pixels long, where it would otherwise run across from the
    // first head.
    g.moveTo(37, 29);
    g.ellipse(33, 29, 5, 3.6, -0.4, 0, Math.PI * 2);
  });
  neon(g, CYAN, 1.6, () => {
    g.beginPath();
    g.moveTo(21.6, 31.5);
    g.lineTo(21.6, 9);
    g.lineTo(37.6, 5);
    g.lineTo(37.6, 27.5);
    g.moveTo(21.6, 14);
    g.lineTo(37.6, 10);
  });
  sparkle(g, 46, 16, 2.5, PINK);
  sparkle(g, 8, 14, 2, PINK);
};

/** A point on the arrow's shaft curve, t 0..1, moved `off` pixels to its inner side. */
function shaft(t: number, off: number): [number, number] {
  // A quadratic curve through the same three points as the arrow's tube, (6, 14), (34, 8) and (38,
  // 29). Edit both together or the bulbs leave the bend.
  const u = 1 - t;
  const x = u * u * 6 + 2 * u * t * 34 + t * t * 38;
  const y = u * u * 14 + 2 * u * t * 8 + t * t * 29;
  const dx = 2 * u * (34 - 6) + 2 * t * (38 - 34);
  const dy = 2 * u * (8 - 14) + 2 * t * (29 - 8);
  // The fallback to 1 avoids dividing by zero where the curve has no direction.
  const l = Math.hypot(dx, dy) || 1;
  // Steps along the tangent turned a quarter turn. At t 0 the tangent is (56, -12), so an offset
  // of 5 takes (6, 14) to about (7, 18.9), below the tube.
  return [x - (dy / l) * off, y + (dx / l) * off];
}

const arrow: SignDraw = (g) => {
  neon(g, AMBER, 2, () => {
    g.beginPath();
    g.moveTo(6, 14);
    g.quadraticCurveTo(34, 8, 38, 29);
    g.moveTo(30.5, 25);
    g.lineTo(38.5, 35);
    g.lineTo(45.5, 24);
  });
  // a row of chaser bulbs inside the bend
  g.save();
  g.shadowColor = 'rgba(255,230,150,0.9)';
  g.shadowBlur = 3;
  g.fillStyle = 'rgb(255,246,210)';
  for (let i = 0; i < 6; i++) {
    // The six bulbs sit at t 0.06 to 0.81, which stops the row short of the arrowhead.
    const [x, y] = shaft(0.06 + i * 0.15, 5);
    g.beginPath();
    g.arc(x, y, 1.1, 0, Math.PI * 2);
    g.fill();
  }
  g.restore();
};

const burger: SignDraw = (g) => {
  neon(g, AMBER, 1.6, () => {
    g.beginPath();
    g.moveTo(10, 20);
    g.quadraticCurveTo(10, 6, 27, 6);
    g.quadraticCurveTo(44, 6, 44, 20);
    g.closePath();
  });
  neon(g, GREEN, 1.4, () => {
    g.beginPath();
    g.moveTo(8, 24);
    // Ten scallops of 4 pixels each run from x 8 to 48, dipping between points at y 24.
    for (let x = 8; x < 46; x += 4) g.quadraticCurveTo(x + 2, 27.5, x + 4, 24);
  });
  neon(g, RED, 1.6, () => {
    g.beginPath();
    g.moveTo(10, 30);
    g.lineTo(44, 30);
  });
  neon(g, AMBER, 1.6, () => {
    g.beginPath();
    g.roundRect(10, 33.5, 34, 5, 2.5);
  });
  g.fillStyle = 'rgb(255,244,210)';
  for (const [x, y] of [
    [20, 12],
    [27, 10],
    [34, 12],
    [23, 16],
    [31, 16],
  ])
    g.fillRect(x, y, 1.5, 1);
};

/**
 * Eleven columns by eight rows, where '1' is a lit cell. The width is repeated as the 11 in the
 * centring sum below.
 */
const INVADER = [
  '00100000100',
  '00010001000',
  '00111111100',
  '01101110110',
  '11111111111',
  '10111111101',
  '10100000101',
  '00011011000',
];

const arcade: SignDraw = (g) => {
  const px = 2;
  // Centres the figure on x 27, the middle of the cabinet: 27 - 11 gives 16, and 22 pixels of
  // cells end at 38.
  const x0 = 27 - (11 * px) / 2;
  const y0 = 4;
  g.save();
  g.shadowColor = 'rgba(80,255,140,0.9)';
  g.shadowBlur = 4;
  g.fillStyle = 'rgb(120,255,170)';
  INVADER.forEach((row, j) => {
    // Cells are 2 pixels apart but only 1.6 wide, and the gap keeps them readable as separate
    // pixels.
    for (let i = 0; i < row.length; i++) if (row[i] === '1') g.fillRect(x0 + i * px, y0 + j * px, px - 0.4, px - 0.4);
  });
  g.restore();
  neonWord(g, 'ARCADE', 27, 25.5, 9, CYAN, 1.4);
  neon(g, PINK, 0.9, () => {
    g.beginPath();
    g.moveTo(7, 39.5);
    g.lineTo(47, 39.5);
  });
};

/** In the game's sign order. */
export const SIGNS: readonly [string, SignDraw][] = [
  ['cSignPalm', palm],
  ['cSignStar', star],
  ['cSignDiner', diner],
  ['cSignQuillbox', quillbox],
  ['cSignNote', note],
  ['cSignArrow', arrow],
  ['cSignBurger', burger],
  ['cSignArcade', arcade],
];

export function drawSign(g: CanvasRenderingContext2D, draw: SignDraw): void {
  cabinet(g);
  draw(g);
}
