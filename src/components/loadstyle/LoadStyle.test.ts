/*
 * Mounts the list's status line with different props and checks which text and picture it shows.
 * `isOK` and the row list together select between loading, end of list and empty; the failed state
 * is checked through its retry button.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LoadStyle from './LoadStyle.vue';

describe('loadstyle', () => {
  // While `isOK` is false or absent the loading line shows, even with rows present. Once it is
  // true, an empty or null list means no data. The end line has no picture, hence the undefined.
  it.each([
    ['loading', { isOK: false, list: [1] }, '正在努力加载中~', 'static/images/load.png'],
    ['loading with no rows yet', {}, '正在努力加载中~', 'static/images/load.png'],
    ['nothing more', { isOK: true, list: [1, 2] }, '抱歉,没有更多内容了...', undefined],
    ['empty', { isOK: true, list: [] }, '暂无相关数据噢~', './sourc2/mini/default/car_none2.png'],
    [
      'empty without a list',
      { isOK: true, list: null },
      '暂无相关数据噢~',
      './sourc2/mini/default/car_none2.png',
    ],
  ])('%s', (_name, props, text, img) => {
    const w = mount(LoadStyle, { props });
    expect(w.text()).toBe(text);
    const pic = w.find('img');
    expect(pic.exists() ? pic.attributes('src') : undefined).toBe(img);
    expect(w.find('.load-style__blank').exists()).toBe(true);
  });

  it('shows the page’s own texts', () => {
    const props = { load_text: '加载中', no_more: '到底了', no_data: '暂无优惠券噢!' };
    expect(mount(LoadStyle, { props }).text()).toBe('加载中');
    expect(mount(LoadStyle, { props: { ...props, isOK: true, list: [{}] } }).text()).toBe('到底了');
    // No `list` is passed at all here, and that counts as empty too.
    expect(mount(LoadStyle, { props: { ...props, isOK: true } }).text()).toBe('暂无优惠券噢!');
  });

  // With `no_more_min` at 6, a short list stays silent: 0 rows show the empty text, 5 show
  // nothing, 6 show the end line.
  it.each([
    [0, '暂时还没有收益'],
    [5, ''],
    [6, '抱歉,没有更多内容了...'],
  ])('with an end line from 6 rows, %i rows show "%s"', (n, text) => {
    const props = {
      isOK: true,
      list: Array(n).fill({}),
      no_more_min: 6,
      no_data: '暂时还没有收益',
      empty_img: 'mini/default/income.png',
    };
    const w = mount(LoadStyle, { props });
    expect(w.text()).toBe(text);
    // The page gives its picture relative to the asset root, and the component puts `./sourc2/` in
    // front.
    if (n === 0) expect(w.find('img').attributes('src')).toBe('./sourc2/mini/default/income.png');
  });

  it('a failed page offers a retry instead of the loading line', async () => {
    const w = mount(LoadStyle, { props: { failed: true } });
    expect(w.text()).toBe('加载失败，点击重试');
    await w.find('button').trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
  });
});
