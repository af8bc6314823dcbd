// Chat messages as the chat page shows them: a video's description (JSON text of the video and
// cover addresses on the wire) is held as the pair, and media go only over http(s).
import type { Message } from '@/platform/messaging';

export const VIDEO_DATA = 'video';
export const PICTURE_DATA = 'img';

/** The [video, cover] pair of a video description, or undefined when it is not one. */
export function videoPair(description: unknown): [string, string] | undefined {
  if (Array.isArray(description)) return pairOf(description);
  if (typeof description !== 'string') return undefined;
  try {
    return pairOf(JSON.parse(description));
  } catch {
    return undefined;
  }
}

function pairOf(v: unknown): [string, string] | undefined {
  return Array.isArray(v) && v.length >= 2 && typeof v[0] === 'string' && typeof v[1] === 'string'
    ? [v[0], v[1]]
    : undefined;
}

/** The message with a video's description parsed into its pair; others (and unreadable ones) as they are. */
export function withVideoPair(m: Message): Message {
  if (m?.payload?.data !== VIDEO_DATA) return m;
  const pair = videoPair(m.payload.description);
  return pair ? { ...m, payload: { ...m.payload, description: pair } } : m;
}

/** The absolute http(s) address of a picture or video, or undefined (javascript:, data:...). */
function webAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined;
  try {
    const u = new URL(url.trim(), globalThis.document?.baseURI ?? 'http://localhost/');
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

export type Bubble =
  | { kind: 'video'; video: string; cover: string }
  | { kind: 'picture'; src: string }
  | { kind: 'text'; text: string };

/** What a message's bubble shows; a picture or video that is not http(s) falls back to its text. */
export function bubbleOf(m: Message): Bubble {
  const p = m.payload ?? {};
  if (p.data === VIDEO_DATA && Array.isArray(p.description)) {
    const video = webAddress(p.description[0]);
    const cover = webAddress(p.description[1]);
    if (video && cover) return { kind: 'video', video, cover };
  }
  if (p.data === PICTURE_DATA && typeof p.description === 'string') {
    const src = webAddress(p.description);
    if (src) return { kind: 'picture', src };
  }
  return { kind: 'text', text: typeof p.text === 'string' ? p.text : '' };
}
