import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { storage } from '@/platform/storage';
import { createFakeServer, ok, type FakeServer } from '@/testing/fakeServer';
import { pictureUrl, thumbUrl, imagePathUrl, staticUrl } from './picture';
import { uploadFile, uploadVideo } from './upload';
import { readReply } from './request';
import { joinUrl } from './url';

let server: FakeServer;
beforeEach(() => {
  server = createFakeServer().install();
});
afterEach(() => server.uninstall());

describe('uploads', () => {
  it('posts the file and its folder as multipart with the token, and resolves with the envelope', async () => {
    storage.set('token', 'tok');
    const accessory = { id: 9, path: 'user/image/2024', name: 'a1.png', ext: 'png' };
    server.on('upload', ok({ accessory }));
    const file = new File(['png'], 'me.png', { type: 'image/png' });
    const reply = await uploadFile(file, 'user/image');
    expect(reply.data?.accessory).toEqual(accessory);
    const call = server.last('upload')!;
    expect(call).toMatchObject({
      kind: 'upload',
      method: 'POST',
      url: joinUrl(config.apiRoot, 'api-tovrin-file/ftp/upload'),
      headers: { token: 'tok' },
      body: { folder: 'user/image' },
    });
    expect((call.body.file as File).name).toBe('me.png');
    expect(call.headers['Content-Type']).toBeUndefined();
  });

  it('names a bare blob after its type, so the server sees an extension', async () => {
    await uploadFile(new Blob(['x'], { type: 'image/jpeg' }), 'goods/img');
    expect((server.last('upload')!.body.file as File).name).toBe('file.jpeg');
  });

  it('posts a chat video into the folder "img"', async () => {
    server.on(
      'uploadVideo',
      ok({ video: { path: 'v', name: 'a.mp4' }, image: { path: 'v', name: 'a.jpg' } }),
    );
    const reply = await uploadVideo(new File(['v'], 'clip.mp4', { type: 'video/mp4' }), { token: 'fresh' });
    expect(reply.data?.video.name).toBe('a.mp4');
    expect(server.last('uploadVideo')).toMatchObject({
      url: joinUrl(config.apiRoot, 'api-tovrin-file/ftp/uploadVideo'),
      headers: { token: 'fresh' },
      body: { folder: 'img' },
    });
  });

  it('rejects a transport failure like any request', async () => {
    server.fail('upload', 'timeout');
    await expect(uploadFile(new Blob(['x']), 'user/image')).rejects.toMatchObject({
      kind: 'timeout',
      operation: 'upload',
    });
  });
});

describe('picture addresses', () => {
  const host = (rest: string) => joinUrl(config.imageHost, rest);
  const acc = { id: 1, path: 'goods/img/2024', name: 'abc.jpg', ext: 'jpg' };

  it('builds a picture and its thumbnail from the file record', () => {
    expect(pictureUrl(acc)).toBe(host('goods/img/2024/abc.jpg'));
    expect(thumbUrl(acc)).toBe(host('goods/img/2024/abc.jpg_middle.jpg'));
    expect(pictureUrl({ ...acc, path: '/goods/img/' })).toBe(host('goods/img/abc.jpg'));
  });

  it.each([null, undefined, {}, { path: 'p', name: '' }])(
    'gives the fallback for a record without a file: %j',
    (rec) => {
      expect(pictureUrl(rec, '/static/images/default.jpg')).toBe('/static/images/default.jpg');
      expect(thumbUrl(rec)).toBe('');
    },
  );

  it('joins path texts with the image host and interface pictures with the static host', () => {
    expect(imagePathUrl('/goods/a.png')).toBe(host('goods/a.png'));
    expect(imagePathUrl('', 'x')).toBe('x');
    expect(staticUrl('/mini/operation/default_graph.jpg')).toBe(
      joinUrl(config.staticHost, 'mini/operation/default_graph.jpg'),
    );
  });
});

describe('a body over the server limit', () => {
  it.each<[string, number, string, unknown]>([
    ['413 with its reply: the reply, to show its message', 413, '{"code":"41300","message":"上传文件过大"}', { code: '41300', message: '上传文件过大' }],
    ['413 without a reply: a status failure', 413, '<html>too large</html>', 'status'],
    ['another status with a reply: still a status failure', 500, '{"code":"50000","message":"x"}', 'status'],
  ])('%s', (_, status, text, expected) => {
    const read = () => readReply({ status, text }, 'u', 'upload');
    if (typeof expected === 'string') expect(read).toThrow(expect.objectContaining({ kind: expected }));
    else expect(read()).toEqual(expected);
  });
});
