/*
 * Mounts the message-centre component against a mocked frame module and checks its title, the
 * routes its two entries open and its badge texts. The real NavBar is registered, so the title and
 * the missing back arrow are read from rendered markup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Informa from './Informa.vue';
import NavBar from '@/components/navBar/NavBar.vue';

/**
 * `vi.mock` is lifted above the imports, so the mocks its factory returns must be created in
 * `vi.hoisted` to exist by then.
 */
const frame = vi.hoisted(() => ({
  open: vi.fn(),
  back: vi.fn(),
  relaunch: vi.fn(),
  pageStack: vi.fn(() => []),
}));
vi.mock('@/frame', () => frame);

beforeEach(() => frame.open.mockReset());

const mountIt = (props: Record<string, number> = {}) =>
  mount(Informa, { props, global: { components: { navBar: NavBar } } });

describe('informa', () => {
  it('is titled "消息中心" without a back arrow and opens its two entries', async () => {
    const w = mountIt();
    expect(w.find('.nav-bar__title').text()).toBe('消息中心');
    expect(w.find('[aria-label="返回"]').exists()).toBe(false);
    const [notices, chats] = w.findAll('.informa__entry');
    expect([notices.text(), chats.text()]).toEqual(['服务通知', '消息列表']);
    await notices.trigger('click');
    await chats.trigger('click');
    expect(frame.open.mock.calls).toEqual([
      ['/pagesA/personal/information/index?type=2'],
      ['/pagesA/home/ser_list/index'],
    ]);
  });

  // The notices badge comes first in the markup, the messages badge second: 99 messages and 100
  // notices give "99+", then "99". A zero renders no badge element at all.
  it.each([
    [0, 0, []],
    [99, 100, ['99+', '99']],
    [1, 150, ['99+', '1']],
  ])('badges for %i messages and %i notices', (im, system, badges) => {
    const w = mountIt({ im_number: im, system_number: system });
    expect(w.findAll('.informa__badge').map((b) => b.text())).toEqual(badges);
  });
});
