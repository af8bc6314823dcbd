// What the sweep checks on a drawn page, in one visit: a list of checks run in turn on the page
// the fault sweep opens clean (e2e/sweep/faults.ts), so a new check joins the same visit instead
// of opening every page again. A check that moves the page (scrolls it) goes after those that
// read it as it opened.
//
// - layoutShift: the page's layout shifts while it loads its first screen (replies and pictures
//   held back a little, as on a phone, so what comes late comes after the first paint), summed;
//   above 0.01 fails (e2e/layoutShift.ts). It reads the page as it opened: first in the list.
// - legibility: axe-core's color-contrast rule over the page. Text under 2:1 (invisible or
//   nearly) fails; text between 2:1 and 4.5:1 is listed, not failed (the app's grey labels, white
//   on the red bar).
// - fixed: fixed elements (footers, adverts, a back-to-top where it will stand) cover no text of
//   the page, as it opens and scrolled to its bottom; a fixed title bar is still at the top of the
//   screen there; the title bar spans the screen.
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import { describeShifts, layoutShifts, SHIFT_LIMIT, slowReplies, watchLayoutShifts } from '../layoutShift';

const axeSource: string = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

export interface CheckResult {
  /** What fails the page. */
  faults: string[];
  /** What is listed without failing. */
  notes: string[];
}

export interface PageCheck {
  name: string;
  /** Runs on the visit's tab before the page opens (init scripts, routes). */
  prepare?(page: Page): Promise<void>;
  run(page: Page): Promise<CheckResult>;
}

/** One contrast finding of axe: the text, its colours and their ratio. */
export interface ContrastFinding {
  target: string;
  text: string;
  ratio: number;
  fg: string;
  bg: string;
}

/** Puts axe-core into the page (once a document); before a short-lived notice is raised, so reading it costs no time. */
export async function withAxe(page: Page | Frame): Promise<void> {
  const has = await page.evaluate(() => 'axe' in window);
  if (!has) await page.evaluate(axeSource);
}

/**
 * axe-core's color-contrast rule over `selector` (the document when absent): each text below its
 * ratio (4.5:1, 3:1 for large text), as axe reports it; with `all`, the texts that pass too.
 */
export async function contrastFindings(
  page: Page,
  selector?: string,
  opts: { all?: boolean } = {},
): Promise<ContrastFinding[]> {
  await withAxe(page);
  return page.evaluate(
    async ([sel, all]) => {
      type AxeNode = {
        target: string[];
        html: string;
        any: { data?: { contrastRatio?: number; fgColor?: string; bgColor?: string; messageKey?: string } }[];
      };
      const axe = (window as unknown as { axe: any }).axe;
      const context = sel ? { include: [...document.querySelectorAll(sel)] } : document;
      if (sel && !(context as { include: Element[] }).include.length) return [];
      const r = await axe.run(context, {
        runOnly: { type: 'rule', values: ['color-contrast'] },
        resultTypes: all ? ['violations', 'incomplete', 'passes'] : ['violations', 'incomplete'],
      });
      const out: ContrastFinding[] = [];
      for (const v of [...r.violations, ...r.incomplete, ...(all ? r.passes : [])] as {
        nodes: AxeNode[];
      }[]) {
        for (const n of v.nodes) {
          const d = n.any[0]?.data ?? {};
          // axe leaves text of one colour with its background undecided (it might be hidden on
          // purpose); drawn text in that state is the fault itself. Other undecided cases
          // (pictures, gradients behind the text) stay undecided.
          if (r.incomplete.includes(v) && d.messageKey !== 'equalRatio') continue;
          const el = document.querySelector(n.target[0]) as HTMLElement | null;
          out.push({
            target: n.target.join(' '),
            text: (el?.innerText ?? n.html).trim().replace(/\s+/g, ' ').slice(0, 40),
            ratio: d.contrastRatio ?? 0,
            fg: d.fgColor ?? '',
            bg: d.bgColor ?? '',
          });
        }
      }
      return out;
    },
    [selector, !!opts.all] as const,
  );
}

/**
 * A notice's text and box colours as drawn, and their contrast by axe-core's colour functions:
 * the box is see-through, so it is laid over white and over black and the worse ratio counts.
 */
export async function noticeColours(
  page: Page,
  selector: string,
): Promise<{ text: string; fg: string; bg: string; ratio: number }> {
  await withAxe(page);
  return page.evaluate(`${NOTICE_COLOURS}(${JSON.stringify(selector)})`);
}

// Text, not a function: the test runner's compiler would add helpers the page does not have.
const NOTICE_COLOURS = `((sel) => {
  const C = window.axe.commons.color;
  const box = document.querySelector(sel);
  if (!box) throw new Error('no ' + sel);
  const textEl = box.querySelector('.van-toast__text') || box;
  const parse = (css) => { const c = new C.Color(); c.parseString(css); return c; };
  const fg = parse(getComputedStyle(textEl).color);
  const bg = parse(getComputedStyle(box).backgroundColor);
  const ratio = Math.min(...['#fff', '#000'].map((under) => C.getContrast(C.flattenColors(bg, parse(under)), fg)));
  return { text: textEl.innerText.trim(), fg: getComputedStyle(textEl).color, bg: getComputedStyle(box).backgroundColor, ratio };
})`;

export const describeFinding = (f: ContrastFinding) =>
  `"${f.text}" ${f.fg} on ${f.bg} = ${f.ratio.toFixed(2)}:1 (${f.target})`;

/** Text below this ratio is unreadable: the page fails on it. */
export const UNREADABLE = 2;

/** Waits (1.5 s at most) for transitions and finite animations to end: a fading notice reads pale. */
export async function stillDrawn(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        !document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity),
      undefined,
      { timeout: 1500, polling: 50 },
    )
    .catch(() => {});
}

export const layoutShift: PageCheck = {
  name: 'layoutShift',
  async prepare(page) {
    await watchLayoutShifts(page);
    await slowReplies(page);
  },
  async run(page) {
    const r = await layoutShifts(page);
    const line = `shifted ${r.score.toFixed(4)}: ${describeShifts(r).join(' | ')}`;
    // a shift under the limit is listed, so one creeping up is seen before it fails
    if (r.score <= SHIFT_LIMIT) return { faults: [], notes: r.score >= 0.001 ? [line] : [] };
    return { faults: [`${line} (at most ${SHIFT_LIMIT})`], notes: [] };
  },
};

export const legibility: PageCheck = {
  name: 'legibility',
  async run(page) {
    await stillDrawn(page);
    const found = await contrastFindings(page);
    return {
      faults: found.filter((f) => f.ratio < UNREADABLE).map(describeFinding),
      notes: found.filter((f) => f.ratio >= UNREADABLE).map(describeFinding),
    };
  },
};

// Text of the page on top that a fixed element (not an overlay, not the title bar) is drawn over,
// found by asking the browser what is drawn at each line's centre. Text, not a function: the
// test runner's compiler would add helpers the page does not have.
const COVERED_TEXT = `((where) => {
  const top = [...document.querySelectorAll('.frame-page')].find((p) => getComputedStyle(p).display !== 'none');
  if (!top) return [];
  const overlay = '.van-overlay, .van-popup, .van-toast';
  const fixed = [...document.querySelectorAll('body *')]
    .filter((el) => getComputedStyle(el).position === 'fixed' && !el.closest(overlay))
    .map((el) => ({ el, r: el.getBoundingClientRect() }))
    .filter((f) => f.r.width > 0 && f.r.height > 0)
    // a layer over the whole screen (an advert, a mask) is an overlay: what it covers is meant to be
    .filter((f) => !(f.r.width >= innerWidth - 1 && f.r.height >= innerHeight - 1));
  // bars stacked from the top edge (title bar, pinned tabs) and from the bottom edge (footers)
  const stack = (fromTop) => {
    const out = new Set();
    let edge = fromTop ? 0 : innerHeight;
    for (let grew = true; grew; ) {
      grew = false;
      for (const f of fixed) {
        if (out.has(f)) continue;
        if (fromTop ? f.r.top <= edge + 1 : f.r.bottom >= edge - 1) {
          out.add(f);
          edge = fromTop ? Math.max(edge, f.r.bottom) : Math.min(edge, f.r.top);
          grew = true;
        }
      }
    }
    return out;
  };
  const topBars = stack(true);
  const footers = stack(false);
  // as opened, text under the footers is further down the page; at the bottom, text under the
  // top bars has been scrolled past
  const counted = fixed.filter((f) => !(where === 'opened' ? footers : topBars).has(f)).map((f) => f.el);
  // a button that shows once the page is scrolled far (back-to-top) counts where it will stand
  const waiting = where === 'opened' ? [] : [...top.querySelectorAll('.van-back-top:not(.van-back-top--active)')].map((el) => {
    const st = getComputedStyle(el);
    const w = parseFloat(st.width), h = parseFloat(st.height);
    const right = innerWidth - parseFloat(st.right), bottom = innerHeight - parseFloat(st.bottom);
    return { el, r: { left: right - w, right, top: bottom - h, bottom } };
  }).filter((b) => b.r.right > b.r.left && b.r.bottom > b.r.top);
  if (!counted.length && !waiting.length) return [];
  const name = (el) => el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\\s+/).join('.') : '');
  const out = [];
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = (n.textContent || '').trim();
    const owner = n.parentElement;
    if (!text || !owner || owner.closest(overlay)) continue;
    // text of a fixed element itself (a bar, a pinned tab row) is not what it covers
    let inFixed = false;
    for (let a = owner; a && a !== top && !inFixed; a = a.parentElement) inFixed = getComputedStyle(a).position === 'fixed';
    if (inFixed) continue;
    const st = getComputedStyle(owner);
    if (st.visibility === 'hidden' || Number(st.opacity) < 0.05) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    let by;
    for (const r of range.getClientRects()) {
      const y = r.top + r.height / 2;
      if (r.width < 1 || y <= 0 || y >= innerHeight) continue;
      // the line's middle and both its ends
      for (const x of [r.left + r.width / 2, r.left + 2, r.right - 2]) {
        if (x <= 0 || x >= innerWidth) continue;
        const hit = document.elementFromPoint(x, y);
        by = hit && counted.find((f) => f.contains(hit) && !f.contains(owner));
        if (by) break;
      }
      const overlap = (b) => Math.min(r.right, b.r.right) - Math.max(r.left, b.r.left) > 4 &&
        Math.min(r.bottom, b.r.bottom) - Math.max(r.top, b.r.top) > 4;
      by = by || (waiting.find(overlap) || {}).el;
      if (by) break;
    }
    if (by) out.push('"' + text.slice(0, 30) + '" under ' + name(by));
  }
  return [...new Set(out)];
})`;

/** The page on top's scroller, brought to its bottom; the fixed title bar's top after it. */
const TO_BOTTOM = `(async () => {
  const top = [...document.querySelectorAll('.frame-page')].find((p) => getComputedStyle(p).display !== 'none');
  if (!top) return null;
  // a list that grows at its bottom is followed a few times; buttons shown on scroll fade in
  for (let i = 0; i < 4; i++) {
    const h = top.scrollHeight;
    top.scrollTop = h;
    await new Promise((r) => setTimeout(r, 400));
    if (top.scrollHeight === h) break;
  }
  const bar = top.querySelector('.frame-bar, .nav-bar--fixed .nav-bar__bar');
  if (!bar) return { scrolled: top.scrollTop, bar: null };
  const r = bar.getBoundingClientRect();
  const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2)), y = Math.max(0, r.top + r.height / 2);
  const hit = document.elementFromPoint(x, y);
  return { scrolled: top.scrollTop, bar: { top: r.top, height: r.height, drawn: !!hit && (bar.contains(hit) || hit.contains(bar)) } };
})()`;

export const fixedElements: PageCheck = {
  name: 'fixed',
  async run(page) {
    const faults: string[] = [];
    const covered = async (where: 'opened' | 'bottom') => {
      const read = async () => (await page.evaluate(`${COVERED_TEXT}(${JSON.stringify(where)})`)) as string[];
      let found = await read();
      // a page still moving (a redirect, a bar sliding in) is read again: only what stays counts
      if (found.length) {
        await page.waitForTimeout(600);
        const again = new Set(await read());
        found = found.filter((f) => again.has(f));
      }
      for (const c of found) faults.push(`${where === 'opened' ? 'as opened' : 'at the bottom'}: ${c}`);
    };
    await covered('opened');
    // the title bar spans the column (a page's padding must not narrow it)
    const narrow = (await page.evaluate(`(() => {
      const top = [...document.querySelectorAll('.frame-page')].find((p) => getComputedStyle(p).display !== 'none');
      if (!top) return [];
      return [...top.querySelectorAll('.frame-bar, .nav-bar__bar')]
        .map((b) => b.getBoundingClientRect())
        .filter((r) => r.width > 0 && (r.left > 1 || r.right < top.clientWidth - 1))
        .map((r) => Math.round(r.left) + '-' + Math.round(r.right));
    })()`)) as string[];
    for (const n of narrow) faults.push(`the title bar does not span the screen (${n} px)`);
    const end = (await page.evaluate(TO_BOTTOM)) as {
      scrolled: number;
      bar: { top: number; height: number; drawn: boolean } | null;
    } | null;
    // a page too short to scroll is at its bottom as it opened: its footers must cover nothing
    if (!end || end.scrolled <= 0) await covered('bottom');
    else {
      await covered('bottom');
      if (end.bar && (Math.abs(end.bar.top) > 1 || !end.bar.drawn)) {
        faults.push(`the fixed title bar is not at the top once scrolled (top ${end.bar.top})`);
      }
    }
    return { faults, notes: [] };
  },
};

/** The checks every page of the table gets, in this order. */
export const PAGE_CHECKS: readonly PageCheck[] = [layoutShift, legibility, fixedElements];

/** Readies the visit's tab for `checks`, before the page opens. */
export async function prepareChecks(page: Page, checks: readonly PageCheck[] = PAGE_CHECKS): Promise<void> {
  for (const c of checks) await c.prepare?.(page);
}

/** Runs `checks` on the drawn page; each one's result by its name. */
export async function runChecks(
  page: Page,
  checks: readonly PageCheck[] = PAGE_CHECKS,
): Promise<{ name: string; result: CheckResult }[]> {
  const out: { name: string; result: CheckResult }[] = [];
  for (const c of checks) {
    try {
      out.push({ name: c.name, result: await c.run(page) });
    } catch (e) {
      out.push({
        name: c.name,
        result: { faults: [`broke: ${(e as Error).message.split('\n')[0]}`], notes: [] },
      });
    }
  }
  return out;
}

/** An overlay's findings: every text under its ratio fails (4.5:1; 3:1 for large text). */
export async function overlayFaults(page: Page, selector: string): Promise<string[]> {
  return (await contrastFindings(page, selector)).map(describeFinding);
}
