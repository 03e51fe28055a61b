// A heap census through the DevTools protocol: one heap snapshot, counted by constructor, and the
// difference of two censuses, largest growth first, to name what a growing heap holds.

/** Takes a heap snapshot (after a collection) and answers Map(constructor -> { count, bytes }). */
export async function heapCensus(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return countSnapshot(JSON.parse(chunks.join('')));
}

/** Counts a parsed snapshot's nodes by type and name ('object' nodes are named by their constructor). */
export function countSnapshot(snap) {
  const f = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const n = f.length;
  const iType = f.indexOf('type');
  const iName = f.indexOf('name');
  const iSize = f.indexOf('self_size');
  const out = new Map();
  const nodes = snap.nodes;
  for (let i = 0; i < nodes.length; i += n) {
    const type = types[nodes[i + iType]];
    // strings and code are named by their text: group them by kind instead
    const key =
      type === 'object' || type === 'closure' || type === 'native'
        ? `${snap.strings[nodes[i + iName]]}${type === 'closure' ? '()' : ''}`
        : `(${type})`;
    const r = out.get(key) ?? { count: 0, bytes: 0 };
    r.count++;
    r.bytes += nodes[i + iSize];
    out.set(key, r);
  }
  return out;
}

/** Constructors that grew from census a to census b, by bytes, largest first. */
export function censusGrowth(a, b, top = 12) {
  const rows = [];
  for (const [name, r] of b) {
    const was = a.get(name) ?? { count: 0, bytes: 0 };
    if (r.bytes > was.bytes || r.count > was.count)
      rows.push({ name, count: r.count - was.count, bytes: r.bytes - was.bytes, total: r.bytes });
  }
  return rows.sort((x, y) => y.bytes - x.bytes).slice(0, top);
}
