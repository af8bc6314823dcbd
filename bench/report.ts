// Figures, the results file and the printed table.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * q is a fraction from 0 to 1. The result is one of the samples, never a value between two of
 * them, and the clamp keeps q = 0 at index 0 instead of -1.
 */
export function quantile(values: number[], q: number): number {
  // NaN marks a figure without samples; fmt prints it as a dash.
  if (!values.length) return NaN;
  // Sorts a copy, so the caller's samples keep the order they were measured in. The comparator is
  // needed because the default sort compares as text and would put 10 before 9.
  const s = [...values].sort((a, b) => a - b);
  // nearest rank: the smallest value with at least q of the samples at or below it
  const i = Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1));
  // With 10 samples and q = 0.95 the rank is ceil(9.5) = 10, so index 9, the largest.
  return s[i];
}
/**
 * Unlike quantile(v, 0.5), this averages the two middle samples of an even count: [1, 2, 3, 10]
 * gives 2.5 here and 2 there.
 */
export const median = (v: number[]) => {
  if (!v.length) return NaN;
  const s = [...v].sort((a, b) => a - b);
  // Half the length rounded down: 2 for five samples, the middle one; also 2 for four, where the
  // samples at 1 and 2 are averaged.
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/**
 * With fewer than 20 samples the nearest rank is the last one, so this equals the maximum; from 20
 * on it can drop below it.
 */
export const p95 = (v: number[]) => quantile(v, 0.95);

export interface Table {
  title: string;
  /** How the figures were taken (throttling, viewport, tool). */
  measure: string;
  head: string[];
  /**
   * Each row holds its cells in the order of head; widths and alignment are worked out per head
   * column.
   */
  rows: (string | number)[][];
  notes?: string[];
}

export interface SectionResult {
  /**
   * Must equal the key the result is stored under in Results.sections: renderResults compares this
   * field, not the key, with the sections that ran.
   */
  section: string;
  measuredAt: string;
  tables: Table[];
  /** Raw figures for whoever reads the file. */
  data: unknown;
}

export interface Results {
  /** What the figures were measured on (no machine paths). */
  machine: Record<string, string | number>;
  /**
   * Printed in key order, so run.ts rebuilds the object in its own section order before saving and
   * printing.
   */
  sections: Record<string, SectionResult>;
}

/**
 * A missing file and one that does not parse give the same undefined, and run.ts then starts with
 * no earlier sections. The shape of what does parse is not checked.
 */
export function loadResults(file: string): Results | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Results;
  } catch {
    return undefined;
  }
}

export function saveResults(file: string, r: Results): void {
  // Replaces the whole file, so the caller must pass the earlier sections it wants to keep along
  // with the new ones.
  writeFileSync(file, JSON.stringify(r, null, 2) + '\n');
}

/**
 * Whole numbers print without decimals and others with one: 12 stays 12, 12.34 becomes 12.3.
 * Strings pass through, so a section can format a cell itself.
 */
const fmt = (v: string | number) =>
  typeof v === 'number' ? (Number.isNaN(v) ? '—' : Number.isInteger(v) ? String(v) : v.toFixed(1)) : v;

// East Asian wide characters take two columns in a terminal.
const WIDE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;
/**
 * Spreading walks code points, not UTF-16 units, so a surrogate pair is counted once. 合计 measures
 * 4, though its length is 2.
 */
const width = (s: string) => [...s].reduce((n, c) => n + (WIDE.test(c) ? 2 : 1), 0);
/**
 * Pads by terminal columns, which padStart and padEnd would not do for wide characters. The lower
 * bound of 0 matters because repeat throws on a negative count.
 */
const pad = (s: string, w: number, right: boolean) => {
  const fill = ' '.repeat(Math.max(0, w - width(s)));
  return right ? fill + s : s + fill;
};

export function renderTable(t: Table): string {
  // Numbers are formatted before widths are measured, so the padding fits the text that is
  // printed. The head is row 0 here and is sliced off again when the body is printed.
  const cells = [t.head, ...t.rows.map((r) => r.map(fmt))];
  const widths = t.head.map((_, i) => Math.max(...cells.map((r) => width(String(r[i] ?? '')))));
  // Tests the raw cells, so a column is numeric when each cell is a number, a dash or plain digits
  // as text: '12.5' qualifies, '12.5 kB' turns the whole column to left alignment. The first
  // column stays left-aligned whatever it holds, as it labels the row.
  const numeric = t.head.map((_, i) =>
    t.rows.every((r) => typeof r[i] === 'number' || r[i] === '—' || /^-?\d+(\.\d+)?$/.test(String(r[i]))),
  );
  const line = (r: (string | number)[]) =>
    '| ' + r.map((c, i) => pad(String(c ?? ''), widths[i], i > 0 && numeric[i])).join(' | ') + ' |';
  // Each cell has a space on both sides, so a column of width 5 needs 7 characters here: seven
  // dashes, or six and a colon, which is Markdown's mark for right alignment.
  const sep =
    '|' +
    widths.map((w, i) => (i > 0 && numeric[i] ? '-'.repeat(w + 1) + ':' : '-'.repeat(w + 2))).join('|') +
    '|';
  // The empty string leaves a blank line, so that Markdown does not read the table as part of the
  // caption's paragraph.
  const out = [`### ${t.title}`, `_${t.measure}_`, '', line(t.head), sep, ...cells.slice(1).map(line)];
  for (const n of t.notes ?? []) out.push(`- ${n}`);
  return out.join('\n');
}

/**
 * ran must name only the sections that succeeded in this run. run.ts leaves failed ones out, so
 * figures kept from before are marked as earlier instead of passing for new.
 */
export function renderResults(r: Results, ran: string[]): string {
  const out: string[] = [];
  const m = r.machine;
  out.push(
    `Machine: ${Object.entries(m)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')}`,
  );
  for (const s of Object.values(r.sections)) {
    const earlier = ran.includes(s.section) ? '' : ` (from an earlier run, ${s.measuredAt})`;
    out.push('', `## ${s.section}${earlier}`);
    for (const t of s.tables) out.push('', renderTable(t));
  }
  return out.join('\n');
}
