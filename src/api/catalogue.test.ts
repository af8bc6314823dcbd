/*
 * Pins the operation table against fixed counts and name lists, then tries the two lookups built
 * from it. A row added, dropped or flagged differently in the table makes one of these
 * expectations fail, so table and lists have to change together. Nothing is requested over the
 * network; the tests read the exported data and functions directly.
 */
import { describe, expect, it } from 'vitest';
import { matchAddress, operationByName, operations } from './catalogue';

/**
 * The counts below describe the platform's list alone, so rows flagged `own` are left out.
 */
const platformOps = operations.filter((op) => !op.own);
/**
 * Sorts its result, so the expected lists have to be sorted too and the order of the table's rows
 * doesn't matter to them.
 */
const names = (pick: (op: (typeof operations)[number]) => boolean) =>
  operations
    .filter(pick)
    .map((op) => op.name)
    .sort();

describe('operation catalogue', () => {
  it('holds the platform list: 293 operations, 292 addresses, 17 services, unique names', () => {
    expect(platformOps).toHaveLength(293);
    // One address fewer than operations: store_set and get_store have the same path.
    expect(new Set(platformOps.map((op) => op.path)).size).toBe(292);
    expect(new Set(operations.map((op) => op.name)).size).toBe(operations.length);
    const perService: Record<string, number> = {};
    for (const op of platformOps) perService[op.service] = (perService[op.service] ?? 0) + 1;
    expect(perService).toEqual({
      member: 73,
      store: 62,
      goods: 35,
      live: 31,
      order: 21,
      home: 15,
      message: 13,
      coupon: 10,
      integral: 10,
      pay: 5,
      secondkill: 5,
      common: 4,
      distribution: 2,
      file: 2,
      pin: 2,
      activity: 2,
      search: 1,
    });
    for (const op of operations) expect(op.path.startsWith(`api-tovrin-${op.service}/`)).toBe(true);
    // 264 names are the last segment of their path; the others carry a name of their own.
    const tailNamed = platformOps.filter((op) => op.path.replace(/\/$/, '').split('/').pop() === op.name);
    expect(tailNamed).toHaveLength(264);
  });

  it('marks the irregular operations', () => {
    expect(names((op) => op.method === 'GET')).toEqual(
      [
        'HomeV3',
        'agreement',
        'allModularClass',
        'getAllSpecialty',
        'get_store',
        'rclist',
        'store_home',
        'store_set',
        'unReadMsgCount',
        'weChatH5Login',
      ].sort(),
    );
    expect(names((op) => op.bare)).toEqual(
      [
        'HomeV3',
        'class_items',
        'getOrderDetail',
        'go_shopping',
        'searchGoods',
        'sign_detail',
        'v3_date',
      ].sort(),
    );
    expect(names((op) => op.textOnly)).toEqual(
      ['classify1', 'integral_ship_detail', 'sec_goodsclass', 'seller_ship_detail', 'ship_detail1'].sort(),
    );
    expect(names((op) => op.form)).toEqual(['order_discuss_save']);
    expect(names((op) => op.pathArg)).toEqual(['appType']);
    expect(names((op) => op.noData)).toEqual(['appType', 'getAllSpecialty']);
  });

  it('adds our own addresses for the three names the platform list lacks, beside their relatives', () => {
    // Not sorted, so this also fixes the table order: the store row stands before the two goods
    // rows.
    expect(operations.filter((op) => op.own).map((op) => [op.name, op.path, op.method])).toEqual([
      ['getGcList', 'api-tovrin-store/store/getGcList', 'POST'],
      ['goods_cart2_dada', 'api-tovrin-goods/goods_cart2_dada', 'POST'],
      ['goods_cart3_dada', 'api-tovrin-goods/goods_cart3_dada', 'POST'],
    ]);
  });

  it('looks operations up by name and by address', () => {
    expect(operationByName('Login')?.path).toBe('api-tovrin-member/user/login');
    expect(operationByName('nothing')).toBeUndefined();
    // One address gives back both names, in the order of their rows.
    expect(matchAddress('api-tovrin-store/applet/store/store_set')?.operations.map((op) => op.name)).toEqual([
      'store_set',
      'get_store',
    ]);
    // The leading slash is dropped before matching, and what follows the row's own path becomes
    // the argument, still as text.
    expect(matchAddress('/api-tovrin-home/mobileApp/getAppVersion/1')).toMatchObject({
      operations: [{ name: 'appType' }],
      arg: '1',
    });
    expect(matchAddress('api-tovrin-home/nowhere')).toBeUndefined();
  });
});
