// The four shell pages that draw a bottom tab bar, and what each bar does beyond the items.
import { usePagePath } from '@/frame';

export interface BarHost {
  /** The item that carries the unread badge. */
  badge?: number;
  /** The last item promotes the store (`starts`) instead of selecting a tab. */
  promoteLast?: boolean;
}

export const BAR_HOSTS: Readonly<Record<string, BarHost>> = {
  'pages/home/index/index': { badge: 2 },
  'pagesB/business/index': { badge: 3 },
  'pagesA/store/index': { promoteLast: true },
  'pagesA/integral/index': {},
};

/** The host of a bar built in this setup: the page it sits in (none outside a page). */
export function useBarHost(): BarHost {
  const path = usePagePath();
  return (path && BAR_HOSTS[path]) || {};
}
