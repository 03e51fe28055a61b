// What the engines need beside the browsers: the built game served on a free localhost port (with
// the error probe first in its page), a virtual display for WebKit's MiniBrowser, and a silent
// sound server, since Firefox keeps an AudioContext suspended on a machine with no sound device.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type PreviewServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startDisplay } from '../tools/webkit.mjs';
import { BLANK_PATH, BLANK_SOURCE, PROBE_PATH, PROBE_SOURCE, withProbe } from './probe';

/**
 * Setup fills these and teardown undoes them; the starting values make each teardown step harmless
 * when its part was not started.
 */
let server: PreviewServer | null = null;
const children: ChildProcess[] = [];
let pulseDir = '';
let stopDisplay = (): void => {};

/**
 * Empty PATH entries are skipped, since join would turn one into a lookup in the working
 * directory.
 */
function onPath(cmd: string): boolean {
  return (process.env.PATH ?? '').split(':').some((d) => d && existsSync(join(d, cmd)));
}

/** A private PulseAudio with a null sink; its socket appears once it is ready. */
async function startSound(): Promise<string> {
  // Serves as both runtime directory and home, so the socket path below is known in advance;
  // teardown deletes it.
  pulseDir = mkdtempSync(join(tmpdir(), 'vantorra-pulse-'));
  const p = spawn(
    'pulseaudio',
    ['-n', '--daemonize=no', '--exit-idle-time=-1', '--load=module-null-sink', '--load=module-native-protocol-unix'],
    { stdio: 'ignore', env: { ...process.env, XDG_RUNTIME_DIR: pulseDir, HOME: pulseDir } },
  );
  // Recorded before the wait, so teardown kills the process even if its socket never appears.
  children.push(p);
  const sock = join(pulseDir, 'pulse', 'native');
  // Polls for at most 200 x 25 ms, about five seconds; after that the empty string reports no
  // sound server.
  for (let i = 0; i < 200 && !existsSync(sock); i++) await new Promise((r) => setTimeout(r, 25));
  return existsSync(sock) ? `unix:${sock}` : '';
}

export async function setup(project: TestProject): Promise<void> {
  const outDir = process.env.VANTORRA_DIST || 'dist';
  server = await preview({
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1', open: false },
    logLevel: 'silent',
    plugins: [
      {
        name: 'engines-probe',
        // Handlers added directly in this hook run before Vite's own, so the index page is
        // answered here with the probe in it.
        configurePreviewServer(s) {
          s.middlewares.use((req, res, next) => {
            // The query is dropped before matching: "/index.html?a=1" still gets the probed page.
            const path = (req.url ?? '/').split('?')[0];
            if (path === PROBE_PATH) {
              res.setHeader('Content-Type', 'text/javascript');
              res.end(PROBE_SOURCE);
            } else if (path === BLANK_PATH) {
              res.setHeader('Content-Type', 'text/html');
              res.end(BLANK_SOURCE);
            } else if (path === '/' || path === '/index.html') {
              res.setHeader('Content-Type', 'text/html');
              res.end(withProbe(readFileSync(join(outDir, 'index.html'), 'utf8')));
            } else next();
          });
        },
      },
    ],
  });
  const addr = server.httpServer.address();
  // Port 0 lets the system choose, so the real port is read back once the server listens.
  const port = typeof addr === 'object' && addr ? addr.port : 4173;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  if (onPath('Xvfb')) {
    const x = await startDisplay();
    stopDisplay = x.stop;
    project.provide('display', x.display);
  } else project.provide('display', process.env.DISPLAY ?? '');
  // With an empty string, openWebKit leaves PULSE_SERVER out of the browser's environment.
  project.provide('pulseServer', onPath('pulseaudio') ? await startSound() : '');
}

/**
 * The sound server is told to stop before its directory is removed.
 */
export async function teardown(): Promise<void> {
  for (const c of children) c.kill();
  stopDisplay();
  await server?.close();
  if (pulseDir) rmSync(pulseDir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    display: string;
    pulseServer: string;
  }
}
