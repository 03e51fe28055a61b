// The Quillbox mascot: a round, friendly quill creature waving, in gold and hot pink quills with a
// cream face, drawn with a heavy outline so it reads on small rooftop boards.
import { css, type RGB, withRim } from './paint';

export const MASCOT_W = 182;
export const MASCOT_H = 192;

const GOLD: RGB = [255, 200, 70];
const PINK: RGB = [255, 80, 200];
const FUR: RGB = [120, 62, 150];
const FACE: RGB = [255, 228, 196];

function quills(g: CanvasRenderingContext2D): void {
  // two rings of quills fanned over the back, long pink ones behind, gold ones in front
  const rings: [number, number, RGB, number][] = [
    [72, 13, PINK, 0],
    [60, 13, GOLD, 0.5],
  ];
  for (const [len, n, c, off] of rings) {
    for (let k = 0; k < n; k++) {
      const a = Math.PI * (1.02 + ((k + off) / (n - 1)) * 0.96);
      const bx = 91 + Math.cos(a) * 34;
      const by = 100 + Math.sin(a) * 30;
      const tx = 91 + Math.cos(a) * len * 1.08;
      const ty = 104 + Math.sin(a) * len;
      const nx = -Math.sin(a) * 9;
      const ny = Math.cos(a) * 9;
      const gr = g.createLinearGradient(bx, by, tx, ty);
      gr.addColorStop(0, css(c, 0.75));
      gr.addColorStop(0.7, css(c, 1.1));
      gr.addColorStop(1, css([255, 250, 235], 1));
      g.fillStyle = gr;
      g.beginPath();
      g.moveTo(bx + nx, by + ny);
      g.lineTo(tx, ty);
      g.lineTo(bx - nx, by - ny);
      g.closePath();
      g.fill();
    }
  }
}

function bodyAndFace(g: CanvasRenderingContext2D): void {
  // feet
  for (const s of [-1, 1]) {
    g.fillStyle = css(FUR, 0.8);
    g.beginPath();
    g.ellipse(91 + s * 22, 176, 17, 9, 0, 0, Math.PI * 2);
    g.fill();
  }
  const body = g.createRadialGradient(72, 92, 8, 91, 118, 70);
  body.addColorStop(0, css(FUR, 1.5));
  body.addColorStop(0.6, css(FUR, 1));
  body.addColorStop(1, css(FUR, 0.65));
  g.fillStyle = body;
  g.beginPath();
  g.ellipse(91, 122, 56, 54, 0, 0, Math.PI * 2);
  g.fill();
  // face patch and belly
  const face = g.createRadialGradient(82, 110, 4, 91, 124, 46);
  face.addColorStop(0, css(FACE, 1.06));
  face.addColorStop(1, css(FACE, 0.85));
  g.fillStyle = face;
  g.beginPath();
  g.ellipse(91, 126, 40, 40, 0, 0, Math.PI * 2);
  g.fill();
  // ears
  for (const s of [-1, 1]) {
    g.fillStyle = css(FUR, 1.1);
    g.beginPath();
    g.arc(91 + s * 42, 92, 11, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = css(PINK, 0.9);
    g.beginPath();
    g.arc(91 + s * 42, 92, 5.5, 0, Math.PI * 2);
    g.fill();
  }
  // eyes: big and shiny
  for (const s of [-1, 1]) {
    const x = 91 + s * 16;
    g.fillStyle = 'rgb(20,12,34)';
    g.beginPath();
    g.ellipse(x, 116, 9, 11.5, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = css([80, 220, 255]);
    g.beginPath();
    g.ellipse(x + 1, 120, 5, 5.5, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = 'rgb(20,12,34)';
    g.beginPath();
    g.arc(x + 1, 120, 2.6, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(x - 3, 111, 3.6, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.arc(x + 3.5, 124, 1.5, 0, Math.PI * 2);
    g.fill();
  }
  // nose, smile, cheeks
  g.fillStyle = 'rgb(40,20,50)';
  g.beginPath();
  g.ellipse(91, 133, 6, 4.2, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.6)';
  g.beginPath();
  g.ellipse(89, 131.5, 2.2, 1.2, 0, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = 'rgb(40,20,50)';
  g.lineWidth = 3;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(80, 141);
  g.quadraticCurveTo(91, 150, 102, 141);
  g.stroke();
  g.fillStyle = css(PINK, 1, 0.45);
  for (const s of [-1, 1]) {
    g.beginPath();
    g.ellipse(91 + s * 29, 138, 7, 4.5, 0, 0, Math.PI * 2);
    g.fill();
  }
  // arms: one waving up, one resting
  g.fillStyle = css(FUR, 1.15);
  g.save();
  g.translate(146, 122);
  g.rotate(-0.9);
  g.beginPath();
  g.ellipse(0, -12, 10, 20, 0, 0, Math.PI * 2);
  g.fill();
  g.restore();
  g.beginPath();
  g.ellipse(38, 146, 10, 15, 0.5, 0, Math.PI * 2);
  g.fill();
}

/** The mascot on a cleared 182 by 192 canvas, transparent round it. */
export function drawMascotPicture(g: CanvasRenderingContext2D): void {
  g.save();
  // a soft neon halo behind the quills
  const halo = g.createRadialGradient(91, 100, 30, 91, 100, 92);
  halo.addColorStop(0, 'rgba(255,80,200,0.28)');
  halo.addColorStop(1, 'rgba(255,80,200,0)');
  g.fillStyle = halo;
  g.fillRect(0, 0, MASCOT_W, MASCOT_H);
  g.restore();
  withRim(
    g,
    (s) => {
      quills(s);
      bodyAndFace(s);
    },
    5,
    'rgb(14,8,28)',
  );
}
