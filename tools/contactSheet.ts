// Entry of the contact-sheet page: every vehicle builder at several headings, night or day.

import { BUILDERS } from '../src/vehicles/builders';
import { drawContactSheet, sheetSize } from '../src/vehicles/contactSheet';

const canvas = document.getElementById('sheet') as HTMLCanvasElement;
const dayBox = document.getElementById('day') as HTMLInputElement;
const scaleBox = document.getElementById('scale') as HTMLInputElement;
const namesBox = document.getElementById('names') as HTMLInputElement;

function draw(): void {
  const q = new URLSearchParams(location.search);
  // Text in the names box wins over the query; an empty box falls back to ?names=.
  const names = (namesBox.value || q.get('names') || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const day = dayBox.checked || q.get('day') === '1';
  // Here the query wins over the box. Zero or text that is no number falls to 3, then the clamp
  // applies: 20 gives 8, "abc" gives 3.
  const scale = Math.max(1, Math.min(8, Number(q.get('scale') || scaleBox.value) || 3));
  // Unknown names are left out of the count, so the sheet gets no room for them.
  const n = names.length ? names.filter((s) => s in BUILDERS).length : Object.keys(BUILDERS).length;
  const heads = Math.max(1, Math.min(32, Number(q.get('heads')) || 8));
  const size = sheetSize(n, heads);
  canvas.width = size.w * scale;
  canvas.height = size.h * scale;
  const g = canvas.getContext('2d');
  if (g) drawContactSheet(g, scale, day, names, heads);
  document.title = 'contact sheet ready';
}

for (const el of [dayBox, scaleBox, namesBox])
  el.addEventListener('change', () => {
    // Drops the query before redrawing, since ?scale= or ?day=1 would otherwise overrule the
    // control just changed.
    history.replaceState(null, '', location.pathname);
    draw();
  });
draw();
