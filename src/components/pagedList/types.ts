import type { BottomReach } from '@/frame/bottomWatch';

/** The page's data function: takes a copy of the request record, answers the pending reply. */
export type PagedGetData = (record: Record<string, any>) => unknown;

export interface UpOptionPage {
  /** The page number before the first load (the first page asked is num + 1). */
  num: number;
  size: number;
}

export interface UpOptionEmpty {
  tip: string;
  icon: string;
}

/** What a host reaches through its template ref. */
export interface PagedListExposed {
  updateListData(_arg?: unknown): void;
  resetUpScroll(_arg?: unknown): void;
  triggerDownScroll(): void;
  triggerUpScroll(e?: BottomReach): void;
}
