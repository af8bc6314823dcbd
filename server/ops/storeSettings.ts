// One address, two names: `store_set` (the settlement account page) and `get_store` (the store
// settings page) read the same record, with the bank fields and the settings fields together.
import type { StoreRecord } from '../seed/types';
import { ok, refused, storeDto, type Ctx, type Handler, type Ops } from './kit';

export function storeOf(ctx: Ctx, userId: number): StoreRecord | undefined {
  for (const s of ctx.state.stores.values()) if (s.user_id === userId) return s;
  return undefined;
}

const storeSettings: Handler = (ctx) => {
  const me = ctx.signedIn();
  const store = storeOf(ctx, me.id);
  if (!store) return refused('您还没有开通店铺');
  const mc = ctx.state.industries.find((i) => i.id === store.mc_id);
  return ok({
    store: storeDto(ctx, store),
    mc: mc ? { id: mc.id, name: mc.name } : null,
    acc_logo: store.mobile_logo,
    business_logo: store.business_logo ?? null,
    mobile: me.mobile,
    // A pending or refused change of the bank account, when the merchant asked for one.
    comexamine: store.comexamine ?? null,
  });
};

export const ops: Ops = {
  store_set: storeSettings,
  get_store: storeSettings,
};
