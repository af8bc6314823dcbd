// What the checkouts' store block draws of a goods line; the texts are the page's own.
export interface StoreBlockLine {
  key: string;
  picture: string;
  name: string;
  spec?: string;
  /** With its sign and any prefix, e.g. "¥19.9". */
  price: string;
  count: string | number;
  /** Shown after "小计：￥". */
  subtotal: string;
}
