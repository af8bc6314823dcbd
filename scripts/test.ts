// The one test command: lint, type check, unit and page tests, build, byte budgets, browser tests.
// Ends with "N passed, N failed" alone on a line, counted over unit, budget and browser tests.
// A green run prints a line per step, the sweep's totals and that line; each step's own output
// goes to test-results/logs/. A test step prints it when it fails (without the passing tests'
// lines); lint, type checks and the build print whatever they say (nothing when all is well).
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { clearRecords, formatTable, readRecords } from '../e2e/sweep/report';
import { registry } from '../src/registry/pages';

const bin = (name: string) => join('node_modules', '.bin', name);
const out = 'test-results';
const logs = join(out, 'logs');
mkdirSync(logs, { recursive: true });

let passed = 0;
let failed = 0;
const failures: string[] = [];

// eslint-disable-next-line no-control-regex
const plain = (line: string) => line.replace(/\x1b\[[0-9;]*m/g, '');
/** A passing test's own line (vitest's and node's reporters): the failure output is read without them. */
const passingLine = (line: string) => /^\s*[✓✔] /.test(plain(line));

interface Step {
  ok: boolean;
  log: string;
}

/**
 * Runs one step with its output in its log. `summary` (a test step's) turns what it left into the
 * step's line; a step without one is a check whose every word counts.
 */
function step(label: string, cmd: string, args: string[], summary?: (ok: boolean) => string): Step {
  const log = join(logs, `${label.replace(/[^a-z0-9]+/gi, '-').replace(/-$/, '')}.log`);
  process.stdout.write(`=== ${label}`);
  const started = Date.now();
  const fd = openSync(log, 'w');
  let r: ReturnType<typeof spawnSync>;
  try {
    r = spawnSync(cmd, args, { stdio: ['ignore', fd, fd], env: process.env });
  } finally {
    closeSync(fd);
  }
  const ok = r.status === 0;
  const took = Math.round((Date.now() - started) / 1000);
  const said = summary?.(ok) ?? (ok ? 'ok' : 'failed');
  console.log(`: ${said} (${took < 120 ? `${took} s` : `${Math.round(took / 60)} min`})`);
  const text = readFileSync(log, 'utf8');
  if (!ok) {
    failures.push(label);
    const shown = text.split('\n').filter((l) => !passingLine(l));
    console.log(shown.join('\n').trim() || `${cmd} exited with ${r.status ?? r.signal ?? r.error?.message}`);
    console.log(`--- ${label}: the whole output is in ${log}\n`);
  } else if (!summary && text.trim()) console.log(text.trimEnd());
  return { ok, log };
}

step('lint', bin('eslint'), ['.']);
step('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.app.json']);
step('type check (node)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']);

const unitJson = join(out, 'unit.json');
step(
  'unit and page tests',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`],
  (ok) => {
    if (!existsSync(unitJson)) {
      if (!ok) failed += 1;
      return ok ? 'ok' : 'failed, no report';
    }
    const r = JSON.parse(readFileSync(unitJson, 'utf8'));
    const p = r.numPassedTests ?? 0;
    const f = (r.numFailedTests ?? 0) + (ok || r.numFailedTests ? 0 : 1);
    passed += p;
    failed += f;
    return `${p} passed, ${f} failed (${r.testResults?.length ?? 0} files)`;
  },
);

const built = step('build', bin('vite'), ['build', '--logLevel', 'warn']).ok;

/** Runs node:test files; their TAP summary is counted with the other tests. */
function nodeTests(label: string, files: string[], tapName: string, extra: string[] = []): void {
  const tap = join(out, tapName);
  step(
    label,
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      ...extra,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    (ok) => {
      if (!existsSync(tap)) {
        if (!ok) failed += 1;
        return ok ? 'ok' : 'failed, no report';
      }
      const text = readFileSync(tap, 'utf8');
      const p = /^# pass (\d+)/m.exec(text);
      const f = /^# fail (\d+)/m.exec(text);
      const np = p ? Number(p[1]) : 0;
      const nf = f ? Number(f[1]) : ok ? 0 : 1;
      passed += np;
      failed += nf;
      return `${np} passed, ${nf} failed`;
    },
  );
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
  // The run prints its totals and the pages that did not hold; the table is in its file.
  const table = formatTable(
    readRecords(),
    registry.map((r) => r.path),
  );
  if (table) {
    const file = join(out, 'sweep-table.txt');
    writeFileSync(file, `${table}\n`);
    const [, head, ...rows] = table.split('\n');
    console.log(`\nsweep: held/tried (per page: ${file})\n${head}`);
    for (const row of rows) if (row.startsWith('total ') || row.endsWith('<- not held')) console.log(row);
  }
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
