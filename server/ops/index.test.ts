// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadRegistry, mergeModules } from './index';
import { ok } from './kit';

/**
 * Checks how operation modules are gathered into one registry, first with the real modules of the
 * folder and then with small made-up ones that each hold one mistake. The handler here is a
 * filler: merging looks at its type and name and does not call it.
 */
const answer = () => ok();

describe('operation modules', () => {
  it('finds the modules of this folder, each name answered once', async () => {
    const reg = await loadRegistry();
    // The name is passed as the message too, so a failure tells which operation is absent.
    for (const name of [
      'Login',
      'login_mobile',
      'sendCode',
      'UserCenter',
      'HomeV3',
      'v3_date',
      'load_area',
      'upload',
      'uploadVideo',
      'store_set',
      'get_store',
    ])
      expect(reg.ops.has(name), name).toBe(true);
    for (const name of [
      'im/login',
      'im/poll',
      'location/reverseGeocoder',
      'location/search',
      'location/getSuggestion',
      'pay/confirm',
    ])
      expect(reg.demo.has(name), name).toBe(true);
    // The registry keeps the bare file name, which the merge puts into its error messages.
    expect(reg.ops.get('Login')!.file).toBe('login.ts');
  });

  it.each([
    [
      [
        { file: 'a.ts', module: { ops: { Login: answer } } },
        { file: 'b.ts', module: { ops: { Login: answer } } },
      ],
      'server/ops/a.ts and server/ops/b.ts',
    ],
    [
      [{ file: 'a.ts', module: { ops: { Logn: answer } } }],
      'server/ops/a.ts: "Logn" is not an operation of the catalogue',
    ],
    [[{ file: 'a.ts', module: { demo: { login: answer } } }], 'is not "<area>/<op>"'],
    [[{ file: 'a.ts', module: { ops: { Login: 'x' } } }], 'is not a function'],
  ])('refuses to start with a mistake in a module (%#)', (mods, message) => {
    // A string given to toThrow matches any part of the message, so the rows may quote fragments.
    // The cast lets a handler that is no function past the type check.
    expect(() => mergeModules(mods as never)).toThrow(message);
  });
});
