// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { startTestServer, type TestServer } from '../testkit';

/**
 * One server serves the whole file, but its state is reset and the buyer logs in again before each
 * test, so tests must not carry a token or a change over to the next.
 */
let s: TestServer;
let buyer: string;
beforeAll(async () => void (s = await startTestServer()));
afterAll(() => s.close());
beforeEach(async () => {
  s.app.reset();
  buyer = await s.login();
});

/**
 * The catalogue's method decides whether the fields travel as a query or as a body. Only an
 * undefined t falls back to the current buyer, so passing '' really sends an empty token, which is
 * how a visitor is played. Tests see the body alone, hence they assert its code and not the HTTP
 * status.
 */
const call = async (name: OperationName, fields: Record<string, unknown> = {}, t = buyer) => {
  const op = operationByName(name)!;
  const sent =
    op.method === 'GET'
      ? s.get(op.path, fields as Record<string, string>, { token: t })
      : s.post(op.path, fields, { token: t });
  return (await sent).body;
};

// 科技园, where the digital store has a branch
const AT = { lat: 22.5405, lng: 113.9525 };
/**
 * The overrides are spread last, so a test can replace the position as well as a filter.
 */
const query = (over: Record<string, unknown> = {}) => ({
  currentPage: 1,
  search: '',
  orderBy: 'store_distance',
  orderType: 'ASC',
  gb_id: '',
  newShop: '',
  mc_id: '',
  ...AT,
  ...over,
});
/**
 * Keeps the answered order, so comparing with toEqual checks the sorting along with the selection.
 */
const ids = (part: { result: { id: number }[] }) => part.result.map((r) => r.id);

describe('nearby search', () => {
  it('answers near stores within 5 km by their nearest branch and the others as recommended, nearest first', async () => {
    const r = await call('go_shopping', query());
    expect(ids(r.pList)).toEqual([2, 6]);
    expect(ids(r.recomList)).toEqual([1, 3, 4, 5]);
    // Near includes exactly 5000 metres, so a recommended store must lie strictly beyond it.
    const far = r.recomList.result.map((x: any) => x.distance);
    expect(far.every((d: number) => d > 5000)).toBe(true);
    const row = r.pList.result[0];
    expect(row).toMatchObject({
      id: 2,
      distance: 0,
      sa_name: '臻品数码(科技园店)',
      mc_id: 3,
      sa_lat: 22.5405,
    });
    expect(Number.isInteger(r.recomList.result[0].distance)).toBe(true);
    expect(row.fileId).toBe('digital-hall');
    expect(row.vracc).toHaveProperty('name');
    expect(r.pList.pageSize).toBe(12);
  });

  // Each row gives the overrides, then the expected near ids, then the recommended ids. A filter
  // applies to both lists: mc_id 3 leaves store 2 near and empties the recommended one.
  it.each([
    [{ mc_id: 3 }, [2], []],
    [{ search: '茗香' }, [], [4]],
    [{ gb_id: 1 }, [2, 6], [3]],
    [{ newShop: 1 }, [], [3]],
    [{ search: '没有这家' }, [], []],
  ])('filters by %o', async (over, near, recom) => {
    const r = await call('go_shopping', query(over));
    expect([ids(r.pList), ids(r.recomList)]).toEqual([near, recom]);
  });

  it('sorts near stores by rating for the rated orders', async () => {
    const at = { lat: 22.5336, lng: 114.0553 };
    const byDistance = await call('go_shopping', query({ ...at }));
    const rated = await call('go_shopping', query({ ...at, orderBy: 'well_evaluate' }));
    const score = (r: any) => r.pList.result.map((x: any) => x.store_evaluate);
    expect(byDistance.pList.result.map((x: any) => x.distance)).toEqual(
      [...byDistance.pList.result.map((x: any) => x.distance)].sort((a, b) => a - b),
    );
    // The scores are copied before sorting because sort works in place and would otherwise reorder
    // the list under test.
    expect(score(rated)).toEqual([...score(rated)].sort((a, b) => b - a));
  });

  it('refuses a position it cannot read', async () => {
    const r = await call('go_shopping', query({ lat: '', lng: 'x' }));
    expect(r.code).not.toBe('10000');
  });
});

describe('industries and the free-join check', () => {
  it('lists the seed industries', async () => {
    const r = await call('allModularClass');
    expect(r.code).toBe('10000');
    expect(r.data.map((i: any) => i.name)).toContain('数码家电');
  });

  // An empty object, not an error, means a signed-in user with neither store nor application.
  it('answers no store for the buyer, the open store for the merchant, and refuses a visitor', async () => {
    expect((await call('user_store_check')).data).toEqual({});
    const merchant = await s.login('13800000002');
    expect((await call('user_store_check', {}, merchant)).data.store).toMatchObject({
      id: 2,
      store_status: 15,
    });
    expect((await call('user_store_check', {}, '')).code).toBe('40100');
  });
});
