// The two goods pools a user fills from a hall: the promotion pool of every user and the agent
// pool of an agent's store. Their pages are the same two views; a kind names what differs.
import { api, type ApiReply } from '@/api';

type Fields = Record<string, unknown>;

export interface PoolGoods {
  id: number | string;
  goods_name?: string;
  /** Full address of the goods picture. */
  BigPicture?: string;
  store_price?: number | string;
  dis_money?: number | string;
  special_money?: number | string;
  goods_inventory?: number | string;
  whetherAdd?: boolean;
  agentAdd?: boolean;
  [k: string]: unknown;
}

export interface PoolKind {
  hallTitle: string;
  poolTitle: string;
  /** The hall, opened by "选择商品". */
  hallPath: string;
  /** The hall has the bar of goods classes and its panel. */
  classes: boolean;
  hall(fields: Fields): Promise<ApiReply>;
  add(fields: Fields): Promise<ApiReply>;
  mine(fields: Fields): Promise<ApiReply>;
  remove(fields: Fields): Promise<ApiReply>;
  /** The mark of a hall row already in the pool. */
  marked: 'whetherAdd' | 'agentAdd';
  /** The commission the hall and the platform tab show. */
  commission: 'dis_money' | 'special_money';
  /** The platform tab's value (`type`); the store tab is "store_goods". */
  platformTab: string;
}

export const STORE_TAB = 'store_goods';

export const POOL_KINDS = {
  promotion: {
    hallTitle: '商品大厅',
    poolTitle: '我的商品',
    hallPath: '/pagesA/personal/goodsHall/index',
    classes: true,
    hall: (f) => api.hallGoodsApp(f),
    add: (f) => api.userLiveGoodsAddApp(f),
    mine: (f) => api.myLiveGoodsApp(f),
    remove: (f) => api.userLiveGoodsDelApp(f),
    marked: 'whetherAdd',
    commission: 'dis_money',
    platformTab: 'hall_goods',
  },
  agent: {
    hallTitle: '代理商品大厅',
    poolTitle: '我的代理商品',
    hallPath: '/pagesA/personal/agent/agency_hall',
    classes: false,
    hall: (f) => api.agentGoodsApp(f),
    add: (f) => api.storeAgentGoodsAddApp(f),
    mine: (f) => api.myStoreAgentGoodsApp(f),
    remove: (f) => api.storeAgentDelApp(f),
    marked: 'agentAdd',
    commission: 'special_money',
    platformTab: 'agent_goods',
  },
} satisfies Record<string, PoolKind>;

export type PoolKindName = keyof typeof POOL_KINDS;
