// What the goods details read beyond the shared seed: freight templates of the goods that do
// not ship free, purchase limits, and the city for which stock is asked.

/** A freight template: a kind is offered when its flag is set; its info is a JSON text of fee lines. */
export interface TransportTemplate {
  id: number;
  trans_name: string;
  trans_mail: boolean;
  trans_express: boolean;
  trans_ems: boolean;
  trans_mail_info: string;
  trans_express_info: string;
  trans_ems_info: string;
}

const fees = (first: number, next: number) =>
  JSON.stringify([
    { area_id: 0, trans_weight: 1, trans_fee: first, trans_add_weight: 1, trans_add_fee: next },
  ]);

export const TRANSPORTS: TransportTemplate[] = [
  {
    id: 1,
    trans_name: '数码配件运费',
    trans_mail: true,
    trans_express: true,
    trans_ems: false,
    trans_mail_info: fees(6, 2),
    trans_express_info: fees(10, 3),
    trans_ems_info: '',
  },
  {
    id: 2,
    trans_name: '家居大件运费',
    trans_mail: false,
    trans_express: true,
    trans_ems: true,
    trans_mail_info: '',
    trans_express_info: fees(12, 4),
    trans_ems_info: fees(20, 5),
  },
];

/** Goods id -> freight template id; the other goods that charge freight use their fixed fees. */
export const GOODS_TRANSPORT: Record<number, number> = {
  20003: 1,
  20009: 1,
  20011: 1,
  30008: 2,
  30009: 2,
};

/** Goods id -> most a buyer may buy; -1 (no limit) for the others. */
export const PURCHASE_LIMITS: Record<number, number> = {
  10008: 2,
  10010: 1,
  20007: 3,
};

/** Stock is asked for the buyer's city; the demo's stores all stand in Shenzhen. */
export const DEMO_CITY = { id: 440300, areaName: '深圳市' };
