/** The inline line icons (LineIcon.vue). */
export const LINE_ICONS = [
  'location',
  'search',
  'cart',
  'apps',
  'share',
  'arrow-up',
  'arrow-down',
  'bars',
  'filter',
  'arrow',
  'star',
  'star-filled',
  'shop',
] as const;
/**
 * The union of the literals above; `as const` keeps them from widening to string, so an unlisted
 * name fails type checking.
 */
export type LineIconName = (typeof LINE_ICONS)[number];
