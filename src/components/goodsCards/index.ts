// The goods cards and grids. Two names differ only by case, so their files differ in more:
// `GoodsList` is GoodsList.vue, `goodsList` is PoolGoodsList.vue; `searchGoodsList` is
// SearchGoodsList.vue and `goodshlist` is RowGoodsList.vue.
export { default as GoodsList } from './GoodsList.vue';
export { default as PoolGoodsList } from './PoolGoodsList.vue';
export { default as SearchGoodsList } from './SearchGoodsList.vue';
export { default as RowGoodsList } from './RowGoodsList.vue';
export * from './goods';
export { useGoodsShare, type SharePanel } from './useGoodsShare';
export { handSummary, openGoods } from './openGoods';
export { handedSummary, type HandedSummary } from './summaryCache';
