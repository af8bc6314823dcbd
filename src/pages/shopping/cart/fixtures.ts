// Cart replies for the cart's tests.
const photo = (name: string) => ({ id: 1, path: 'goods', name: `${name}.jpg`, ext: 'jpg' });

/**
 * Builds one cart row from its id. `goods` overrides merge field by field over the default goods,
 * while other keys replace the row's own: `line(3, { price: 33.25, goods: { buyGift_id: 61 } })`
 * keeps goods_id 103 and goods_price 20.
 */
export function line(id: number, over: Record<string, any> = {}) {
  // `goods` has to leave `rest`: spread last, it would replace the merged goods whole and drop the
  // name and photo.
  const { goods, ...rest } = over;
  return {
    id,
    count: 1,
    price: 10,
    cart_status: 0,
    spec_info: '红色<br>XL',
    goods_id: 100 + id,
    goods: {
      id: 100 + id,
      goods_name: `商品${id}`,
      goods_main_photo: photo(`g${id}`),
      goods_price: 20,
      buyGift_id: '',
      ...goods,
    },
    ...rest,
  };
}

/**
 * Store 7 with a set meal, a buy-gift rule (lines 3, 4), an enough-reduce rule (line 2) and a
 * plain line 1; the platform's own group with one valid and one invalid line.
 */
export function cartReply() {
  return {
    cartStore: [
      {
        store: { id: 7, store_name: '果蔬小铺' },
        normalList: [line(1)],
        enoughReduceList: [{ er: { id: 51 }, erTitle: '满100减10', erList: [line(2)] }],
        buyGiftList: [
          {
            bg: {
              id: 61,
              store_id: 7,
              condition_amount: 100,
              goods_info: '[]',
              gift_info: JSON.stringify([
                { goods_id: 901, goods_name: '赠品毛巾' },
                { goods_id: 902, goods_name: '赠品水杯' },
              ]),
            },
            bgList: [
              line(3, { price: 33.25, count: 3, goods: { buyGift_id: 61 } }),
              line(4, { price: 50, goods: { buyGift_id: 61 } }),
            ],
          },
        ],
        combinList: [
          line(5, {
            price: 88,
            cart_type: 'combin',
            combin_suit_info: JSON.stringify({
              goods_list: [
                { id: 301, img: 'goods/s1.jpg', name: '套餐甲' },
                { id: 302, img: 'goods/s2.jpg', name: '套餐乙' },
              ],
            }),
          }),
        ],
        coupons: [{ id: 71 }],
      },
      {
        store: { id: null, store_name: '' },
        normalList: [line(8), line(9, { cart_status: 2 })],
        coupons: [],
      },
    ],
    current_city: '深圳市',
    total_price: 0,
  };
}
