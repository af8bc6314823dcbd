// Emoji in comments: written as "[em_<n>]", drawn as the static host's picture of that number.
import { staticUrl } from '@/api';

export const EMOJI_DELETE = '[em_98]';
/** Codes the panel offers (the delete key stands apart). */
export const EMOJI_COUNT = 40;

export type Run = { kind: 'text'; text: string } | { kind: 'emoji'; src: string };

export const emojiUrl = (n: string | number) => staticUrl(`mini/quiplet-emoji/${n}.gif`);

/**
 * The runs of a comment: cut at every "]", a piece holding "[em_" gives its text before and the
 * emoji after. Only a number of 1 to 3 digits is a picture; anything else stays text, so a
 * comment cannot name another address.
 */
export function commentRuns(content: string): Run[] {
  const runs: Run[] = [];
  for (const piece of String(content ?? '').split(']')) {
    const at = piece.indexOf('[em_');
    if (at >= 0) {
      const name = piece.slice(at + 4);
      if (/^\d{1,3}$/.test(name)) {
        if (at > 0) runs.push({ kind: 'text', text: piece.slice(0, at) });
        runs.push({ kind: 'emoji', src: emojiUrl(name) });
        continue;
      }
    }
    if (piece) runs.push({ kind: 'text', text: piece });
  }
  return runs;
}

/** The input's text after a code of the panel: appended, or for the delete key one group or character less. */
export function applyEmoji(text: string, code: string): string {
  if (code !== EMOJI_DELETE) return text + code;
  if (!text) return text;
  if (text.endsWith(']')) {
    const open = text.lastIndexOf('[');
    if (open >= 0) return text.slice(0, open);
  }
  return Array.from(text).slice(0, -1).join('');
}
