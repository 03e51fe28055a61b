// A note is the handful of nodes one sound needs. It counts as live until its last source
// has ended; then every node is disconnected and the record goes back to the pool.
import type { ANode, ASource } from '../platform/audio';
import { stopAt, unlink, whenEnded } from '../platform/audio';

export interface VoiceCount {
  /** notes scheduled and not yet ended */
  live: number;
  /** notes ever scheduled */
  made: number;
}

export interface Note {
  nodes: ANode[];
  /** the sources among the nodes */
  srcs: ASource[];
  pending: number;
  owner: VoiceCount;
  end: () => void;
  /** counts the record's uses: a note held on to elsewhere is still the same sound while this is unchanged */
  gen: number;
}

const pool: Note[] = [];

function newNote(): Note {
  const n: Note = { nodes: [], srcs: [], pending: 0, owner: { live: 0, made: 0 }, end: () => {}, gen: 0 };
  n.end = () => endSource(n);
  return n;
}

function release(n: Note): void {
  for (let i = 0; i < n.nodes.length; i++) unlink(n.nodes[i]);
  n.nodes.length = 0;
  n.srcs.length = 0;
  n.gen++;
  pool.push(n);
}

/** Where every note made is also handed while set (the music's record of what it placed ahead). */
let sink: ((n: Note) => void) | null = null;

export function collectNotes(to: ((n: Note) => void) | null): void {
  sink = to;
}

/** Takes back a note that has not started yet: its sources are stopped before they start, so it never sounds. */
export function withdrawNote(n: Note, gen: number, now: number): void {
  if (n.gen !== gen) return;
  for (let i = 0; i < n.srcs.length; i++) stopAt(n.srcs[i], now);
}

function endSource(n: Note): void {
  if (n.pending <= 0) return;
  n.pending--;
  if (n.pending > 0) return;
  n.owner.live--;
  release(n);
}

export function beginNote(owner: VoiceCount): Note {
  const n = pool.pop() ?? newNote();
  n.owner = owner;
  n.pending = 0;
  return n;
}

/** A node that lives as long as the note. */
export function keep<T extends ANode | null>(n: Note, node: T): T {
  if (node) n.nodes.push(node);
  return node;
}

/** A source whose end the note waits for. */
export function keepSource<T extends ASource | null>(n: Note, src: T): T {
  if (!src) return src;
  n.nodes.push(src);
  n.srcs.push(src);
  n.pending++;
  whenEnded(src, n.end);
  return src;
}

/** Done adding: a note with no source (nothing could be made) is released at once. */
export function endNote(n: Note): void {
  if (n.pending > 0) {
    n.owner.live++;
    n.owner.made++;
    if (sink) sink(n);
  } else release(n);
}
