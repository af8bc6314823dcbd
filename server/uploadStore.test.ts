// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UploadStore } from './uploadStore';

const file = (kb: number) => ({ bytes: Buffer.alloc(kb * 1024), type: 'image/png' });

describe('upload storage', () => {
  it("a user over the cap loses their own oldest files, not anyone else's", () => {
    const store = new UploadStore(100 * 1024, 1000 * 1024);
    store.put(2, 'b/1.png', file(40));
    // The third file would bring user 1 to 120 KB, so a/1 goes; the fourth drops a/2 the same way,
    // leaving 80 KB. User 2's b/1 is older than all of these and still stays, because the server
    // cap is far off.
    for (let i = 1; i <= 4; i++) store.put(1, `a/${i}.png`, file(40));
    expect(store.get('a/1.png')).toBeUndefined();
    expect(store.get('a/2.png')).toBeUndefined();
    expect([store.get('a/3.png'), store.get('a/4.png'), store.get('b/1.png')].every(Boolean)).toBe(true);
    expect(store.bytes(1)).toBe(80 * 1024);
    expect(store.bytes()).toBe(120 * 1024);
  });

  it('the server over its cap loses the oldest files of anyone', () => {
    const store = new UploadStore(100 * 1024, 100 * 1024);
    store.put(1, 'a.png', file(40));
    store.put(2, 'b.png', file(40));
    // 80 KB held plus 40 KB passes the shared 100 KB, so a.png goes although its owner is well
    // under the user cap.
    store.put(3, 'c.png', file(40));
    expect(store.get('a.png')).toBeUndefined();
    expect(store.size).toBe(2);
    expect(store.bytes()).toBeLessThanOrEqual(100 * 1024);
  });

  it('a file larger than a cap is not kept; the same address again replaces its file', () => {
    const store = new UploadStore(100 * 1024, 200 * 1024);
    expect(store.put(1, 'big.png', file(101))).toBe(false);
    expect(store.size).toBe(0);
    store.put(1, 'x.png', file(10));
    // The old 10 KB are taken off before the new 20 KB are counted, so the total is 20 and not 30.
    store.put(1, 'x.png', file(20));
    expect(store.bytes(1)).toBe(20 * 1024);
    expect(store.get('x.png')!.bytes.length).toBe(20 * 1024);
  });

  it('holds at most its caps, however many users upload', () => {
    const store = new UploadStore(50 * 1024, 300 * 1024);
    // Two 20 KB files fit under a user's 50 KB, and fifteen fill the server's 300 KB.
    for (let u = 1; u <= 40; u++) for (let i = 0; i < 5; i++) store.put(u, `${u}/${i}`, file(20));
    expect(store.bytes()).toBeLessThanOrEqual(300 * 1024);
    for (let u = 1; u <= 40; u++) expect(store.bytes(u)).toBeLessThanOrEqual(50 * 1024);
  });
});
