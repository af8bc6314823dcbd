// A page may import from its own folder and the subfolders no other page owns; code that two
// pages share belongs in src/components, src/utils, src/app or a module of its own.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const src = path.join(root, 'src');
const PAGE_ROOTS = ['pages', 'pagesA', 'pagesB'];

function pageFolders() {
  const text = readFileSync(path.join(src, 'registry/pages.ts'), 'utf8');
  const dirs = new Set();
  for (const m of text.matchAll(/\[\s*'((?:pages|pagesA|pagesB)\/[^']+)'/g)) dirs.add(path.posix.dirname(m[1]));
  return [...dirs].sort((a, b) => b.length - a.length);
}

let folders;

/** The page folder that owns a file under src (longest registered page folder above it). */
export function ownerOf(rel) {
  folders ??= pageFolders();
  const dir = path.posix.dirname(rel);
  return folders.find((f) => dir === f || dir.startsWith(f + '/')) ?? dir;
}

function relUnderSrc(abs) {
  const rel = path.relative(src, abs).split(path.sep).join('/');
  if (rel.startsWith('..')) return null;
  return PAGE_ROOTS.includes(rel.split('/')[0]) ? rel : null;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'no import from one page folder into another' },
    messages: {
      crossPage:
        "'{{source}}' belongs to the page folder {{target}}; move what {{own}} shares with it to src/components, src/utils or src/app.",
    },
    schema: [],
  },
  create(context) {
    const file = relUnderSrc(path.resolve(context.filename));
    if (!file) return {};
    const own = ownerOf(file);
    function check(node) {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const spec = source.value;
      let abs;
      if (spec.startsWith('@/')) abs = path.join(src, spec.slice(2));
      else if (spec.startsWith('.')) abs = path.resolve(path.dirname(path.resolve(context.filename)), spec);
      else return;
      const target = relUnderSrc(abs);
      if (!target) return;
      const owner = ownerOf(target);
      if (owner !== own) context.report({ node: source, messageId: 'crossPage', data: { source: spec, target: owner, own } });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
