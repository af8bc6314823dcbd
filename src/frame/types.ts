export type Query = Record<string, string>;

export interface PageSettings {
  enablePullDownRefresh?: boolean;
  /** The frame draws the bar (only the chat page); every other page draws `navBar` itself. */
  platformBar?: boolean;
  quitPage?: boolean;
  nativeRendering?: boolean;
}

/** A live page on the stack. `vm` is what the page exposed with defineExpose (refs unwrapped). */
export interface PageHandle<T extends object = Record<string, any>> {
  readonly id: number;
  readonly path: string;
  /** "/" + path, as callers write routes. */
  readonly route: string;
  readonly query: Query;
  readonly vm: T | undefined;
}
