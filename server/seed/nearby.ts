// What the nearby search knows of each store beyond its record: whether it is a brand store and
// how many days before the server's start it opened (under 30: a new store).
import type { NearbySeed } from './types';

export const nearby: NearbySeed = {
  stores: [
    { store_id: 1, brand: 0, openedDaysAgo: 400 },
    { store_id: 2, brand: 1, openedDaysAgo: 620 },
    { store_id: 3, brand: 1, openedDaysAgo: 12 },
    { store_id: 4, brand: 0, openedDaysAgo: 210 },
    { store_id: 5, brand: 0, openedDaysAgo: 95 },
    { store_id: 6, brand: 1, openedDaysAgo: 150 },
  ],
};
