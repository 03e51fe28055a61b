// Contact sheets: every embedded picture beside the code-drawn art it replaces, by night or day.
// ?sheet=<name>&day=1 picks one; the title reads "sheet ready" once it is drawn.
import type { SrcSheet } from './sheet';

const mods = import.meta.glob<{ sheet: SrcSheet }>('./sheets/*.ts', { eager: true });
const sheets = Object.values(mods).map((m) => m.sheet);
const pick = document.getElementById('sheet') as HTMLSelectElement;
const dayBox = document.getElementById('day') as HTMLInputElement;
const canvas = document.getElementById('out') as HTMLCanvasElement;
for (const s of sheets) pick.add(new Option(s.name, s.name));
const q = new URLSearchParams(location.search);
pick.value = q.get('sheet') ?? sheets[0]?.name ?? '';
dayBox.checked = q.get('day') === '1';

async function draw(): Promise<void> {
  document.title = 'drawing';
  const s = sheets.find((x) => x.name === pick.value);
  if (s) await s.draw(canvas, dayBox.checked);
  document.title = 'sheet ready';
}
pick.addEventListener('change', draw);
dayBox.addEventListener('change', draw);
(window as unknown as { __sheets: string[] }).__sheets = sheets.map((s) => s.name);
draw();
