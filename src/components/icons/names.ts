/** The inline line icons (LineIcon.vue). */
export const LINE_ICONS = ['location', 'search', 'cart', 'apps', 'share'] as const;
export type LineIconName = (typeof LINE_ICONS)[number];
