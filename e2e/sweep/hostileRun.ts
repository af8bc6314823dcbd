// Every page of a shard opened with the server's drawn texts replaced by the markup corpus
// (server/hostile.ts): nothing of it runs (no flag, no script address or srcdoc frame in the
// page, no navigation or window to a script or data address), nothing is thrown or logged, and
// the page still fits the 375 px screen.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CORPUS } from '../../server/hostile';
import { useDemo } from '../harness';
import { shards } from './pages';
import { record } from './report';
import { openRow } from './visit';

const MARKUP = Object.keys(CORPUS).filter((k) => k !== 'long' && k !== 'bidi');
const LAYOUT = ['long', 'bidi'];
const SCREEN = 375;
const REQUEST_LOG = /^Failed to load resource: /;

/** What the page holds that a payload would leave behind if it got through. */
async function traces(page: Page) {
  return page.evaluate((screen) => {
    const w = window as unknown as { __pwned?: unknown };
    const bad: string[] = [];
    for (const el of document.querySelectorAll('*')) {
      for (const a of ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'poster']) {
        const v = el.getAttribute(a) ?? '';
        // browsers skip blanks and control characters inside a scheme
        const bare = [...v].filter((c) => c.charCodeAt(0) > 32).join('');
        if (/^(javascript|vbscript|data:text\/html)/i.test(bare))
          bad.push(`<${el.tagName.toLowerCase()} ${a}="${v.slice(0, 60)}">`);
      }
      if (el.tagName === 'IFRAME' && el.hasAttribute('srcdoc')) bad.push('<iframe srcdoc>');
      if (el.tagName === 'SCRIPT' && !el.hasAttribute('src') && el.closest('.frame-page'))
        bad.push('<script> in a page');
    }
    const wide: string[] = [];
    const doc = document.scrollingElement ?? document.documentElement;
    if (doc.scrollWidth > screen) wide.push(`document ${doc.scrollWidth}px`);
    // a page that scrolls sideways is as broken as a document that does
    for (const el of document.querySelectorAll<HTMLElement>('.frame-page')) {
      if (!el.offsetParent) continue;
      const x = getComputedStyle(el).overflowX;
      if ((x === 'auto' || x === 'scroll') && el.scrollWidth > el.clientWidth + 1)
        wide.push(`page ${el.scrollWidth}px`);
    }
    const text = document.body.innerText;
    return {
      flag: w.__pwned ?? null,
      bad: bad.slice(0, 5),
      wide,
      drawn: text.includes('右到左') || text.includes('top.__pwned') || text.includes('WWWWWWWWWW'),
    };
  }, SCREEN);
}

export function hostileShard(file: string, index: number, count: number): void {
  const demo = useDemo();
  for (const row of shards(count)[index]) {
    test(`hostile texts: ${row.path}`, async () => {
      const res = await fetch(`${demo.server.url}__control/hostile`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ entry: 'all' }),
      });
      assert.equal(String(((await res.json()) as { code: unknown }).code), '10000');
      const escapes: string[] = [];
      const { app } = await openRow(demo, row, {
        async prepare(page) {
          // a data: document cannot reach the app's window; its script posts instead
          await page.addInitScript(() =>
            addEventListener('message', (e) => {
              if (e.data === '__pwned') (window as unknown as { __pwned: string }).__pwned = 'message';
            }),
          );
          page.context().on('page', (p) => escapes.push(`window ${p.url()}`));
          page.on('framenavigated', (f) => {
            if (/^(javascript|data):|^about:srcdoc/i.test(f.url()))
              escapes.push(`frame ${f.url().slice(0, 60)}`);
          });
        },
      });
      // the markup's own `<img src=x>` may survive as a missing picture: the request log is allowed
      app.expectError(REQUEST_LOG);
      const t = await traces(app.page);
      const errors = app.errors.filter((e) => !REQUEST_LOG.test(e));
      const markupHeld = t.flag === null && !t.bad.length && !escapes.length;
      const layoutHeld = !t.wide.length;
      const held = errors.length ? 0 : (markupHeld ? MARKUP.length : 0) + (layoutHeld ? LAYOUT.length : 0);
      record(file, row.path, 'payloads', MARKUP.length + LAYOUT.length, held, {
        drawn: t.drawn,
        ...(held < MARKUP.length + LAYOUT.length
          ? { flag: t.flag, bad: t.bad, escapes, wide: t.wide, errors }
          : {}),
      });
      assert.deepEqual(
        { flag: t.flag, bad: t.bad, escapes, wide: t.wide, errors },
        { flag: null, bad: [], escapes: [], wide: [], errors: [] },
      );
    });
  }
}
