// The built game on a free local port, for the tools that drive it in a browser, and the two
// screens every measuring tool plays on.
import { preview } from 'vite';

/** Desktop and phone, as the benchmark judges them; a fresh copy each call, for callers that rename them. */
export const screens = () => [
  { name: 'desktop 1920x1080', viewport: { width: 1920, height: 1080 }, dpr: 1 },
  { name: 'phone 390x844 @2', viewport: { width: 390, height: 844 }, dpr: 2, mobile: true },
];

/** Serves the build in `dir` (VANTORRA_DIST, else `dist`); answers its address and how to stop. */
export async function serveBuild(dir = process.env.VANTORRA_DIST || 'dist') {
  const server = await preview({
    build: { outDir: dir },
    preview: { port: 0, host: '127.0.0.1', open: false },
    logLevel: 'silent',
  });
  const addr = server.httpServer.address();
  const port = typeof addr === 'object' && addr ? addr.port : 4173;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}
