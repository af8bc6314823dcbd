// Global test setup: fresh in-memory storage and a fresh fake server per test, so no test
// reaches a real network or sees another test's storage. A warning or error written to the
// console during a test fails it, unless the test spied on that console method: a test that
// provokes one on purpose asserts it, and a green run stays quiet.
import '@/components/richText/testing/happyDomShim';
import { afterEach, beforeEach, vi } from 'vitest';
import { createMemoryStorage, useStorageBackend } from '@/platform/storage';
import { installFakeServer } from './fakeServer';
import { resetPlatformBackends } from '@/platform';
import { preloadDialog } from '@/frame/ui';
import { preloadRichText } from '@/components/richText/lazy';

// Views that load on first use in the app are loaded up front here, so tests see them at once.
await Promise.all([preloadDialog(), preloadRichText()]);

type Loud = 'warn' | 'error';
// node's own console (the app's type settings know no node modules); node 20.16 and later
const node = (globalThis as unknown as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
const processConsole = node?.getBuiltinModule?.('node:console') as Console | undefined;
type Methods = Record<Loud, (...a: unknown[]) => void>;
// A console's methods as they were before any test file wrapped them (one worker runs many files).
// The DOM writes on the process's own console, the code under test on the one vitest gives it.
const ORIGINAL = Symbol.for('corvane.test.console');
const targets = [...new Set([console, processConsole ?? console])] as (Console & { [ORIGINAL]?: Methods })[];
/** What reached the console during the running test; undefined between tests. */
let heard: string[] | undefined;
const said = (a: unknown): string => {
  if (typeof a === 'string') return a;
  if (a instanceof Error) return `${a.name}: ${a.message}`;
  try {
    return JSON.stringify(a) ?? String(a);
  } catch {
    return String(a);
  }
};
/** The DOM here loads no frame on purpose: its note that it did not is no news. */
const frameNotLoaded = (args: unknown[]) =>
  args[0] instanceof Error && args[0].message.includes('Iframe page loading is disabled');
for (const target of targets) {
  const original = (target[ORIGINAL] ??= { warn: target.warn, error: target.error });
  for (const method of ['warn', 'error'] as const) {
    target[method] = function guarded(...args: unknown[]) {
      if (frameNotLoaded(args)) return;
      original[method].apply(target, args);
      // a spy the test set up (even one that calls through) means the test takes care of it
      if (heard && !vi.isMockFunction(target[method])) {
        heard.push(`console.${method}: ${args.map(said).join(' ')}`);
      }
    };
  }
}

afterEach(() => {
  const seen = heard ?? [];
  heard = undefined;
  if (seen.length) {
    throw new Error(
      `the test wrote to the console without expecting it (spy on console and assert it):\n${seen.join('\n')}`,
    );
  }
});

beforeEach(() => {
  heard = [];
  useStorageBackend(createMemoryStorage());
  installFakeServer();
  resetPlatformBackends();
});
