// The budgets' own figures: the build's manifest against bench/budget.json, no browser.
import { checkBudgets } from '../budget';
import { kB } from '../bytes';
import type { SectionResult } from '../report';

/**
 * Runs one check per page and turns each into a table row and a data record. A page over its
 * budget is only named in the notes and nothing is thrown for it here, so a caller that must fail
 * on it has to look at the result itself.
 */
export function bytesSection(distDir: string): SectionResult {
  const checks = checkBudgets(distDir);
  const over = checks.filter((c) => !c.ok);
  // The largest single page's figure, not a sum: pages with 12000 and 30000 bytes give 30000. The
  // leading 0 keeps an empty list of checks from giving -Infinity, and a result of 0 leaves the
  // note out.
  const lazy = Math.max(0, ...checks.map((c) => c.bytes.lazyFonts));
  const notes = [
    'entry + its static imports + the page chunk + its static imports, their CSS and fonts, and for every page but home the page map it fetches first; each file gzip -9',
  ];
  if (lazy)
    notes.push(
      `not summed: font files the CSS only declares (${kB(lazy)} kB), fetched when a glyph is drawn`,
    );
  if (checks.some((c) => c.bytes.placeholder))
    notes.push('* the page has not landed: its placeholder was counted');
  if (over.length) notes.push(`OVER BUDGET: ${over.map((c) => c.name).join(', ')}`);
  return {
    section: 'bytes',
    measuredAt: new Date().toISOString(),
    tables: [
      {
        title: 'Byte budgets (first load from the build manifest), kB (1000 bytes)',
        measure: 'manifest: deterministic, what the budget test in npm test holds',
        head: ['page', 'JS', 'CSS', 'fonts', 'total', 'budget', 'files'],
        rows: checks.map((c) => [
          c.name + (c.bytes.placeholder ? ' *' : ''),
          kB(c.bytes.js),
          kB(c.bytes.css),
          kB(c.bytes.fonts),
          c.actual,
          c.budget,
          c.bytes.files.length,
        ]),
        notes,
      },
    ],
    data: checks.map((c) => ({ name: c.name, path: c.path, budget: c.budget, ...c.bytes })),
  };
}
