// Fixtures of the goods page tests: the demo merchant's login and store 2's records as the
// server answers them.
import { ok } from '@/testing/fakeServer';
import type { Harness } from '@/testing/harness';

/** The demo merchant (13800000002, store 2) as the app stores a login. */
export const MERCHANT = { token: 'merchant-token', userInfo: { id: 1002, mobile: '13800000002' } };

export const ADDRESSES = [
  { id: 1, sa_company: '臻品数码旗舰店', sa_addr: '高新南七道 数码大厦', sa_default: 1, sa_area_id: 440305 },
  { id: 2, sa_company: '臻品数码华强北店', sa_addr: '华强北路1002号', sa_default: 0, sa_area_id: 440304 },
];

export const PROMISES = [
  { id: 1, name: '7天无理由退换' },
  { id: 2, name: '正品保障' },
  { id: 3, name: '48小时发货' },
  { id: 5, name: '假一赔十' },
];

export const shipAddressReply = (rows: object[] = ADDRESSES, scenic?: number) =>
  ok({ data: { list: rows }, ...(scenic === undefined ? {} : { scenic }), ms_list: PROMISES });

export const PROVINCES = [
  { id: 330000, areaName: '浙江省' },
  { id: 350000, areaName: '福建省' },
  { id: 33, areaName: '云南省' },
];

/** An upload of the fake server: the file record with this id. */
export const uploadReply = (id: number) =>
  ok({ accessory: { id, path: 'upload/user/image/20240610', name: `p${id}.png`, ext: 'png' } });

/** Chooses a picture and lets its upload (answered with `id`) land in the form. */
export async function uploadInto(h: Harness, list: 'photos' | 'details', id: number) {
  h.server.once('upload', uploadReply(id));
  h.fakes.media.queueImages(`p${id}.png`);
  await h.find(`[data-test="${list}"] [data-test="add"]`).trigger('click');
  for (let i = 0; i < 5; i++) await h.settle();
}

/** A stored goods as `goods_edit` answers it. */
export function storedGoods(over: Record<string, unknown> = {}, more: Record<string, unknown> = {}) {
  return ok({
    obj: {
      id: 20101,
      goods_name: '头戴式降噪耳机 H1',
      goods_photos: [
        { id: 41, path: 'seed/goods', name: 'g20101.jpg', ext: 'jpg' },
        { id: 42, path: 'seed/goods', name: 'g20101_2.jpg', ext: 'jpg' },
      ],
      merchantService_info: '[1,3]',
      goods_pull_new: 1,
      store_price: 599,
      goods_inventory: 60,
      express_trans_fee: 0,
      dis_money: 5,
      dis_second_money: 2,
      delivery_area_id: 440305,
      delivery_area: '广东省深圳市',
      area_id: '-1',
      goods_choice_type: 1,
      goods_set_meal: JSON.stringify([{ pack_name: '耳机', pack_num: 1, pack_money: '599' }]),
      lat: '',
      lng: '',
      goods_vr_url: '',
      scenic_rating: '',
      goods_details_mobile:
        '<p>头戴式降噪耳机</p><p><img src="seed/detail/d1.jpg" title=\'x.jpg\'></p><p>全国联保</p>',
      ...over,
    },
    gc: { id: 222, className: '耳机音箱' },
    ugcs: [
      { id: 4, className: '手机' },
      { id: 6, className: '数码配件' },
    ],
    ...more,
  });
}
