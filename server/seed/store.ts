// What the store pages show beside the store record: each store's branches (its addresses, of
// which the store home names one and the nearby search shows one), VR tours, banner rows,
// picture floors, the card's display rows, the goods a store recommends, and share posters.
import type { PictureBook } from './pictures';
import type {
  Accessory,
  GoodsRecord,
  StoreBranchRecord,
  StorePages,
  StoreRecord,
  TapArea,
} from './types';

export type { StoreBranchRecord, StorePages, StoreVrTour, StorePictureLink, StoreFloorRecord } from './types';

/**
 * The three omitted fields are filled in by branches(), so a row below cannot state them and drift
 * from its store.
 */
type BranchSpec = Omit<StoreBranchRecord, 'sa_user' | 'sa_telephone' | 'sa_company'>;

function branches(stores: StoreRecord[]): StoreBranchRecord[] {
  // Each store has exactly one row with sa_default 1, and a new default means clearing the old
  // one. sa_area_name is written by hand rather than looked up, so it has to be changed together
  // with sa_area_id.
  const rows: BranchSpec[] = [
    {
      id: 1,
      store_id: 1,
      sa_area_id: 440304,
      sa_area_name: '广东省 深圳市 福田区',
      sa_addr: '福华三路168号 福田星河COCO Park B1层',
      sa_lat: 22.5336,
      sa_lng: 114.0553,
      sa_default: 1,
      sa_name: '鲜果时光(COCO Park店)',
    },
    {
      id: 2,
      store_id: 1,
      sa_area_id: 440304,
      sa_area_name: '广东省 深圳市 福田区',
      sa_addr: '车公庙泰然九路21号 天安数码城',
      sa_lat: 22.5338,
      sa_lng: 114.0246,
      sa_default: 0,
      sa_name: '鲜果时光(车公庙店)',
    },
    {
      id: 3,
      store_id: 2,
      sa_area_id: 440305,
      sa_area_name: '广东省 深圳市 南山区',
      sa_addr: '深南大道9966号 威盛科技大厦1层',
      sa_lat: 22.5405,
      sa_lng: 113.9525,
      sa_default: 1,
      sa_name: '臻品数码(科技园店)',
    },
    {
      id: 4,
      store_id: 2,
      sa_area_id: 440305,
      sa_area_name: '广东省 深圳市 南山区',
      sa_addr: '中心路2199号 深圳湾万象城L2',
      sa_lat: 22.5178,
      sa_lng: 113.9452,
      sa_default: 0,
      sa_name: '臻品数码(深圳湾店)',
    },
    {
      id: 5,
      store_id: 3,
      sa_area_id: 440309,
      sa_area_name: '广东省 深圳市 龙华区',
      sa_addr: '民治大道1079号 星河WORLD 2层',
      sa_lat: 22.6171,
      sa_lng: 114.0394,
      sa_default: 1,
      sa_name: '悦居家居(民治店)',
    },
    {
      id: 6,
      store_id: 4,
      sa_area_id: 440303,
      sa_area_name: '广东省 深圳市 罗湖区',
      sa_addr: '东门中路2047号 东门町美食街1层',
      sa_lat: 22.5489,
      sa_lng: 114.1189,
      sa_default: 1,
      sa_name: '茗香小铺(东门店)',
    },
  ];
  return rows.map((r) => {
    // Branches 3 and 4 both find store 2 and share its telephone and name. If the given list lacks
    // the store, s is undefined and both fields become empty text instead of throwing.
    const s = stores.find((x) => x.id === r.store_id);
    return { ...r, sa_user: '店长', sa_telephone: s?.store_telephone ?? '', sa_company: s?.store_name ?? '' };
  });
}

/**
 * Turns tap areas into the JSON text that a floor's areaInfo holds, giving each the same z-index.
 * The areas of a floor below do not overlap, so their stacking order has no effect.
 */
const areas = (list: Omit<TapArea, 'z-index'>[]) => JSON.stringify(list.map((a) => ({ ...a, 'z-index': 1 })));

/**
 * Call it once the stores and goods are built, since the posters and branch details are made from
 * those lists. The goods ids written out below are not checked against `goods`, so removing a
 * goods means searching for its id here.
 */
export function storePages(pics: PictureBook, stores: StoreRecord[], goods: GoodsRecord[]): StorePages {
  // Banners use the default height of 320, and the display rows pass 420; the width is 750 for
  // both.
  const link = (store_id: number, goods_id: number, key: string, label: string, h = 320) => ({
    store_id,
    goods_id,
    picture: pics.add('store', key, label, 750, h),
  });
  // The prefix keeps the two kinds apart in one record: a store and a goods with the same id would
  // otherwise overwrite each other's poster.
  const posters: Record<string, Accessory> = {};
  for (const s of stores)
    posters[`store:${s.id}`] = pics.add('poster', `store${s.id}`, `${s.store_name} 扫码进店`, 600, 900);
  // The label takes at most ten characters of the goods name, whereas a store's poster carries its
  // name in full.
  for (const g of goods)
    posters[`goods:${g.id}`] = pics.add(
      'poster',
      `goods${g.id}`,
      `${g.goods_name.slice(0, 10)} 扫码购买`,
      600,
      900,
    );
  // The tap areas of a floor tile its picture: two of 375 or three of 250 fill the width of 750,
  // each starting where the one before ends, and their height equals the picture's. Resizing a
  // floor picture means recomputing them. `recommended` has an entry for store 2 only, so a lookup
  // for another store gives undefined.
  return {
    branches: branches(stores),
    vrTours: [
      {
        id: 1,
        store_id: 1,
        vrUrl: 'fruit-hall',
        vrphoto: pics.add('vr', 'fruit_hall', '鲜果时光 VR逛店', 700, 360),
        title: '门店全景',
      },
      {
        id: 2,
        store_id: 2,
        vrUrl: 'digital-hall',
        vrphoto: pics.add('vr', 'digital_hall', '臻品数码 VR展厅', 700, 360),
        title: '展厅全景',
      },
      {
        id: 3,
        store_id: 2,
        vrUrl: 'digital-experience',
        vrphoto: pics.add('vr', 'digital_experience', '新品体验区 VR', 700, 360),
        title: '体验区',
      },
    ],
    banners: [
      link(1, 10008, 's1_banner1', '草莓季 · 丹东99红颜'),
      link(1, 10006, 's1_banner2', '金枕榴莲 软糯香甜'),
      link(2, 20001, 's2_banner1', '星驰 X20 Pro 新品首发'),
      link(2, 20005, 's2_banner2', '降噪耳机 T3 限时特惠'),
    ],
    floors: [
      {
        id: 1,
        store_id: 1,
        floor_img: pics.add('store', 's1_floor1', '当季鲜果 | 进口水果', 750, 300),
        areaInfo: areas([
          { width: 375, height: 300, top: 0, left: 0, url: 'id=10003' },
          { width: 375, height: 300, top: 0, left: 375, url: 'id=10006' },
        ]),
      },
      {
        id: 2,
        store_id: 2,
        floor_img: pics.add('store', 's2_floor1', '手机 | 充电 | 穿戴', 750, 300),
        areaInfo: areas([
          { width: 250, height: 300, top: 0, left: 0, url: 'id=20001' },
          { width: 250, height: 300, top: 0, left: 250, url: 'id=20003' },
          { width: 250, height: 300, top: 0, left: 500, url: 'id=20006' },
        ]),
      },
      {
        id: 3,
        store_id: 2,
        floor_img: pics.add('store', 's2_floor2', '办公外设 专区', 750, 240),
        areaInfo: areas([{ width: 750, height: 240, top: 0, left: 0, url: 'id=20008' }]),
      },
    ],
    displays: [
      link(1, 10001, 's1_display1', '鲜果时光 门店', 420),
      link(2, 20001, 's2_display1', '臻品数码 展厅', 420),
      link(2, 20006, 's2_display2', '穿戴体验区', 420),
    ],
    recommended: {
      // goods of other stores that the digital store promotes from the goods hall
      2: [10003, 10008, 30001, 30004, 30007, 40001, 40005, 40007, 10001, 30002, 40003, 10009, 30006, 40008],
    },
    posters,
  };
}
