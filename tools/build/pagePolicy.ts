// The page's Content-Security-Policy, as a meta tag at the top of the built page: scripts only
// from the page's own origin (or, in the one-file build, only the inline script with its hash),
// no eval, no connections; pictures come from data: URLs and canvases.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** Styles stay inline: the page sets element styles and adds small style sheets at run time. */
const COMMON = [
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "connect-src 'none'",
  "object-src 'none'",
  "form-action 'none'",
];

export function hostedPolicy(): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    ...COMMON,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'self'",
  ].join('; ');
}

/** From a file:// address the page's own origin means nothing: only the hashed script runs. */
export function singleFilePolicy(scriptHashes: readonly string[]): string {
  return [
    "default-src 'none'",
    `script-src ${scriptHashes.map((h) => `'${h}'`).join(' ')}`,
    ...COMMON.map((d) => d.replace("'self' ", '')),
    "base-uri 'none'",
  ].join('; ');
}

export function sha256(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

export function policyMeta(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
}

/** The policy goes right after the character set, before anything it governs. */
export function afterCharset(html: string, meta: string): string {
  const at = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!at) throw new Error('page policy: the page has no <meta charset>');
  const end = at.index + at[0].length;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}

/** The hosted build's page gets the policy first in its head; the dev server has none (its client is inline). */
export function pagePolicyPlugin(): Plugin {
  return {
    name: 'vantorra-page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => afterCharset(html, policyMeta(hostedPolicy())),
    },
  };
}
