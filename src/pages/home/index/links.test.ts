/*
 * Checks the home link rules without mounting a page. `linkTarget` and `menuLink` are judged by
 * what they return, `gettabbar` by what it passes to a mocked `open`. The partner-link case
 * installs its own fake host bridge, since that link's outcome depends on the host.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHostBridge, useHostBridgeBackend } from '@/platform/hostBridge';
import { gettabbar, linkTarget, menuLink } from './links';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted too.
 */
const frame = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@/frame', () => frame);

// `mockReset` drops the resolved value along with the recorded calls, so it is set again for each
// case.
beforeEach(() => frame.open.mockReset().mockResolvedValue(true));

describe('home link rules', () => {
  // '/pagesA/h5/news' splits into '', 'pagesA', 'h5', 'news': piece 2 picks the web view, and
  // piece 3, neither course nor share, gives type 2.
  it.each([
    ['/pagesA/live/room/9', '/pagesA/live/index/index'],
    ['/pages/shopping/list', '/pages/shopping/index/home'],
    ['/pagesA/h5/course/1', '/pagesA/web_view/h5?type=1'],
    ['/pagesA/h5/share', '/pagesA/web_view/h5?type=3'],
    ['/pagesA/h5/news', '/pagesA/web_view/h5?type=2'],
    ['/pages/home/details/index?id=3', '/pages/home/details/index?id=3'],
  ])('%s opens %s', (link, url) => {
    expect(linkTarget(link)).toEqual({ kind: 'open', url });
  });

  it('a partner link goes to the host shell when there is one, else to its own web view', () => {
    useHostBridgeBackend(createFakeHostBridge());
    gettabbar('/pagesA/web_view/link_zelko');
    expect(frame.open).not.toHaveBeenCalled();
    useHostBridgeBackend(createFakeHostBridge(null));
    gettabbar('/pagesA/web_view/link_zelko');
    expect(frame.open).toHaveBeenCalledWith('/pagesA/web_view/link_zelko');
  });

  it('an empty link opens nothing', () => {
    gettabbar('');
    gettabbar(undefined);
    expect(frame.open).not.toHaveBeenCalled();
  });

  it('adds the icon id and the encoded name to the icon page, after any query it has', () => {
    expect(menuLink({ id: 3, name: '限时 购', url: '/pagesA/home/limit_purchase/index' })).toBe(
      '/pagesA/home/limit_purchase/index?hmid=3&name=%E9%99%90%E6%97%B6%20%E8%B4%AD',
    );
    expect(menuLink({ id: 4, name: 'a&b', url: '/pagesB/one_yuan/index?x=1' })).toBe(
      '/pagesB/one_yuan/index?x=1&hmid=4&name=a%26b',
    );
  });
});
