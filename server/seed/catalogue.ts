// What the goods catalogue pages need beyond the shared seed: which categories a home menu
// icon's page shows, and its banners (pictures of the seed's banner folder).

/** Menu icon id -> the categories (any level) whose goods its icon page shows. */
export const ICON_CLASSES: Record<number, number[]> = {
  1: [110],
  2: [200],
  3: [300],
  4: [120, 130],
};

/** Banners of an icon page: the first leads to a goods, the second names its store (no tap). */
export const ICON_BANNERS: { imgPath: string; imgName: string; store: boolean }[] = [
  { imgPath: 'seed/banner', imgName: 'b1.jpg', store: false },
  { imgPath: 'seed/banner', imgName: 'b3.jpg', store: true },
];

/** Goods in the flash-sale strip of an icon page. */
export const ICON_FLASH_COUNT = 5;

/** The page size of the catalogue lists. */
export const CATALOGUE_PAGE_SIZE = 12;
