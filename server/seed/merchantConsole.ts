// The merchant console's records: the store grades an applicant picks from, the visits the
// console adds its counted figures to, and other buyers' favourites and footprints of the
// digital store's goods, so its customer groups are not the demo buyer alone.

export interface StoreGrade {
  id: number;
  gradeName: string;
}

export const storeGrades: StoreGrade[] = [
  { id: 1, gradeName: '普通店铺' },
  { id: 2, gradeName: '品牌店铺' },
  { id: 3, gradeName: '旗舰店铺' },
];

/** Visits before the demo's own footprints: per store, today and yesterday. */
export const visitBase: Record<number, { today: number; lastday: number }> = {
  2: { today: 126, lastday: 318 },
};

export const consoleFavorites = [
  { user_id: 1006, goods_id: 20002, addTime: '2024-06-11 13:20:00' },
  { user_id: 1006, goods_id: 20005, addTime: '2024-06-09 10:05:00' },
  { user_id: 1007, goods_id: 20001, addTime: '2024-06-10 19:40:00' },
  { user_id: 1008, goods_id: 20007, addTime: '2024-06-08 08:12:00' },
];

export const consoleFootprints = [
  { user_id: 1006, goods_id: 20002, addTime: '2024-06-11 13:18:00' },
  { user_id: 1007, goods_id: 20001, addTime: '2024-06-10 19:35:00' },
  { user_id: 1007, goods_id: 20003, addTime: '2024-06-10 19:30:00' },
  { user_id: 1009, goods_id: 20009, addTime: '2024-06-09 21:02:00' },
  { user_id: 1010, goods_id: 20004, addTime: '2024-06-07 16:45:00' },
];
