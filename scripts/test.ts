// The one test command: lint, type check, unit and page tests, build, byte budgets, browser tests.
// Ends with "N passed, N failed" alone on a line, counted over unit, budget and browser tests.
import { spawnSync } from 'node:child_process';
import { readFileSync, mkdirSync, existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { clearRecords, formatTable, readRecords } from '../e2e/sweep/report';
import { registry } from '../src/registry/pages';

const bin = (name: string) => join('node_modules', '.bin', name);
const out = 'test-results';
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures: string[] = [];

function step(label: string, cmd: string, args: string[]): boolean {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const ok = r.status === 0;
  if (!ok) failures.push(label);
  return ok;
}

step('lint', bin('eslint'), ['.']);
step('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.app.json']);
step('type check (node)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']);

const unitJson = join(out, 'unit.json');
const unitOk = step('unit and page tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (unitOk || r.numFailedTests ? 0 : 1);
} else if (!unitOk) failed += 1;

const built = step('build', bin('vite'), ['build', '--logLevel', 'warn']);

/** Runs node:test files; their TAP summary is counted with the other tests. */
function nodeTests(label: string, files: string[], tapName: string, extra: string[] = []): void {
  const tap = join(out, tapName);
  const ok = step(label, process.execPath, [
    '--import',
    'tsx',
    '--test',
    ...extra,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  if (existsSync(tap)) {
    const text = readFileSync(tap, 'utf8');
    const p = /^# pass (\d+)/m.exec(text);
    const f = /^# fail (\d+)/m.exec(text);
    passed += p ? Number(p[1]) : 0;
    failed += f ? Number(f[1]) : ok ? 0 : 1;
  } else if (!ok) failed += 1;
}

// The byte budgets read the build just made.
if (built) nodeTests('byte budgets', [join('bench', 'budget.test.ts')], 'budget.tap');

const e2eFiles = existsSync('e2e')
  ? readdirSync('e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => join('e2e', f))
  : [];
if (built && e2eFiles.length) {
  clearRecords();
  nodeTests('browser tests', e2eFiles, 'e2e.tap', ['--test-concurrency=4']);
  // The sweep's table: what each page was tried with and held (its cases failed above if not).
  const table = formatTable(
    readRecords(),
    registry.map((r) => r.path),
  );
  if (table) console.log(`\n${table}`);
  // what the page checks listed without failing (text between 2:1 and 4.5:1, as the pages set it)
  const listed = readRecords()
    .filter((l) => l.column === 'checks')
    .flatMap((l) =>
      ((l.details as { listed?: { check: string; notes: string[] }[] })?.listed ?? []).flatMap((c) =>
        c.notes.map((n) => `${l.page} [${c.check}] ${n}`),
      ),
    );
  if (listed.length) {
    writeFileSync(join(out, 'checks-listed.txt'), `${listed.join('\n')}\n`);
    console.log(
      `page checks: ${listed.length} texts under 4.5:1 listed, not failed (${join(out, 'checks-listed.txt')})`,
    );
  }
} else if (!built) failed += 1;

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
