// A tiny static server for the tests that swap the served build mid-test: it serves whatever
// folder `root` names at the moment of each request.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

/**
 * Keyed by extension with its dot, as `extname` returns it; other extensions are sent as
 * `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

export interface StaticServer {
  url: string;
  root: string;
  /** paths asked for since start */
  hits: string[];
  close(): Promise<void>;
}

export async function serveFolder(root: string): Promise<StaticServer> {
  const s: StaticServer = { url: '', root, hits: [], close: async () => {} };
  const server: Server = createServer((req, res) => {
    // The request holds just a path, so a dummy base is needed to parse it; the query string is
    // dropped.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    s.hits.push(path);
    // Leading slashes go, so that the path joins below `root`: `/a/../b.js` becomes `b.js`.
    const rel = normalize(path === '/' ? '/index.html' : path).replace(/^([/\\])+/, '');
    if (rel.startsWith('..')) {
      res.writeHead(403).end();
      return;
    }
    readFile(join(s.root, rel)).then(
      (body) => {
        res.writeHead(200, { 'content-type': TYPES[extname(rel)] ?? 'application/octet-stream' }).end(body);
      },
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, which is why `url` can be filled in only after
  // listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  s.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // Resolves once the server has ended its open connections too.
  s.close = () => new Promise<void>((ok) => server.close(() => ok()));
  return s;
}
