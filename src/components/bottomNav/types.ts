/** One item of the bottom tab bar; every field optional. */
export interface BottomNavItem {
  text?: string;
  /** Local picture while not selected. */
  src?: string;
  /** Local picture while selected. */
  srcSelect?: string;
  /** A centre item's only picture: no label, no state (merchant console). */
  srcs?: string;
  /** A tab icon's name, drawn when there is no `src`. */
  icon?: string;
}

/** The payload of `click`. */
export interface BottomNavClick {
  select: number;
}
