// The web's safety headers, set on every answer of the demo server before anything else writes
// its own: the page's Content-Security-Policy with frame-ancestors 'none', X-Frame-Options,
// nosniff and a Referrer-Policy. The policy is the one the built index.html carries, read
// again when the build changes, so the header and the meta tag never disagree.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { headerPolicy, pagePolicy, policyOfPage, REFERRER_POLICY } from './contentPolicy';

/** Without a build (or a page without its policy): own scripts only, no inline ones. */
const FALLBACK = pagePolicy({ inlineScripts: [], frameHosts: [] });

let cached: { file: string; mtimeMs: number; policy: string } | undefined;

function builtPolicy(distDir: string): string {
  const file = join(distDir, 'index.html');
  let mtimeMs: number;
  try {
    mtimeMs = statSync(file).mtimeMs;
  } catch {
    return FALLBACK;
  }
  if (cached?.file !== file || cached.mtimeMs !== mtimeMs) {
    let page: string | undefined;
    try {
      page = policyOfPage(readFileSync(file, 'utf8'));
    } catch {
      page = undefined;
    }
    cached = { file, mtimeMs, policy: page ?? FALLBACK };
  }
  return cached.policy;
}

export function setSafetyHeaders(res: ServerResponse, distDir: string): void {
  res.setHeader('content-security-policy', headerPolicy(builtPolicy(distDir)));
  res.setHeader('x-frame-options', 'DENY');
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('referrer-policy', REFERRER_POLICY);
}
