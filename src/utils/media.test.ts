/*
 * Checks that mediaKind decides by the text after the last dot, in any case, once a query or
 * fragment is cut off.
 */
import { describe, it, expect } from 'vitest';
import { mediaKind } from './media';

describe('mediaKind', () => {
  // 'mp4.txt' yields txt, and 'jpgx' has to match as a whole, so both are other.
  it.each<[string | undefined, string]>([
    ...['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'heic'].map((e): [string, string] => [e, 'image']),
    ...['mp4', 'mov', 'm4v', '3gp', 'avi', 'webm', 'mkv'].map((e): [string, string] => [e, 'video']),
    ['JPG', 'image'],
    ['.Png', 'image'],
    ['IMG_0001.HEIC', 'image'],
    ['clip.MOV', 'video'],
    ['user/image/abc.def.webm', 'video'],
    ['https://x.example/a/b.jpeg?x=1#top', 'image'],
    ['doc.pdf', 'other'],
    ['jpgx', 'other'],
    ['mp4.txt', 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ])('%s is %s', (input, kind) => {
    expect(mediaKind(input)).toBe(kind);
  });
});
