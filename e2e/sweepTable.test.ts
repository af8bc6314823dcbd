// The sweep's page table and tally: the table names every registry page once with a sound
// row, the shards split it without loss, and the tally adds up what the sweep files record.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { registry } from '../src/registry/pages';
import { pages, shards, strayRows, hashOf } from './sweep/pages';
import { formatTable, readRecords, tally } from './sweep/report';

// Checks the sweep's bookkeeping in three independent tests. The first two compare in-memory rows
// against the registry and against each other. The third writes small record files to a temporary
// folder and passes them through readRecords, then tally and formatTable, so that reading, adding
// up and printing are tested on the same lines.
test('the table covers the registry exactly, each row with a drawn sign and a main action', () => {
  assert.deepEqual(
    pages.map((p) => p.path),
    registry.map((r) => r.path),
  );
  assert.deepEqual(strayRows(), []);
  for (const p of pages) {
    assert.ok(p.ready.selector || p.ready.text, `${p.path}: no drawn sign`);
    assert.ok(!p.query.startsWith('?') && !p.query.includes('#'), `${p.path}: query "${p.query}"`);
    assert.match(hashOf(p), /^#\/pages[AB]?\//);
  }
});

test('shards split the rows without loss or overlap, the same on every call', () => {
  for (const n of [1, 3, 4, 7]) {
    const s = shards(n);
    assert.equal(s.length, n);
    const all = s.flat().map((p) => p.path);
    // The count shows a lost row and the set shows a repeated one; either check alone could miss
    // the two together.
    assert.equal(all.length, pages.length);
    assert.equal(new Set(all).size, pages.length);
    assert.deepEqual(shards(n), s);
    // Shard sizes differ by one at most: ten rows in four shards may give 3, 3, 2 and 2.
    assert.ok(Math.max(...s.map((x) => x.length)) - Math.min(...s.map((x) => x.length)) <= 1);
  }
});

test('the tally adds lines per page and column, skips cut lines, and marks what did not hold', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sweep-'));
  try {
    const l = (page: string, column: string, tried: number, held: number) =>
      JSON.stringify({ file: 'x', page, column, tried, held });
    // The third line breaks off in the middle of its JSON, so this file yields two records and the
    // folder four.
    writeFileSync(
      join(dir, 'a.jsonl'),
      `${l('p/one', 'faults', 5, 5)}\n${l('p/two', 'faults', 5, 4)}\n{"file":`,
    );
    writeFileSync(join(dir, 'b.jsonl'), `${l('p/one', 'faults', 2, 2)}\n${l('p/one', 'buttons', 1, 1)}\n`);
    const lines = readRecords(dir);
    assert.equal(lines.length, 4);
    const { rows, totals } = tally(lines);
    assert.deepEqual(rows.get('p/one')!.faults, { tried: 7, held: 7 });
    // Tried is 5 + 5 + 2 = 12 and held is 5 + 4 + 2 = 11.
    assert.deepEqual(totals.faults, { tried: 12, held: 11 });
    assert.deepEqual(totals.buttons, { tried: 1, held: 1 });
    const text = formatTable(lines, ['p/two', 'p/one']).split('\n');
    // Rows follow the order of the paths passed in, and the first stands at index 2.
    assert.match(text[2], /^p\/two .* 4\/5 .*not held$/);
    assert.doesNotMatch(text[3], /not held/);
    assert.match(text.at(-1)!, /^total .* 11\/12 .* 1\/1 /);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
