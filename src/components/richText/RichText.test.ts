/*
 * Feeds hostile and ordinary markup to the sanitiser and checks what is left, first in its direct
 * results and then in a mounted RichText. The dom helper parses a result again into a detached
 * element, so a case can query the DOM a page would get. The happy-dom shim has to be installed
 * before the first sanitising call: the sanitiser tries out its DOM once and keeps the verdict,
 * and a failed one turns all later results into escaped plain text.
 */
import { describe, expect, it } from 'vitest';
import './testing/happyDomShim';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';
import { filterStyle, safeImageUrl, sanitizeHtml } from './sanitize';

function dom(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  // The third column selects what must not survive. Each sample also holds 安全 at a place where
  // text has to come through, even inside a dropped tag: the form and its button go, the button's
  // text stays.
  it.each([
    ['script', '<p>安全</p><script>window.x=1</script>', 'script'],
    [
      'event attribute',
      '<img src="https://a.example/1.png" onerror="alert(1)"><b onclick="x()">安全</b>',
      '[onerror],[onclick]',
    ],
    ['javascript: link', '<a href=" jav&#x09;ascript:alert(1)">安全</a>', '[href]'],
    ['iframe', '<iframe srcdoc="<script>alert(1)</script>"></iframe><p>安全</p>', 'iframe'],
    ['style tag', '<style>body{display:none}</style><p>安全</p>', 'style'],
    [
      'form',
      '<form action="https://evil.example"><input name="p"><button>安全</button></form>',
      'form,input,button',
    ],
    ['object', '<object data="x.swf"></object><embed src="x"><p>安全</p>', 'object,embed'],
    [
      'svg with script',
      '<p>安全</p><svg onload="alert(1)"><script>alert(1)</script><a href="javascript:alert(1)"><text>x</text></a></svg>',
      'svg,script,[href]',
    ],
    ['id and class', '<p id="app" class="van-overlay">安全</p>', '[id],[class]'],
  ])('%s: removed, text kept', (_name, html, selector) => {
    const box = dom(html);
    expect(box.querySelector(selector)).toBeNull();
    expect(box.textContent).toContain('安全');
    // A dropped element can leave its content behind as text, which a selector cannot see. A
    // script tag removed with window.x=1 kept would pass the querySelector check and fail here.
    expect(box.innerHTML).not.toMatch(/alert|javascript|display:none|window\.x/i);
  });

  it('takes handlers out of tags before parsing, and leaves a text that only reads like one', () => {
    // Covers the three characters that may stand before a handler name: a blank, a slash and the
    // closing quote of the previous attribute. The handler is renamed to data-x-on… and then
    // dropped, because data attributes are not allowed.
    expect(sanitizeHtml('<p onclick="x()">a</p><b/onmouseover=y>b</b><i title="t"onfocus=z>c</i>')).toBe(
      '<p>a</p><b>b</b><i title="t">c</i>',
    );
    expect(sanitizeHtml('<p>say onclick=1</p>')).toBe('<p>say onclick=1</p>');
  });

  it('keeps colours and sizes and strips every other style property', () => {
    const box = dom(
      '<p style="color:red; position:fixed; top:0; font-size:14px; background:url(https://e.example/x); background-color:#fff; z-index:9999">a</p>' +
        '<span style="color: expression(alert(1)); width: calc(100vw); height: 20px">b</span>',
    );
    // Only background-color has a rule, so the background shorthand goes with its url, as do
    // position, top and z-index. In the span, expression(...) is no plain colour and calc(...) no
    // plain length, which leaves the height.
    expect(box.querySelector('p')!.getAttribute('style')).toBe(
      'color: red; font-size: 14px; background-color: #fff',
    );
    expect(box.querySelector('span')!.getAttribute('style')).toBe('height: 20px');
  });

  it('drops pictures that are not http(s) and resolves relative ones on the image host', () => {
    const box = dom(
      '<img src="data:image/png;base64,AAAA"><img src="javascript:alert(1)"><img src="blob:x">' +
        '<img src="https://img.example/a.jpg" width="100%"><img src="upload/b.jpg">',
    );
    // data:, javascript: and blob: have a scheme other than http(s), so those three lose their
    // src, and a picture without src is removed whole. Two of the five remain, the relative one
    // joined to the configured image host.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img.example/a.jpg',
      './sourc/upload/b.jpg',
    ]);
    expect(box.querySelector('img')!.getAttribute('width')).toBe('100%');
  });

  it('keeps the allowed text markup, font colours and http links', () => {
    const html =
      '<h3>标题</h3><ul><li><strong>粗</strong> <em>斜</em></li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
      "<font color='red' size='3' face='x'>红</font><a href=\"https://shop.example/x\">链接</a>";
    const box = dom(html);
    expect(box.querySelector('h3')!.textContent).toBe('标题');
    expect(box.querySelector('li strong')!.textContent).toBe('粗');
    expect(box.querySelector('td')!.getAttribute('colspan')).toBe('2');
    const font = box.querySelector('font')!;
    expect([font.getAttribute('color'), font.getAttribute('size'), font.getAttribute('face')]).toEqual([
      'red',
      '3',
      null,
    ]);
    const a = box.querySelector('a')!;
    // The source link has no rel. A hook adds it after the attributes are filtered, which is why
    // it survives without being on the allow-list.
    expect([a.getAttribute('href'), a.getAttribute('rel')]).toEqual([
      'https://shop.example/x',
      'noopener noreferrer',
    ]);
  });

  // A double slash keeps the address as it is, on the page's own protocol, while a single slash
  // counts as relative to the image host. Blanks around an address are cut before its scheme is
  // looked at.
  it.each([
    ['//cdn.example/a.png', '//cdn.example/a.png'],
    ['/upload/a.png', './sourc/upload/a.png'],
    ['  https://a.example/x.png ', 'https://a.example/x.png'],
    ['vbscript:x', undefined],
    ['', undefined],
  ])('picture %j gives %j', (src, expected) => {
    expect(safeImageUrl(src)).toBe(expected);
  });

  it('survives styles split inside a data url', () => {
    // Splitting at ";" gives "background:url(data:image/png", "base64,xx)" and "color:blue". The
    // first has no rule, the second no colon, so only the third is kept.
    expect(filterStyle('background:url(data:image/png;base64,xx);color:blue')).toBe('color: blue');
  });
});

describe('RichText', () => {
  it('renders sanitised html, and a node list the same way', async () => {
    const w = mount(RichText, {
      props: { html: '<p style="position:absolute">文字<img src="x.png" onerror="a()"></p>' },
    });
    const img = w.find('img');
    expect(w.text()).toBe('文字');
    // The exact match also proves that onerror is gone; loading comes from the sanitiser's hook.
    expect(img.attributes()).toEqual({ src: './sourc/x.png', loading: 'lazy' });
    // No declaration passes the filter, and an empty result drops the attribute instead of leaving
    // style="".
    expect(w.find('p').attributes('style')).toBeUndefined();

    await w.setProps({
      html: undefined,
      nodes: [
        { name: 'div', attrs: { onclick: 'x()' }, children: [{ type: 'text', text: '<b>不是标签</b>' }] },
        { name: 'img', attrs: { src: 'https://a.example/1.png' } },
      ],
    });
    expect(w.find('div div').attributes('onclick')).toBeUndefined();
    // Text nodes are escaped when the list is written as HTML, so the tag is shown as characters
    // and makes no element.
    expect(w.find('div div').text()).toBe('<b>不是标签</b>');
    expect(w.find('img').attributes('src')).toBe('https://a.example/1.png');
  });

  it('offers full-width pictures, rounded corners and plain lists as properties', () => {
    const w = mount(RichText, {
      props: { nodes: '<ul><li>a</li></ul>', imgFull: true, plainList: true, imgRadius: 8 },
    });
    expect(w.classes()).toEqual(expect.arrayContaining(['rich-text--img-full', 'rich-text--plain-list']));
    expect(w.attributes('style')).toContain('--rich-img-radius: 8px');
  });
});
