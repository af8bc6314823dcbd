// The sweep's counts, one JSON line per case group under test-results/sweep/: the suite's
// table is printed from these files after the browser tests.
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Column = 'faults' | 'payloads' | 'buttons' | 'storage' | 'server';

export function record(
  file: string,
  pagePath: string,
  column: Column,
  tried: number,
  held: number,
  details?: unknown,
): void {
  const dir = join('test-results', 'sweep');
  mkdirSync(dir, { recursive: true });
  const line = { file, page: pagePath, column, tried, held, ...(details === undefined ? {} : { details }) };
  appendFileSync(join(dir, `${file}.jsonl`), JSON.stringify(line) + '\n');
}
