// The offline worker: written after each normal build into the output folder, it lists every
// built file and is named by a hash of them all, so a new build is a new worker and a new cache.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export const WORKER_FILE = 'sw.js';

/** Every file under dir as a path relative to it, with forward slashes, sorted. */
export function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

/** The worker's source: precache on install, take over at once, drop older caches, then serve. */
export function workerSource(version: string, files: readonly string[]): string {
  return `// Vantorra offline worker, made by the build; do not edit.
const CACHE = 'vantorra-${version}';
const FILES = ${JSON.stringify(files)};
const PAGE = new URL('index.html', self.registration.scope).href;

// a new build takes over as soon as its files are cached, without waiting for every tab to close
self.addEventListener('install', (e) => {
  self.skipWaiting();
  e.waitUntil(caches.open(CACHE).then((c) => c.addAll(FILES.map((f) => new Request(f, { cache: 'reload' })))));
});

self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('vantorra-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

// the page is asked of the network first, so a new build shows on the next reload; offline it
// comes from the cache. Every other file is named by its content and served from the cache.
self.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET' || new URL(req.url).origin !== self.location.origin) return;
  if (req.mode === 'navigate') {
    e.respondWith(
      fetch(req.url, { cache: 'no-cache', credentials: 'same-origin' })
        .then((res) => (res.ok ? res : caches.match(PAGE).then((hit) => hit || res)))
        .catch(() => caches.match(PAGE).then((hit) => hit || Response.error())),
    );
    return;
  }
  e.respondWith(caches.match(req, { ignoreSearch: true }).then((hit) => hit || fetch(req)));
});
`;
}

/** Writes the worker for the files in dir; its name in the cache is a hash of every file's path and bytes. */
export function writeServiceWorker(dir: string): { version: string; files: string[] } {
  const files = listFiles(dir).filter((f) => f !== WORKER_FILE);
  const h = createHash('sha256');
  for (const f of files)
    h.update(f)
      .update('\0')
      .update(readFileSync(join(dir, f)))
      .update('\0');
  const version = h.digest('hex').slice(0, 16);
  writeFileSync(join(dir, WORKER_FILE), workerSource(version, files));
  return { version, files };
}

/** The Vite side: after the normal build has written every file. */
export function serviceWorkerPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vantorra-service-worker',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir;
    },
    closeBundle() {
      const { version, files } = writeServiceWorker(outDir);
      this.info(`offline worker ${WORKER_FILE}: ${files.length} files precached, cache vantorra-${version}`);
    },
  };
}
