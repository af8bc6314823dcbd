// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILE_HEADS, startTestServer, type TestServer } from '../testkit';

/**
 * Uploads files over HTTP to a running test server and reads them back through its picture routes,
 * then asks for seed and default pictures. The tests share one server and one token: the first
 * hook starts the server and then logs in, because the login needs the server running. Form bodies
 * are built by one helper and sent by two thin wrappers, one per upload operation. Refusals are
 * read from the code and message in the answer's body.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.login();
});
afterAll(() => s.close());

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The blob's own type and the file name are given separately, so a test can set either. The
 * default folder passes the server's folder pattern and is kept as it stands.
 */
function form(file: Blob, name: string, folder = 'user/image') {
  const f = new FormData();
  f.append('file', file, name);
  f.append('folder', folder);
  return f;
}
/**
 * The default token is read at each call, after the hook has set it. Passing an empty string still
 * counts as passing a token, since only undefined brings in the default.
 */
const upload = (body: FormData, t = token) =>
  s.post('api-tovrin-file/ftp/upload', undefined, { token: t, body });
const uploadVideo = (body: FormData, t = token) =>
  s.post('api-tovrin-file/ftp/uploadVideo', undefined, { token: t, body });
const fetchPicture = (host: string, path: string) => fetch(`${s.url}${host}/${path}`);

describe('uploads', () => {
  it('stores a picture under a server-made name and serves it, thumbnail included', async () => {
    const r = await upload(form(new Blob([PNG], { type: 'image/png' }), 'photo.PNG'));
    expect(r.body.code).toBe('10000');
    const acc = r.body.data.accessory;
    expect(acc).toMatchObject({ ext: 'png' });
    expect(acc.id).toBeGreaterThan(0);
    // The eight digits are the server's date with its dashes removed, added below the folder the
    // form asked for.
    expect(acc.path).toMatch(/^upload\/user\/image\/\d{8}$/);
    // The extension is stored in lower case, so "photo.PNG" ends in ".png".
    expect(acc.name).toMatch(/^[a-z0-9]+\.png$/);
    // The thumbnail is asked for by adding "_middle.png" to the full stored name, and it answers
    // the same bytes as the picture itself.
    for (const p of [`${acc.path}/${acc.name}`, `${acc.path}/${acc.name}_middle.png`]) {
      const res = await fetchPicture('sourc', p);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
    }
  });

  it('takes nothing of a path from the client: not the file name, not the folder', async () => {
    const r = await upload(
      form(new Blob([PNG], { type: 'image/png' }), '../../etc/passwd.png', '../../../tmp'),
    );
    const acc = r.body.data.accessory;
    // Dots do not fit the folder pattern, so the whole folder is replaced by "misc" rather than
    // cleaned piece by piece.
    expect(acc.path).toMatch(/^upload\/misc\/\d{8}$/);
    expect(acc.name).not.toContain('passwd');
    expect(acc.name).not.toContain('/');
  });

  // The first two rows fail because neither the name nor the type gives an allowed extension. The
  // empty file has an allowed name, but its length is checked first, hence the other message.
  it.each([
    [
      'a page as a picture',
      new Blob(['<script>alert(1)</script>'], { type: 'text/html' }),
      'x.html',
      '只能上传图片或视频',
    ],
    ['an SVG', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'x.svg', '只能上传图片或视频'],
    ['an empty file', new Blob([]), 'x.png', '请选择要上传的文件'],
  ])('refuses %s', async (_l, blob, name, message) => {
    expect((await upload(form(blob, name))).body).toEqual({ code: '40000', message });
  });

  it('needs a signed-in user', async () => {
    // An empty token is refused before the file is looked at.
    expect((await upload(form(new Blob([PNG]), 'a.png'), '')).body.code).toBe('40100');
  });

  it('uploadVideo answers the video and its cover picture, and refuses files over 52420000 bytes', async () => {
    // The filler of ones is enough for a video here: the signature test reads only bytes 4 to 7,
    // and the filler holds no markup.
    const r = await uploadVideo(
      form(new Blob([Buffer.concat([FILE_HEADS.mp4, Buffer.alloc(2048, 1)])], { type: 'video/mp4' }), 'clip.mp4', 'img'),
    );
    expect(r.body.code).toBe('10000');
    const { video, image } = r.body.data;
    expect(video).toMatchObject({ ext: 'mp4' });
    expect((await fetchPicture('sourc', `${video.path}/${video.name}`)).headers.get('content-type')).toBe(
      'video/mp4',
    );
    expect((await fetchPicture('sourc', `${image.path}/${image.name}`)).status).toBe(200);

    // The same PNG that the general upload accepts is refused here, as only video extensions are
    // allowed.
    expect((await uploadVideo(form(new Blob([PNG], { type: 'image/png' }), 'a.png'))).body.message).toBe(
      '只能上传视频',
    );
    // One byte over the limit in the title. The HTTP status stays 200 and the body's code tells
    // the refusal; the pattern accepts either of two wordings.
    const big = await uploadVideo(form(new Blob([Buffer.alloc(52420001)], { type: 'video/mp4' }), 'big.mp4'));
    expect(big.status).toBe(200);
    expect(big.body.code).not.toBe('10000');
    expect(big.body.message).toMatch(/过大|超过/);
  }, 30000);
});

describe('pictures', () => {
  // Each path is asked for without being uploaded first, so the server has to answer with an image
  // of its own.
  it.each([
    ['sourc', 'seed/goods/g10001.jpg'],
    ['sourc', 'seed/goods/g10001.jpg_middle.jpg'],
    ['sourc', 'seed/avatar/u1001.jpg'],
    ['sourc', 'anything/else/photo.jpeg'],
    ['sourc2', 'mini/default/car_none2.png'],
    ['sourc2', 'mini/operation/default_graph.jpg'],
    ['sourc2', 'mini/new_icon/wx.png'],
  ])('%s/%s is drawn', async (host, p) => {
    const res = await fetchPicture(host, p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\//);
  });

  it('draws a seed picture with its label, and answers 404 for what is not a picture', async () => {
    // The answer is read as text because the drawn picture is SVG, even under a ".jpg" name.
    const svg = await (await fetchPicture('sourc', 'seed/banner/b1.jpg')).text();
    expect(svg).toContain('鲜果季');
    expect((await fetchPicture('sourc', 'seed/goods/g10001.txt')).status).toBe(404);
    expect((await fetchPicture('sourc2', 'mini/x.js')).status).toBe(404);
  });
});
