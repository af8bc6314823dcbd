// The sweep's tally: each case appends one JSON line under test-results/sweep/ (one file per
// test file, so parallel files never share one), and the test command prints the table per page
// with totals once the browser tests are done. Recording never decides a case: a case not held
// fails its own test.
import { appendFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';

export const SWEEP_DIR = join('test-results', 'sweep');

export const COLUMNS = ['faults', 'payloads', 'buttons', 'storage', 'server', 'checks'] as const;
export type Column = (typeof COLUMNS)[number];

export interface SweepLine {
  file: string;
  page: string;
  column: Column;
  tried: number;
  held: number;
  details?: unknown;
}

/**
 * Adds `tried` cases of `column` on a page (or a server area for 'server'), `held` of them held.
 * `file`: the test file (its path or name; only the base name is kept).
 */
export function record(
  file: string,
  pagePath: string,
  column: Column,
  tried: number,
  held: number,
  details?: unknown,
): void {
  const name = basename(file).replace(/\.test\.ts$|\.ts$/, '');
  mkdirSync(SWEEP_DIR, { recursive: true });
  const line: SweepLine = { file: name, page: pagePath, column, tried, held };
  if (details !== undefined) line.details = details;
  appendFileSync(join(SWEEP_DIR, `${name}.jsonl`), `${JSON.stringify(line)}\n`);
}

/** Forgets the last run's lines (the test command does this before the browser tests). */
export function clearRecords(dir = SWEEP_DIR): void {
  rmSync(dir, { recursive: true, force: true });
}

export function readRecords(dir = SWEEP_DIR): SweepLine[] {
  if (!existsSync(dir)) return [];
  const out: SweepLine[] = [];
  for (const f of readdirSync(dir)
    .filter((n) => n.endsWith('.jsonl'))
    .sort()) {
    for (const text of readFileSync(join(dir, f), 'utf8').split('\n')) {
      if (!text.trim()) continue;
      try {
        out.push(JSON.parse(text) as SweepLine);
      } catch {
        /* a line cut short by a killed run: skip it */
      }
    }
  }
  return out;
}

type Cell = { tried: number; held: number };
export type Tally = Map<string, Record<Column, Cell>>;

export function tally(lines: readonly SweepLine[]): { rows: Tally; totals: Record<Column, Cell> } {
  const empty = () =>
    Object.fromEntries(COLUMNS.map((c) => [c, { tried: 0, held: 0 }])) as Record<Column, Cell>;
  const rows: Tally = new Map();
  const totals = empty();
  for (const l of lines) {
    if (!COLUMNS.includes(l.column)) continue;
    let row = rows.get(l.page);
    if (!row) rows.set(l.page, (row = empty()));
    for (const cell of [row[l.column], totals[l.column]]) {
      cell.tried += l.tried;
      cell.held += l.held;
    }
  }
  return { rows, totals };
}

/** The table as text: a line per page (or server area), then the totals. */
export function formatTable(lines: readonly SweepLine[], order: readonly string[] = []): string {
  const { rows, totals } = tally(lines);
  if (!rows.size) return '';
  const rank = new Map(order.map((p, i) => [p, i]));
  const keys = [...rows.keys()].sort(
    (a, b) => (rank.get(a) ?? Infinity) - (rank.get(b) ?? Infinity) || a.localeCompare(b),
  );
  const cell = (c: Cell) => (c.tried ? `${c.held}/${c.tried}` : '-');
  const width = Math.max(10, ...keys.map((k) => k.length));
  const head = ['page'.padEnd(width), ...COLUMNS.map((c) => c.padStart(9))].join(' ');
  const line = (name: string, r: Record<Column, Cell>) => {
    const open = COLUMNS.some((c) => r[c].held < r[c].tried);
    return (
      [name.padEnd(width), ...COLUMNS.map((c) => cell(r[c]).padStart(9))].join(' ') +
      (open ? '  <- not held' : '')
    );
  };
  return [
    'sweep: held/tried per page',
    head,
    ...keys.map((k) => line(k, rows.get(k)!)),
    line('total', totals),
  ].join('\n');
}
