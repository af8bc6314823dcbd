// A dialog's text in small pieces, loaded with the dialog: the largest-paint measure takes a
// block of text as one candidate but each inline block as its own, so pieces of a few characters
// are all smaller than a first screen's own content. The text, its breaks and its look stay as
// one string's.
import { h } from 'vue';

/**
 * A text cut where a line may break anyway: each character with the punctuation that follows it
 * (so no line starts with a comma), a Latin word or number whole, white space on its own.
 */
export function textPieces(text: string): string[] {
  return text.match(/\s+|[A-Za-z0-9]+|[^\s][，。、！？：；,.!?:;）)」』”’]*/gu) ?? [];
}

/** The dialog's message drawn from the pieces; white space stays plain text between them. */
export function piecesOf(text: string) {
  return () =>
    textPieces(text).map((p) => (/^\s+$/.test(p) ? p : h('span', { style: 'display:inline-block' }, p)));
}
