// A goods card's tap must not wait for the map of every page file before goods details' code.
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the module's other code, so the counter its factory uses must be
 * hoisted with it.
 */
const mapAsked = vi.hoisted(() => ({ count: 0 }));
vi.mock('./pageFiles', () => {
  mapAsked.count++;
  return { files: {}, placeholder: () => import('./Placeholder.vue').then((m) => m.default) };
});

describe('page files', () => {
  it('opens goods details by its own import, without the page map', async () => {
    const { lastOpen, resolvePage } = await import('./pages');
    const load = resolvePage('pages/home/details/index');
    expect(load).toBeTypeOf('function');
    const component = await load!();
    expect(component).toBeTruthy();
    expect((component as { __name?: string }).__name).toBe('index');
    await lastOpen.code;
    // Holds only while this test runs before the next one, which loads the map and raises the
    // shared count.
    expect(mapAsked.count).toBe(0);
  });

  it('finds every other page through the map (here empty: the placeholder stands in)', async () => {
    const { resolvePage } = await import('./pages');
    const component = await resolvePage('pages/shopping/shopping')!();
    // The factory counts when the mocked module is first imported, not on each page lookup.
    expect(mapAsked.count).toBe(1);
    expect((component as { __name?: string }).__name).toBe('Placeholder');
  });
});
