// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { startTestServer, type TestServer } from '../testkit';
import { wrapText } from '../posters';

let s: TestServer;
let buyer: string;
beforeAll(async () => {
  s = await startTestServer();
  buyer = await s.login();
});
afterAll(() => s.close());

/**
 * With no token the caller is a visitor, whom the share operations write as -1.
 */
const call = async (name: OperationName, fields: Record<string, unknown> = {}, token = '') =>
  (await s.post(operationByName(name)!.path, fields, { token })).body;

/**
 * Fetches the answered address as it stands, without the test server's helpers, so it also proves
 * that the address is complete and can be opened.
 */
async function picture(url: string) {
  const res = await fetch(url);
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

describe('share posters', () => {
  it('draws a goods poster the image host answers: picture, name, price, QR code and the sharer', async () => {
    const r = await call('sharePicture', { id: 20001 }, buyer);
    expect(r.code).toBe('10000');
    expect(r.data.url).toBe(`${s.url}sourc/poster/goods-20001-1001.svg`);
    const p = await picture(r.data.url);
    expect(p.status).toBe(200);
    expect(p.type).toBe('image/svg+xml');
    const goods = (await call('items', { id: 20001 })).data.obj;
    // Six characters are enough to recognise the name; a longer name broken over lines would not
    // occur in the SVG as one piece.
    expect(p.text).toContain(goods.goods_name.slice(0, 6));
    expect(p.text).toContain(`￥${goods.goods_current_price.toFixed(2)}`);
    expect(p.text).toMatch(/<image href="data:image\/svg\+xml;base64,/);
    // The QR code is one path of unit squares, each a move followed by `h1v1h-1z`; at least 50 in
    // a row tell it from an ordinary shape.
    expect(p.text).toMatch(/<path [^>]*d="(M\d+,\d+h1v1h-1z){50,}"/);
    expect(p.text).toContain('分享自 ');
    // The picture has to be embedded as data, with no script and no link to an outside address.
    expect(p.text).not.toMatch(/<script|javascript:|href="http/i);
  });

  // The double dash in the names below is the separator followed by the minus sign of -1.
  it('a visitor shares as -1; a goods not on sale, an unknown video or room, a room not live are refused', async () => {
    expect((await call('sharePicture', { id: 20001 })).data.url).toMatch(
      /\/sourc\/poster\/goods-20001--1\.svg$/,
    );
    expect((await call('sharePicture', { id: 999999 })).code).not.toBe('10000');
    expect((await call('shareVideoPicture', { id: 1 })).data.url).toMatch(
      /\/sourc\/poster\/video-1--1\.svg$/,
    );
    expect((await call('shareVideoPicture', { id: 99 })).code).not.toBe('10000');
    // The type is checked before the room is looked up, so type 0 gets this message even for room
    // 1, which exists. An ended room and an unknown one share the other message.
    expect((await call('shareLivePicture', { id: 1, type: 0 })).message).toBe('开播后才能生成海报');
    expect((await call('shareLivePicture', { id: 1, type: 1 })).data.url).toMatch(
      /\/sourc\/poster\/live-1--1\.svg$/,
    );
    expect((await call('shareLivePicture', { id: 4, type: 1 })).message).toBe('直播间不存在');
  });
});

describe('poster text', () => {
  // Widths are in ems: the 23 Chinese characters fill a line of ten, then nine and the ellipsis,
  // which takes the tenth place. Latin letters count for less than an em, so the 12 characters of
  // "Apple iPhone" fit in 8, and such text breaks at spaces.
  it.each([
    ['短名', 10, 2, ['短名']],
    [
      '一二三四五六七八九十一二三四五六七八九十一二三',
      10,
      2,
      ['一二三四五六七八九十', '一二三四五六七八九…'],
    ],
    ['Apple iPhone 15 Pro 256GB', 8, 2, ['Apple iPhone', '15 Pro 256GB']],
    ['Apple iPhone 15 Pro Max 256GB 黑色', 8, 2, ['Apple iPhone', '15 Pro Max…']],
  ])('%s in lines of %s ems', (text, width, lines, out) => {
    expect(wrapText(text, width, lines)).toEqual(out);
  });
});
