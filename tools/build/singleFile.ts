// The one-file build: the page with its script (every lazily loaded part folded in), styles and
// icon inlined, written as one HTML file that plays from disk or any host with no request at all.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { afterCharset, policyMeta, sha256, singleFilePolicy } from './pagePolicy.ts';

export const SINGLE_FILE = 'vantorra.html';

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...a: never[]) => unknown>>>[1];

/** Script text that cannot end its own element early. */
export function scriptSafe(code: string): string {
  // with every lazy part folded in there is nothing left to preload, but Vite leaves the preload
  // helper's list as a placeholder
  const folded = code.replace(/__VITE_PRELOAD__[0-9a-f]+/g, 'void 0');
  const safe = folded.replace(/<\/(script)/gi, '<\\/$1');
  // an HTML comment opener inside a script changes how the parser finds its end
  if (/<!--/.test(safe)) throw new Error('one-file build: the script contains "<!--", which cannot be inlined safely');
  return safe;
}

const attr = (tag: string, name: string): string | null => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1] ?? null;
const fileOf = (href: string): string => href.replace(/^\.?\//, '');

/** Folds the bundle's script and style files into the page; answers the page and the inline scripts' hashes. */
export function inlinePage(html: string, bundle: Bundle, favicon: string): { html: string; hashes: string[] } {
  const hashes: string[] = [];
  let out = html.replace(/<script\b[^>]*\bsrc="[^"]*"[^>]*><\/script>/g, (tag) => {
    const name = fileOf(attr(tag, 'src') ?? '');
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk') throw new Error(`one-file build: no script ${name} to inline`);
    const code = scriptSafe(chunk.code);
    hashes.push(sha256(code));
    return `<script type="module">${code}</script>`;
  });
  out = out.replace(/<link\b[^>]*>/g, (tag) => {
    const rel = attr(tag, 'rel');
    const href = attr(tag, 'href') ?? '';
    if (rel === 'stylesheet') {
      const css = bundle[fileOf(href)];
      if (!css || css.type !== 'asset') throw new Error(`one-file build: no style sheet ${href} to inline`);
      return `<style>${String(css.source)}</style>`;
    }
    if (rel === 'icon') return `<link rel="icon" type="image/svg+xml" href="data:image/svg+xml;base64,${favicon}" />`;
    // installing needs a host: the manifest, its icons and preloads have no place in one file
    return '';
  });
  return { html: out, hashes };
}

export function singleFilePlugin(faviconPath: string): Plugin {
  return {
    name: 'vantorra-single-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_opts, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') throw new Error('one-file build: no index.html in the bundle');
      const favicon = readFileSync(faviconPath).toString('base64');
      const { html, hashes } = inlinePage(String(page.source), bundle, favicon);
      const withPolicy = afterCharset(html, policyMeta(singleFilePolicy(hashes)));
      for (const name of Object.keys(bundle)) delete bundle[name];
      this.emitFile({ type: 'asset', fileName: SINGLE_FILE, source: withPolicy });
    },
  };
}
