// The byte budgets of bench/budget.json, checked against a build's manifest (bytes.ts).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { entryBytes, kB, pageBytes, readManifest, type PageBytes } from './bytes';

export const BUDGET_FILE = fileURLToPath(new URL('./budget.json', import.meta.url));

export interface Budget {
  /** Registry path of the page; empty for the entry alone (what every page carries). */
  path: string;
  /** First-load budget, kB of 1000 bytes, gzip -9. */
  kB: number;
  /** The figure measured when the budget was set or lowered, and why it moved. */
  note: string;
}

export interface Budgets {
  unit: string;
  pages: Record<string, Budget>;
}

export function readBudgets(file = BUDGET_FILE): Budgets {
  return JSON.parse(readFileSync(file, 'utf8')) as Budgets;
}

export interface BudgetCheck {
  name: string;
  path: string;
  budget: number;
  /** Measured, kB with one decimal. */
  actual: number;
  bytes: PageBytes;
  ok: boolean;
}

export function checkBudgets(distDir: string, budgets = readBudgets()): BudgetCheck[] {
  const manifest = readManifest(distDir);
  return Object.entries(budgets.pages).map(([name, b]) => {
    const bytes = b.path ? pageBytes(distDir, b.path, manifest) : entryBytes(distDir, manifest);
    // compared in bytes, so a figure a hair over its budget fails
    return {
      name,
      path: b.path,
      budget: b.kB,
      actual: kB(bytes.total),
      bytes,
      ok: bytes.total <= b.kB * 1000,
    };
  });
}
