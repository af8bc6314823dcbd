/*
 * Checks how style sheets are reordered once CSS-only chunks have left the bundle. One fixed graph
 * of chunks serves as the state before; each case supplies the state after, and a chunk missing
 * there counts as dropped. The resulting list is compared in exact order, since order is what
 * decides which rule wins.
 */
import { describe, expect, test } from 'vitest';
import { cssInDependencyOrder, type CssChunk } from './cssOrder';

// The shape Vite leaves: a notice's style chunk whose CSS-only imports (base, popup) were dropped
// and their sheets appended after its own.
const before = new Map<string, CssChunk>([
  ['toast-style.js', { imports: ['base.js', 'popup.js', 'shared.js'], css: ['toast.css'] }],
  ['base.js', { imports: [], css: ['base.css'] }],
  ['popup.js', { imports: ['base.js', 'overlay.js'], css: ['popup.css'] }],
  ['overlay.js', { imports: [], css: ['overlay.css'] }],
  ['shared.js', { imports: [], css: ['shared.css'] }],
  ['page.js', { imports: ['popup.js'], css: [] }],
]);

describe('cssInDependencyOrder', () => {
  // In the first case base gives base.css; popup then skips base as already seen, adds overlay.css
  // and its own popup.css; toast.css closes the list.
  test.each([
    [
      "dropped imports' sheets, depth first, before the chunk's own",
      'toast-style.js',
      ['toast.css', 'base.css', 'overlay.css', 'popup.css'],
      ['base.css', 'overlay.css', 'popup.css', 'toast.css'],
    ],
    [
      'a chunk without a sheet of its own keeps what it took over',
      'page.js',
      ['popup.css', 'base.css', 'overlay.css'],
      ['base.css', 'overlay.css', 'popup.css'],
    ],
    [
      'a sheet neither list knows stays before the own one',
      'toast-style.js',
      ['toast.css', 'stray.css', 'popup.css'],
      ['popup.css', 'stray.css', 'toast.css'],
    ],
  ])('%s', (_what, name, current, expected) => {
    // shared.js is present here, so the walk from toast-style.js does not enter it.
    const after = new Map([
      [name, current],
      ['shared.js', ['shared.css']],
    ]);
    expect(cssInDependencyOrder(before, after).get(name)).toEqual(expected);
  });

  test('a chunk still in the bundle is not one of the dropped: its sheet stays with it', () => {
    const after = new Map([
      ['toast-style.js', ['toast.css', 'base.css', 'popup.css']],
      ['shared.js', ['shared.css']],
    ]);
    expect(cssInDependencyOrder(before, after).get('toast-style.js')).not.toContain('shared.css');
  });
});
