// The app's Content-Security-Policy, one text for the built page's meta tag and for the header
// the demo server sends with it. It allows the app's own scripts and its inline first-page
// preload (by hash) and nothing else to run; pictures and media over http(s); the configured
// web-view hosts as frames; inline style attributes, which the server's rich texts carry.
// `frame-ancestors` has no effect in a meta tag: the header adds it (`headerPolicy`).
import { createHash } from 'node:crypto';

export interface PolicyInput {
  /** Texts of the page's inline scripts, exactly as the page carries them. */
  inlineScripts: string[];
  /** Hosts web views open ("m.corvane.example"), framed over https. */
  frameHosts: string[];
  /** Absolute roots the app reads from besides its own origin (API, image hosts). */
  connectRoots?: string[];
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

function originOf(root: string): string | undefined {
  try {
    const u = new URL(root);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined; // a relative root is the page's own origin
  }
}

/** The policy a meta tag can carry. */
export function pagePolicy(p: PolicyInput): string {
  const connect = [...new Set((p.connectRoots ?? []).map(originOf).filter(Boolean))];
  return [
    "default-src 'self'",
    `script-src 'self' ${p.inlineScripts.map(hashOf).join(' ')}`.trim(),
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    "font-src 'self' data:",
    `connect-src 'self' ${connect.join(' ')}`.trim(),
    `frame-src 'self' ${p.frameHosts.map((h) => `https://${h}`).join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** What a header adds to the page's policy: no other site may frame the app. */
export const headerPolicy = (page: string) => `${page}; frame-ancestors 'none'`;

export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** The page's policy as its built index.html carries it; undefined without one. */
export function policyOfPage(html: string): string | undefined {
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  return m
    ? m[1]
        .replace(/&#39;|&apos;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : undefined;
}

/** The inline scripts of a page: their texts between the tags. */
export function inlineScriptsOf(html: string): string[] {
  const out: string[] = [];
  const re = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
  for (let m = re.exec(html); m; m = re.exec(html)) if (!/\bsrc\s*=/.test(m[1]) && m[2]) out.push(m[2]);
  return out;
}
