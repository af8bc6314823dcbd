// Where the home page's banners, floor areas and menu icons lead.
import { open } from '@/frame';
import { hostBridge } from '@/platform/hostBridge';

export type LinkTarget = { kind: 'open'; url: string } | { kind: 'host' };

/**
 * The link rules. Pieces are counted from 0 after splitting at "/", so for a link that
 * begins with "/" piece 2 is its second path segment and piece 3 its third.
 */
export function linkTarget(link: string): LinkTarget {
  const piece = link.split('/');
  if (piece[2] === 'live') return { kind: 'open', url: '/pagesA/live/index/index' };
  if (piece[2] === 'shopping') return { kind: 'open', url: '/pages/shopping/index/home' };
  if (piece[2] === 'h5') {
    const type = piece[3] === 'course' ? 1 : piece[3] === 'share' ? 3 : 2;
    return { kind: 'open', url: `/pagesA/web_view/h5?type=${type}` };
  }
  if (piece[3] === 'link_zelko') return { kind: 'host' };
  return { kind: 'open', url: link };
}

/** Applies the link rules to a banner's or a floor area's link. */
export function gettabbar(link: unknown): void {
  if (typeof link !== 'string' || link === '') return;
  const target = linkTarget(link);
  if (target.kind === 'open') {
    void open(target.url);
    return;
  }
  // The host shell opens the partner site itself; without it the app's own web view does.
  if (!hostBridge.whether_h5()) void open('/pagesA/web_view/link_zelko');
}

export interface MenuIcon {
  id: number | string;
  name?: string;
  url?: string;
  [field: string]: unknown;
}

/** A menu icon's page with the icon's id and name added to whatever query it has. */
export function menuLink(icon: MenuIcon): string {
  const url = String(icon.url ?? '');
  const sep = url.includes('?') ? '&' : '?';
  return `${url}${sep}hmid=${encodeURIComponent(String(icon.id ?? ''))}&name=${encodeURIComponent(String(icon.name ?? ''))}`;
}
