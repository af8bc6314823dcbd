// The demo's 40 goods in four stores. Each row is compact; `build` fills in the platform's
// goods record (pictures, specification groups with the stock of every combination, texts).
import type { PictureBook } from './pictures';
import type { GoodsRecord, SpecGroup, SpecStock, StoreRecord } from './types';

/** A specification group: name, values, and what each value adds to the price. */
interface SpecSpec {
  name: string;
  /**
   * Gives each value of the group a picture of its own and turns the group's type from "text" to
   * "img".
   */
  img?: boolean;
  /**
   * A value without an extra adds nothing to the price. The first value is part of the combination
   * a buyer sees first, so the base price belongs to it.
   */
  values: [value: string, extra?: number][];
}

/**
 * `goods` turns each row into a full record. Optional fields left out become empty texts, zeros or
 * null there, so a row states only what sets the goods apart.
 */
interface GoodsSpec {
  /**
   * Also part of the goods' picture names, and the key by which the freight and purchase limit
   * tables find it. Keep it unique and below `BENCH_ID_STEP`, or bench copies could collide with
   * it.
   */
  id: number;
  name: string;
  /**
   * Must be a store of the list given to `goods` and a key of `AREAS`; otherwise the owner falls
   * back to 0 and the delivery area is undefined.
   */
  store: number;
  gc: number;
  ugc: number;
  /**
   * The selling price before specification extras. It fills both `goods_current_price` and
   * `store_price`, while `list` goes to `goods_price`.
   */
  price: number;
  list: number;
  /**
   * Without specifications this is the inventory as it stands. With them it is split evenly over
   * the combinations, and the record's total is summed again from the rounded shares.
   */
  stock: number;
  sold: number;
  brand?: string;
  tags?: string;
  /**
   * Group order matters: it fixes the order of the ids in each `gsp` text and which combination
   * comes first.
   */
  specs?: SpecSpec[];
  props?: [string, string][];
  /**
   * Becomes `dis_money`, and one and a half times it becomes `special_money`, so 1.5 gives 2.25.
   * Left out, both are 0.
   */
  dis?: number;
  /**
   * Sets the three freight fees to 0; without it the goods gets the fixed fees 8, 10 and 15.
   */
  free?: boolean;
  /**
   * Spread over the finished record, so it wins over every computed field. It is applied after the
   * pictures and the stock table are made and does not change those.
   */
  extra?: Partial<GoodsRecord>;
}

const FRUIT_TAGS = '坏果包赔 · 产地直发 · 冷链配送';
const DIGITAL_TAGS = '正品保障 · 全国联保 · 7天无理由退换';
const HOME_TAGS = '品质保障 · 7天无理由退换 · 运费险';
const SNACK_TAGS = '新鲜日期 · 满99减10 · 48小时发货';

/**
 * Row order carries meaning. The position decides the sold-out combination and the seller time,
 * and specification ids are counted along the rows. Append new goods at the end: one put in the
 * middle moves the ids that the after-sales orders name by hand.
 */
const rows: GoodsSpec[] = [
  // 鲜果时光水果店 (quick-order fruit store)
  {
    id: 10001,
    name: '烟台红富士苹果 单果75-80mm 脆甜多汁',
    store: 1,
    gc: 111,
    ugc: 1,
    price: 39.9,
    list: 59.9,
    stock: 320,
    sold: 2318,
    tags: FRUIT_TAGS,
    dis: 2,
    free: true,
    specs: [{ name: '规格', values: [['5斤装'], ['10斤装', 30]] }],
    props: [
      ['产地', '山东烟台'],
      ['储存', '冷藏0-4℃'],
    ],
    extra: { recommend: 1 },
  },
  {
    id: 10002,
    name: '新疆库尔勒香梨 3斤装 皮薄汁多',
    store: 1,
    gc: 111,
    ugc: 1,
    price: 29.8,
    list: 39.9,
    stock: 210,
    sold: 1206,
    tags: FRUIT_TAGS,
    free: true,
    props: [['产地', '新疆库尔勒']],
  },
  {
    id: 10003,
    name: '赣南脐橙 5斤装 当季现摘',
    store: 1,
    gc: 112,
    ugc: 1,
    price: 35.9,
    list: 49.9,
    stock: 500,
    sold: 4510,
    tags: FRUIT_TAGS,
    dis: 1.5,
    free: true,
    props: [
      ['产地', '江西赣州'],
      ['果径', '70-80mm'],
    ],
    extra: { pin: 1, recommend: 1 },
  },
  {
    id: 10004,
    name: '四川爱媛38号果冻橙 5斤 清甜化渣',
    store: 1,
    gc: 112,
    ugc: 1,
    price: 45.8,
    list: 59,
    stock: 180,
    sold: 987,
    tags: FRUIT_TAGS,
    free: true,
  },
  {
    id: 10005,
    name: '海南贵妃芒 3斤装 香甜软糯',
    store: 1,
    gc: 113,
    ugc: 1,
    price: 32.9,
    list: 45,
    stock: 260,
    sold: 1733,
    tags: FRUIT_TAGS,
    free: true,
  },
  {
    id: 10006,
    name: '泰国金枕榴莲 带壳整果 软糯香甜',
    store: 1,
    gc: 113,
    ugc: 2,
    price: 168,
    list: 228,
    stock: 45,
    sold: 612,
    tags: FRUIT_TAGS,
    dis: 8,
    specs: [{ name: '重量', values: [['3-4斤'], ['4-5斤', 40]] }],
    props: [
      ['产地', '泰国'],
      ['成熟度', '八成熟'],
    ],
    extra: { recommend: 1 },
  },
  {
    id: 10007,
    name: '越南红心火龙果 4个装 单果400g+',
    store: 1,
    gc: 113,
    ugc: 2,
    price: 26.8,
    list: 35,
    stock: 150,
    sold: 842,
    tags: FRUIT_TAGS,
    free: true,
  },
  {
    id: 10008,
    name: '丹东99红颜草莓 2斤礼盒装',
    store: 1,
    gc: 114,
    ugc: 1,
    price: 89,
    list: 129,
    stock: 60,
    sold: 455,
    tags: FRUIT_TAGS,
    dis: 5,
    free: true,
    extra: { activity_status: 2 },
  },
  {
    id: 10009,
    name: '云南高原蓝莓 125g×4盒 大果',
    store: 1,
    gc: 114,
    ugc: 1,
    price: 49.9,
    list: 69,
    stock: 120,
    sold: 1320,
    tags: FRUIT_TAGS,
    free: true,
  },
  {
    id: 10010,
    name: '智利车厘子 JJ级 1斤装 拉新专享',
    store: 1,
    gc: 114,
    ugc: 2,
    price: 1,
    list: 59.9,
    stock: 100,
    sold: 2890,
    tags: FRUIT_TAGS,
    free: true,
    extra: { goods_pull_new: 2 },
  },

  // 臻品数码旗舰店 (the demo merchant's store)
  {
    id: 20001,
    name: '星驰 X20 Pro 5G手机 骁龙旗舰 120Hz曲面屏',
    store: 2,
    gc: 211,
    ugc: 4,
    price: 3999,
    list: 4599,
    stock: 80,
    sold: 1560,
    brand: '星驰',
    tags: DIGITAL_TAGS,
    dis: 120,
    free: true,
    specs: [
      { name: '颜色', img: true, values: [['曜石黑'], ['冰川蓝'], ['月光银']] },
      { name: '存储', values: [['12GB+256GB'], ['12GB+512GB', 500]] },
    ],
    props: [
      ['屏幕', '6.78英寸 OLED'],
      ['电池', '5000mAh'],
      ['充电', '100W快充'],
    ],
    extra: { recommend: 1, enough_reduce: 1, combin_status: 1, agent_goods: 1, special_money: 180 },
  },
  {
    id: 20002,
    name: '星驰 Note 12 长续航手机 6000mAh',
    store: 2,
    gc: 211,
    ugc: 4,
    price: 1599,
    list: 1899,
    stock: 150,
    sold: 2204,
    brand: '星驰',
    tags: DIGITAL_TAGS,
    dis: 40,
    free: true,
    specs: [{ name: '颜色', values: [['幻夜黑'], ['晴空蓝']] }],
    props: [['电池', '6000mAh']],
  },
  {
    id: 20003,
    name: '65W氮化镓快充充电器 三口',
    store: 2,
    gc: 212,
    ugc: 7,
    price: 89,
    list: 129,
    stock: 400,
    sold: 5120,
    brand: '星驰',
    tags: DIGITAL_TAGS,
    dis: 5,
  },
  {
    id: 20004,
    name: '磁吸无线充电宝 10000mAh 超薄',
    store: 2,
    gc: 212,
    ugc: 7,
    price: 129,
    list: 169,
    stock: 260,
    sold: 1877,
    tags: DIGITAL_TAGS,
    free: true,
  },
  {
    id: 20005,
    name: '真无线主动降噪蓝牙耳机 T3',
    store: 2,
    gc: 222,
    ugc: 5,
    price: 299,
    list: 399,
    stock: 200,
    sold: 3366,
    brand: '声悦',
    tags: DIGITAL_TAGS,
    dis: 15,
    free: true,
    specs: [{ name: '颜色', values: [['星空黑'], ['珍珠白']] }],
    extra: { pin: 1, enough_reduce: 1, recommend: 1 },
  },
  {
    id: 20006,
    name: '智能运动手表 S5 血氧心率监测',
    store: 2,
    gc: 221,
    ugc: 5,
    price: 699,
    list: 899,
    stock: 90,
    sold: 1024,
    brand: '星驰',
    tags: DIGITAL_TAGS,
    dis: 30,
    free: true,
    specs: [{ name: '表带', img: true, values: [['黑色硅胶'], ['橙色氟橡胶', 50]] }],
    extra: { enough_reduce: 1 },
  },
  {
    id: 20007,
    name: '便携蓝牙音箱 Mini 防水',
    store: 2,
    gc: 222,
    ugc: 5,
    price: 159,
    list: 199,
    stock: 130,
    sold: 760,
    brand: '声悦',
    tags: DIGITAL_TAGS,
    free: true,
    extra: { activity_status: 2 },
  },
  {
    id: 20008,
    name: '机械键盘 87键 热插拔 RGB背光',
    store: 2,
    gc: 231,
    ugc: 6,
    price: 329,
    list: 399,
    stock: 75,
    sold: 688,
    tags: DIGITAL_TAGS,
    dis: 10,
    free: true,
    specs: [{ name: '轴体', values: [['红轴'], ['茶轴'], ['青轴']] }],
    extra: { enough_reduce: 1 },
  },
  {
    id: 20009,
    name: '无线静音鼠标 人体工学',
    store: 2,
    gc: 231,
    ugc: 6,
    price: 69,
    list: 99,
    stock: 300,
    sold: 2450,
    tags: DIGITAL_TAGS,
  },
  {
    id: 20010,
    name: '液态硅胶手机壳 X20 Pro 专用',
    store: 2,
    gc: 212,
    ugc: 6,
    price: 39,
    list: 59,
    stock: 500,
    sold: 3980,
    tags: DIGITAL_TAGS,
    specs: [{ name: '颜色', img: true, values: [['午夜蓝'], ['奶油白'], ['薄荷绿']] }],
  },
  {
    id: 20011,
    name: 'Type-C 编织数据线 1.5m 两条装',
    store: 2,
    gc: 212,
    ugc: 7,
    price: 29.9,
    list: 39.9,
    stock: 800,
    sold: 6210,
    tags: DIGITAL_TAGS,
  },
  {
    id: 20012,
    name: '儿童智能手表 4G视频通话 精准定位',
    store: 2,
    gc: 221,
    ugc: 5,
    price: 459,
    list: 599,
    stock: 110,
    sold: 530,
    tags: DIGITAL_TAGS,
    free: true,
    extra: {
      goods_set_meal: JSON.stringify([
        { pack_name: '标准套餐', pack_num: 1, pack_money: 459 },
        { pack_name: '表带礼包套餐', pack_num: 1, pack_money: 499 },
      ]),
    },
  },

  // 悦居家居生活馆
  {
    id: 30001,
    name: '60支长绒棉四件套 1.8m床 裸睡级亲肤',
    store: 3,
    gc: 311,
    ugc: 8,
    price: 399,
    list: 599,
    stock: 140,
    sold: 1290,
    brand: '悦居',
    tags: HOME_TAGS,
    dis: 20,
    free: true,
    specs: [
      { name: '颜色', img: true, values: [['雾霾蓝'], ['燕麦白'], ['浅灰']] },
      { name: '尺寸', values: [['1.5m床'], ['1.8m床', 40]] },
    ],
    extra: { order_enough_give_status: 1, recommend: 1 },
  },
  {
    id: 30002,
    name: '泰国天然乳胶枕 一对装 护颈',
    store: 3,
    gc: 312,
    ugc: 8,
    price: 219,
    list: 299,
    stock: 200,
    sold: 2066,
    brand: '悦居',
    tags: HOME_TAGS,
    free: true,
    extra: { order_enough_give_status: 1 },
  },
  {
    id: 30003,
    name: '桑蚕丝春秋被 200×230cm',
    store: 3,
    gc: 312,
    ugc: 8,
    price: 699,
    list: 999,
    stock: 60,
    sold: 388,
    brand: '悦居',
    tags: HOME_TAGS,
    dis: 35,
    free: true,
    extra: { order_enough_give_status: 1 },
  },
  {
    id: 30004,
    name: '麦饭石不粘炒锅 32cm 少油烟',
    store: 3,
    gc: 321,
    ugc: 9,
    price: 159,
    list: 229,
    stock: 90,
    sold: 1544,
    tags: HOME_TAGS,
    free: true,
    extra: { activity_status: 2, order_enough_give_status: 1 },
  },
  {
    id: 30005,
    name: '珐琅铸铁炖锅 24cm 多色可选',
    store: 3,
    gc: 321,
    ugc: 9,
    price: 299,
    list: 399,
    stock: 50,
    sold: 412,
    tags: HOME_TAGS,
    free: true,
    specs: [{ name: '颜色', values: [['樱桃红'], ['深海蓝']] }],
    extra: { order_enough_give_status: 1 },
  },
  {
    id: 30006,
    name: '骨瓷餐具套装 28件 釉下彩',
    store: 3,
    gc: 322,
    ugc: 9,
    price: 268,
    list: 368,
    stock: 70,
    sold: 623,
    tags: HOME_TAGS,
    free: true,
    extra: { order_enough_give_status: 1 },
  },
  {
    id: 30007,
    name: '316不锈钢保温杯 500ml 长效保温',
    store: 3,
    gc: 322,
    ugc: 9,
    price: 79,
    list: 119,
    stock: 350,
    sold: 4120,
    tags: HOME_TAGS,
    dis: 4,
    specs: [{ name: '颜色', img: true, values: [['雾白'], ['墨绿'], ['樱粉']] }],
  },
  {
    id: 30008,
    name: '抽屉式收纳箱 3个装 加厚',
    store: 3,
    gc: 331,
    ugc: 10,
    price: 89,
    list: 129,
    stock: 220,
    sold: 1865,
    tags: HOME_TAGS,
  },
  {
    id: 30009,
    name: '衣柜收纳挂袋 六层 可折叠',
    store: 3,
    gc: 331,
    ugc: 10,
    price: 25.9,
    list: 35,
    stock: 600,
    sold: 3302,
    tags: HOME_TAGS,
  },
  {
    id: 30010,
    name: '北欧陶瓷马克杯 两只装',
    store: 3,
    gc: 322,
    ugc: 9,
    price: 49,
    list: 69,
    stock: 300,
    sold: 1407,
    tags: HOME_TAGS,
  },

  // 茗香小铺
  {
    id: 40001,
    name: '每日坚果 30袋装 混合果仁',
    store: 4,
    gc: 121,
    ugc: 11,
    price: 79.9,
    list: 109,
    stock: 400,
    sold: 6532,
    tags: SNACK_TAGS,
    dis: 3,
    free: true,
    extra: { enough_reduce: 1, recommend: 1 },
  },
  {
    id: 40002,
    name: '奶油味碧根果 500g 大颗粒',
    store: 4,
    gc: 121,
    ugc: 11,
    price: 45.9,
    list: 59.9,
    stock: 260,
    sold: 2311,
    tags: SNACK_TAGS,
    extra: { enough_reduce: 1 },
  },
  {
    id: 40003,
    name: '手工蛋黄酥 6枚礼盒 流心',
    store: 4,
    gc: 122,
    ugc: 11,
    price: 39.9,
    list: 49.9,
    stock: 180,
    sold: 1980,
    tags: SNACK_TAGS,
    extra: { enough_reduce: 1 },
  },
  {
    id: 40004,
    name: '丹麦风味黄油曲奇 铁盒908g',
    store: 4,
    gc: 122,
    ugc: 11,
    price: 89,
    list: 119,
    stock: 140,
    sold: 1102,
    tags: SNACK_TAGS,
    free: true,
    extra: { enough_reduce: 1, activity_status: 2 },
  },
  {
    id: 40005,
    name: '明前西湖龙井 250g 罐装',
    store: 4,
    gc: 131,
    ugc: 12,
    price: 328,
    list: 428,
    stock: 40,
    sold: 306,
    brand: '茗香',
    tags: SNACK_TAGS,
    dis: 16,
    free: true,
    specs: [{ name: '等级', values: [['一级'], ['特级', 120]] }],
    extra: { enough_reduce: 1, recommend: 1 },
  },
  {
    id: 40006,
    name: '云南普洱熟茶饼 357g 十年陈',
    store: 4,
    gc: 131,
    ugc: 12,
    price: 168,
    list: 228,
    stock: 55,
    sold: 271,
    brand: '茗香',
    tags: SNACK_TAGS,
    free: true,
    extra: { enough_reduce: 1 },
  },
  {
    id: 40007,
    name: '精品挂耳咖啡 阿拉比卡 30包',
    store: 4,
    gc: 132,
    ugc: 12,
    price: 69,
    list: 99,
    stock: 230,
    sold: 1760,
    tags: SNACK_TAGS,
    extra: { enough_reduce: 1 },
  },
  {
    id: 40008,
    name: '冻干速溶咖啡 24颗 0糖0脂',
    store: 4,
    gc: 132,
    ugc: 12,
    price: 59,
    list: 79,
    stock: 310,
    sold: 2045,
    tags: SNACK_TAGS,
    extra: { enough_reduce: 1 },
  },
];

/**
 * Keyed by store id; a new store needs an entry here.
 */
const AREAS: Record<number, string> = { 1: '广东深圳', 2: '广东深圳', 3: '广东深圳', 4: '广东深圳' };

/**
 * Builds the groups for the page and, beside them, the price extras that the record itself does
 * not hold. `ids` is advanced in place, so the next goods goes on counting where this one stopped
 * and no two goods share a group or property id.
 */
function specGroups(
  pics: PictureBook,
  goodsId: number,
  specs: SpecSpec[] | undefined,
  ids: { group: number; prop: number },
) {
  const groups: SpecGroup[] = [];
  // Runs parallel to `groups`: `extras[g][p]` belongs to property p of group g. `stockTable` reads
  // it by these positions, so both lists must grow together.
  const extras: number[][] = [];
  for (const s of specs ?? []) {
    const gid = ids.group++;
    const props = s.values.map(([value], i) => {
      const p = { id: ids.prop++, value, spec_id: gid } as SpecGroup['properties'][number];
      // The name holds goods, group and position, so the first colour of goods 20001, whose group
      // id is 3, is g20001_3_0. Text groups get no `specImage` at all.
      if (s.img) p.specImage = pics.add('spec', `g${goodsId}_${gid}_${i}`, value, 300, 300);
      return p;
    });
    groups.push({ id: gid, name: s.name, type: s.img ? 'img' : 'text', properties: props });
    extras.push(s.values.map(([, extra]) => extra ?? 0));
  }
  return { groups, extras };
}

/** Every combination of one property per group, with its stock share and price. */
function stockTable(
  groups: SpecGroup[],
  extras: number[][],
  price: number,
  stock: number,
  seed: number,
): SpecStock[] {
  // Without this return the empty starting combination below would come out as a stock row of its
  // own, and `goods` would no longer fall back to the row's plain stock.
  if (!groups.length) return [];
  // Starts from one empty combination, since starting from an empty list would leave nothing to
  // extend.
  let combos: { ids: number[]; extra: number }[] = [{ ids: [], extra: 0 }];
  groups.forEach((g, gi) => {
    // Each pass extends every combination by every property of the group, so the last group varies
    // fastest. Goods 20001 has colours 5 to 7 and storages 8 and 9, which gives 5,8 then 5,9 then
    // 6,8 and so on, six in all.
    combos = combos.flatMap((c) =>
      g.properties.map((p, pi) => ({ ids: [...c.ids, p.id], extra: c.extra + extras[gi][pi] })),
    );
  });
  // Goods 30001 is row index 22 with six combinations: at i = 2 the sum 24 leaves 3 when divided
  // by 7, so that one has no stock, and the others get 140 / 6, rounded to 23. The floor of 1
  // keeps a small stock from rounding down to sold out. Prices are rounded to cents to drop
  // floating-point residue.
  return combos.map((c, i) => ({
    gsp: c.ids.join(','),
    // One combination of a few goods is sold out, so a page meets "无货" — never the first one,
    // which is what a buyer sees when the goods opens.
    inventory: i > 0 && (seed + i) % 7 === 3 ? 0 : Math.max(1, Math.round(stock / combos.length)),
    price: Math.round((price + c.extra) * 100) / 100,
  }));
}

/**
 * Registers both detail pictures in the book as it writes the text, so each address in the HTML
 * has a picture behind it. The addresses are path and name only, without a host.
 */
function details(name: string, pics: PictureBook, id: number): string {
  const a = pics.add('detail', `g${id}_d1`, `${name.slice(0, 8)} 细节`, 750, 900);
  const b = pics.add('detail', `g${id}_d2`, `${name.slice(0, 8)} 实拍`, 750, 900);
  return `<p>${name}</p><p><img src="${a.path}/${a.name}"></p><ul><li>精选好物，品质保障</li><li>下单后48小时内发货</li></ul><p><img src="${b.path}/${b.name}"></p>`;
}

/**
 * Walks the rows once, in order, adding pictures to `pics` as it goes. The records depend only on
 * the rows, the stores and what the picture book returns.
 */
export function goods(pics: PictureBook, storeList: StoreRecord[]): GoodsRecord[] {
  // Created anew on each call, so a second call deals out the same ids; shared by all rows, so ids
  // stay unique across the goods.
  const ids = { group: 1, prop: 1 };
  // Store id to the user who owns it, for `storeUserId`.
  const owner = new Map(storeList.map((s) => [s.id, s.user_id]));
  return rows.map((r, index) => {
    // The same picture object serves as main photo and as first of the photo list.
    const main = pics.add('goods', `g${r.id}`, r.name.slice(0, 10), 600, 600);
    const photos = [
      main,
      pics.add('goods', `g${r.id}_2`, `${r.name.slice(0, 8)} 2`, 600, 600),
      pics.add('goods', `g${r.id}_3`, `${r.name.slice(0, 8)} 3`, 600, 600),
    ];
    const { groups, extras } = specGroups(pics, r.id, r.specs, ids);
    // The row index is the seed, which spreads the sold-out combinations differently from goods to
    // goods.
    const spec_stock = stockTable(groups, extras, r.price, r.stock, index);
    // Summed from the table so that total and combinations agree: goods 20001 has a stock of 80,
    // but six shares of 13 make 78.
    const inventory = spec_stock.length ? spec_stock.reduce((n, s) => n + s.inventory, 0) : r.stock;
    // The brand id comes from the first character alone, from 1 to 50, so brands that begin alike
    // share an id. The seller time keeps month and day valid for any index, with months 1 to 9 and
    // days 10 to 19: index 10 gives 2024-02-10. `r.extra` has to stay last, or the zeros above it
    // would wipe out a row's flags.
    const record: GoodsRecord = {
      id: r.id,
      goods_name: r.name,
      store_id: r.store,
      storeUserId: owner.get(r.store) ?? 0,
      gc_id: r.gc,
      ugc_id: r.ugc,
      goods_main_photo: main,
      goods_photos: photos,
      goods_price: r.list,
      goods_current_price: r.price,
      store_price: r.price,
      goods_inventory: inventory,
      goods_salenum: r.sold,
      goods_status: 0,
      goods_transfee: r.free ? 1 : 0,
      mail_trans_fee: r.free ? 0 : 8,
      express_trans_fee: r.free ? 0 : 10,
      ems_trans_fee: r.free ? 0 : 15,
      delivery_area: AREAS[r.store],
      goods_tags: r.tags ?? '',
      goods_brand: r.brand ? { id: 1 + (r.brand.charCodeAt(0) % 50), name: r.brand } : null,
      goods_property: JSON.stringify((r.props ?? []).map(([name, val]) => ({ name, val }))),
      goods_details_mobile: details(r.name, pics, r.id),
      pack_details: r.store === 2 ? '<p>主机 ×1，说明书 ×1，保修卡 ×1</p>' : '',
      goods_service: '<p>支持7天无理由退换货，质量问题来回运费由商家承担。</p>',
      goods_specis: groups,
      spec_stock,
      goods_set_meal: '',
      goods_seller_time: `2024-0${1 + (index % 9)}-1${index % 10} 10:00:00`,
      goods_vr_url: r.id === 30001 ? 'vr30001' : '',
      dis_money: r.dis ?? 0,
      special_money: r.dis ? Math.round(r.dis * 1.5 * 100) / 100 : 0,
      agent_goods: 0,
      pin: 0,
      goods_pull_new: 0,
      f_sale_type: 0,
      activity_status: 0,
      advance_sale_type: 0,
      enough_reduce: 0,
      order_enough_give_status: 0,
      order_enough_if_give: 0,
      buyGift_id: null,
      combin_status: 0,
      recommend: 0,
      ...r.extra,
    };
    // Runs after the record is built because the flag arrives through `extra`. It ties each such
    // goods to gift 1, replacing a `buyGift_id` the row may have set.
    if (record.order_enough_give_status === 1) record.buyGift_id = 1;
    return record;
  });
}

/** Goods ids of the copies a bench start adds: copy n of goods g is g + n x 100000. */
export const BENCH_ID_STEP = 100000;

/**
 * `copies` counts the originals too: 3 turns 40 goods into 120, while 1 or less gives back just
 * the originals. Specification ids and pictures are not renumbered, so a copy has the same ones as
 * its source.
 */
export function benchCopies(list: GoodsRecord[], copies: number): GoodsRecord[] {
  // A new array holding the original records themselves, so the caller's list does not grow.
  const out = [...list];
  for (let n = 1; n < copies; n++) {
    // The deep clone gives each copy its own stock table and groups, so a change to one leaves the
    // others alone. Goods 20001 becomes 120001, then 220001; the seed's ids all lie below the
    // step, so none meet. Clearing `recommend` keeps copies from counting as recommended goods.
    for (const g of list) out.push({ ...structuredClone(g), id: g.id + n * BENCH_ID_STEP, recommend: 0 });
  }
  return out;
}
