// Nearby shopping: stores around a position, the industries to filter by, and the caller's own
// store or application for the free-join entry.
import type { StoreRecord } from '../seed/types';
import { branchesOf } from './store';
import { storeOf } from './storeSettings';
import { distance } from './location';
import { isSet, ok, pageOf, refused, type Ctx, type Ops } from './kit';

/** Stores within this many metres of the position (by their nearest branch) are near. */
export const NEAR_RADIUS_M = 5000;
/**
 * Applies to each list separately, so one answer can hold up to 24 stores.
 */
const PAGE_SIZE = 12;
const NEW_STORE_DAYS = 30;
const DAY_MS = 24 * 3600 * 1000;
const OPEN = 15;

/**
 * Filtering by radius and sorting use store and metres; only row goes out to the client.
 */
interface Found {
  store: StoreRecord;
  metres: number;
  row: Record<string, unknown>;
}

/**
 * Undefined when the seed has no entry for the store; such a store then counts as neither brand
 * nor new.
 */
function flagsOf(ctx: Ctx, storeId: number) {
  return ctx.state.seed.nearby.stores.find((s) => s.store_id === storeId);
}

function isNew(ctx: Ctx, storeId: number): boolean {
  const f = flagsOf(ctx, storeId);
  if (!f) return false;
  // The opening time is anchored to the server's start, not to now, so a store ages while the
  // clock runs. With openedDaysAgo 10, it stops being new once the clock is 20 days past the
  // start, as 30 days is no longer under the limit.
  const opened = ctx.state.startedAt - f.openedDaysAgo * DAY_MS;
  return ctx.now() - opened < NEW_STORE_DAYS * DAY_MS;
}

/**
 * Measures a store by its nearest branch and builds the row from that same branch, so the distance
 * and the coordinates shown belong together.
 */
function found(ctx: Ctx, store: StoreRecord, at: { latitude: number; longitude: number }): Found {
  const spots = branchesOf(ctx, store.id).map((b) => ({
    b,
    metres: distance(at, { lat: b.sa_lat, lng: b.sa_lng }),
  }));
  spots.sort((x, y) => x.metres - y.metres);
  const nearest = spots[0];
  // A store without branches is measured from its own coordinates, and its row then has an empty
  // sa_id and sa_name.
  const metres = nearest ? nearest.metres : distance(at, { lat: store.lat, lng: store.lng });
  const tour = ctx.state.seed.storePages.vrTours.find((t) => t.store_id === store.id);
  return {
    store,
    metres,
    row: {
      id: store.id,
      store_name: store.store_name,
      mobile_logo: structuredClone(store.mobile_logo),
      store_evaluate: store.point?.store_evaluate ?? 0,
      store_salenum: store.store_salenum ?? 0,
      distance: metres,
      mc_id: store.mc_id,
      sa_id: nearest?.b.id ?? '',
      sa_name: nearest?.b.sa_name ?? '',
      sa_lat: nearest?.b.sa_lat ?? store.lat,
      sa_lng: nearest?.b.sa_lng ?? store.lng,
      fileId: tour?.vrUrl ?? '',
      vracc: tour ? structuredClone(tour.vrphoto) : null,
    },
  };
}

/**
 * A store without a rating counts as 0 and so sorts behind rated ones.
 */
const score = (f: Found) => Number(f.store.point?.store_evaluate ?? 0);
/**
 * Equal scores give 0, which lets the distance decide: two stores rated 4.8 at 900 and 300 metres
 * come out with the 300 first.
 */
const ORDERS: Record<string, (a: Found, b: Found) => number> = {
  store_distance: (a, b) => a.metres - b.metres,
  well_evaluate: (a, b) => score(b) - score(a) || a.metres - b.metres,
  comprehensive: (a, b) => score(b) - score(a) || a.metres - b.metres,
};

function position(ctx: Ctx) {
  // Number('') is 0, so without the NaN fallback a blank field would pass as a real position on
  // the equator.
  const latitude = Number(ctx.text('lat').trim() || NaN);
  const longitude = Number(ctx.text('lng').trim() || NaN);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

export const ops: Ops = {
  go_shopping: (ctx) => {
    const at = position(ctx);
    if (!at) return refused('位置参数错误');
    const search = ctx.text('search').trim().toLowerCase();
    const mcId = ctx.text('mc_id').trim();
    const brandOnly = isSet(ctx.fields.gb_id);
    const newOnly = isSet(ctx.fields.newShop);
    // Cheap filters run first, so branches are measured only for open stores that match.
    const matches = [...ctx.state.stores.values()]
      .filter((s) => s.store_status === OPEN)
      .filter((s) => !search || s.store_name.toLowerCase().includes(search))
      .filter((s) => !mcId || String(s.mc_id) === mcId)
      .filter((s) => !brandOnly || flagsOf(ctx, s.id)?.brand === 1)
      .filter((s) => !newOnly || isNew(ctx, s.id))
      .map((s) => found(ctx, s, at));
    // An unknown or missing order falls back to distance.
    const order = ORDERS[ctx.text('orderBy')] ?? ORDERS.store_distance;
    const near = matches.filter((f) => f.metres <= NEAR_RADIUS_M).sort(order);
    // The requested order affects near stores only; the recommended ones stay nearest first.
    const others = matches.filter((f) => f.metres > NEAR_RADIUS_M).sort(ORDERS.store_distance);
    // Both lists advance with the same page number.
    const page = ctx.fields.currentPage;
    return {
      pList: pageOf(
        near.map((f) => f.row),
        page,
        PAGE_SIZE,
      ),
      recomList: pageOf(
        others.map((f) => f.row),
        page,
        PAGE_SIZE,
      ),
    };
  },

  allModularClass: (ctx) => ok(ctx.state.industries.map((i) => ({ id: i.id, name: i.name }))),

  user_store_check: (ctx) => {
    // Must come first: a visitor is refused here, before any lookup by user id.
    const me = ctx.signedIn();
    const store = storeOf(ctx, me.id);
    if (store) {
      return ok({ store: { id: store.id, store_name: store.store_name, store_status: store.store_status } });
    }
    // An application still under review or refused has no store record yet: its state is the user's.
    const status = Number(me.store_status ?? 0);
    // Status 0 or none means no application, answered as an empty object; any other status is
    // wrapped as a store with a null id.
    return ok(status ? { store: { id: null, store_name: '', store_status: status } } : {});
  },
};
