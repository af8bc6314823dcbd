// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createCtx } from '../context';
import { createState } from '../state';
import { testSettings } from '../settings';
import { evaluationRow, pageOf, userInfo } from './kit';

describe('operation kit', () => {
  // Between them the rows cover a full page, a short last page, a page past the end and unusable
  // input. '3' with '12' slices from 24 to 36, which leaves 25 to 30. Page 4 comes back empty and
  // still reports currentPage 4, as the page is not pulled back to the last one. 'x' turns into
  // NaN and reads as page 1, and an undefined size takes the default of 12.
  it.each([
    [
      1,
      12,
      {
        result: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
        rowCount: 30,
        pages: 3,
        pageSize: 12,
        currentPage: 1,
      },
    ],
    ['3', '12', { result: [25, 26, 27, 28, 29, 30], rowCount: 30, pages: 3, pageSize: 12, currentPage: 3 }],
    [4, 12, { result: [], rowCount: 30, pages: 3, pageSize: 12, currentPage: 4 }],
    [
      'x',
      undefined,
      {
        result: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
        rowCount: 30,
        pages: 3,
        pageSize: 12,
        currentPage: 1,
      },
    ],
  ])('pageOf(page %o, size %o)', (page, size, expected) => {
    // Each value is its index plus 1, so an expected list shows directly which slice was cut.
    const rows = Array.from({ length: 30 }, (_, i) => i + 1);
    expect(pageOf(rows, page, size)).toEqual(expected);
  });

  it('hands out records without server-side fields', () => {
    const settings = testSettings();
    const state = createState({ tokenSecret: settings.tokenSecret });
    const ctx = createCtx({
      name: 't',
      method: 'POST',
      fields: {},
      token: '',
      state,
      settings,
      origin: 'http://127.0.0.1:1',
    });
    expect(userInfo(state.users.get(1001)!)).not.toHaveProperty('passwordHash');
    // The seed has to hold an evaluation with exactly two files, or `evaluationRow` gets undefined
    // and throws.
    const e = state.evaluations.find((x) => x.files.length === 2)!;
    const row = evaluationRow(ctx, e);
    expect(row).not.toHaveProperty('files');
    // `evaluate_photos` is JSON text, so it is parsed before comparing.
    expect(JSON.parse(row.evaluate_photos as string)).toEqual([
      {
        id: e.files[0].id,
        url: `http://127.0.0.1:1/sourc/${e.files[0].path}/${e.files[0].name}`,
        ext: 'jpg',
        isVideo: false,
      },
      expect.objectContaining({ isVideo: false }),
    ]);
  });
});
