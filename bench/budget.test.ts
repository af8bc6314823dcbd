// Byte budgets of the first load, held against the build `npm test` has just made (dist/).
// Bytes are deterministic, so this test is stable; time figures are the bench's, not a test's.
import test from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { checkBudgets } from './budget';
import { kB } from './bytes';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

for (const c of checkBudgets(dist)) {
  const what = c.path || 'the entry';
  test(`${c.name}: first load within ${c.budget} kB`, () => {
    const b = c.bytes;
    assert.ok(
      c.ok,
      `${what} loads ${c.actual} kB (JS ${kB(b.js)}, CSS ${kB(b.css)}, fonts ${kB(b.fonts)}), over its budget of ` +
        `${c.budget} kB in bench/budget.json${b.placeholder ? ' (its page has not landed: the placeholder was counted)' : ''}`,
    );
  });
}
