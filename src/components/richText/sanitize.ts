// The one gate for HTML that comes from the server: an allow-list of text markup, pictures over
// http(s), inline colours and sizes. Everything else is dropped.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { config } from '@/config';
import { joinUrl } from '@/api/url';

const TAGS = (
  'p br span div section article header footer blockquote pre code ' +
  'b strong i em u s strike del ins sub sup small big mark font h1 h2 h3 h4 h5 h6 hr ' +
  'ul ol li dl dt dd table caption thead tbody tfoot tr th td colgroup col figure figcaption img a'
).split(' ');

const NUMBER = String.raw`(?:\d+(?:\.\d+)?|\.\d+)`;
const LENGTH = new RegExp(`^(?:0|${NUMBER}(?:px|em|rem|%|pt|vw|vh)|auto)$`, 'i');
const FONT_SIZE = new RegExp(
  `^(?:${NUMBER}(?:px|em|rem|%|pt)|(?:xx?-)?(?:small|large)|medium|smaller|larger)$`,
  'i',
);
const COLOR = /^(?:#[0-9a-f]{3,8}|(?:rgba?|hsla?)\(\s*[\d.%\s,/+-]+\)|[a-z]{3,20})$/i;
const ATTR_LENGTH = new RegExp(`^${NUMBER}(?:px|%)?$`);
const FONT_SIZE_ATTR = /^[+-]?[1-7]$/;

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const STYLE_RULES: Record<string, RegExp> = {
  color: COLOR,
  'background-color': COLOR,
  'font-size': FONT_SIZE,
  'line-height': new RegExp(`^(?:${NUMBER}(?:px|em|rem|%)?|normal)$`, 'i'),
  width: LENGTH,
  height: LENGTH,
  'max-width': LENGTH,
};

/** Keeps the declarations of colour and size whose value is a plain colour or length. */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':');
    if (colon < 0) continue;
    const prop = decl.slice(0, colon).trim().toLowerCase();
    const value = decl.slice(colon + 1).trim();
    const rule = STYLE_RULES[prop];
    if (rule && rule.test(value)) kept.push(`${prop}: ${value}`);
  }
  return kept.join('; ');
}

// Browsers drop leading/trailing controls and blanks, and tabs and line breaks anywhere.
function normaliseUrl(url: string): string {
  // eslint-disable-next-line no-control-regex
  return url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const HTTP = /^https?:\/\//i;

/** A picture address over http(s); a relative one lives on the image host. Anything else: undefined. */
export function safeImageUrl(src: string): string | undefined {
  const url = normaliseUrl(src);
  if (!url) return undefined;
  if (HTTP.test(url)) return url;
  if (SCHEME.test(url)) return undefined;
  // protocol-relative: the page's own http(s)
  if (/^[/\\]{2}/.test(url)) return url;
  return joinUrl(config.imageHost, url);
}

/** Links lead only to absolute http(s) addresses. */
export function safeLinkUrl(href: string): string | undefined {
  const url = normaliseUrl(href);
  return HTTP.test(url) ? url : undefined;
}

const length = (v: string) => (ATTR_LENGTH.test(v) ? v : undefined);

/** Attributes whose value is checked; undefined drops the attribute. */
const ATTR_RULES: Record<string, (value: string, tag: string) => string | undefined> = {
  style: (v) => filterStyle(v) || undefined,
  src: (v, tag) => (tag === 'img' ? safeImageUrl(v) : undefined),
  href: (v, tag) => (tag === 'a' ? safeLinkUrl(v) : undefined),
  width: length,
  height: length,
  color: (v, tag) => (tag === 'font' && COLOR.test(v) ? v : undefined),
  size: (v, tag) => (tag === 'font' && FONT_SIZE_ATTR.test(v) ? v : undefined),
};

const CONFIG = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: [...Object.keys(ATTR_RULES), 'alt', 'title', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_TRUSTED_TYPE: false as const,
};

let purifier: Purifier | null | undefined;

/** Markup gone, the rest escaped: what a DOM that cannot be sanitised still shows safely. */
function plainText(html: string): string {
  return escapeText(html.replace(/<[^>]*>/g, ''));
}

// undefined: not built yet; null: this DOM cannot sanitise (DOMPurify then hands input back as is).
function instance(): Purifier | null {
  if (purifier !== undefined) return purifier;
  if (typeof window === 'undefined') return (purifier = null);
  // A private instance, so that these hooks apply to nothing else.
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const rule = ATTR_RULES[data.attrName];
    if (!rule) return; // left to the allow-list
    const value = rule(data.attrValue.trim(), node.nodeName.toLowerCase());
    if (value === undefined) data.keepAttr = false;
    else data.attrValue = value;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.nodeName === 'IMG') {
      if (!el.getAttribute('src')) {
        el.remove();
        return;
      }
      el.setAttribute('loading', 'lazy');
    } else if (el.nodeName === 'A' && el.getAttribute('href')) {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  });
  // DOMPurify hands input back unchanged where it is not supported; some DOMs also lose nodes
  // after a removed one. Either way: fail closed.
  const works =
    p.isSupported &&
    p.sanitize('<form><b>a</b></form><i>b</i><script>c</script>', CONFIG) === '<b>a</b><i>b</i>';
  if (!works) console.warn('rich text: this DOM cannot sanitise HTML; showing plain text');
  purifier = works ? p : null;
  return purifier;
}

/**
 * Event handler attributes renamed inside tags before parsing: the page's policy reports every
 * handler the parser meets, even in the parser's inert document, and the sanitiser drops the
 * renamed (data-) attributes anyway. The goods editor's inert parse does the same.
 */
const HANDLER_ATTR = /([\s/"'])on([a-z]+\s*=)/gi;
const disarmHandlers = (html: string) =>
  html.replace(/<[^>]+>/g, (tag) => tag.replace(HANDLER_ATTR, '$1data-x-on$2'));

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  const p = instance();
  return p ? p.sanitize(disarmHandlers(String(html)), CONFIG) : plainText(String(html));
}

/** A node of the node-list form of rich text. */
export interface RichNode {
  name?: string;
  type?: 'node' | 'text';
  text?: string;
  attrs?: Record<string, string | number | null | undefined>;
  children?: RichNode[];
}

const escapeAttr = (s: string) => escapeText(s).replace(/"/g, '&quot;');
const NAME = /^[a-z][a-z0-9-]*$/i;
const VOID = new Set(['br', 'hr', 'img', 'col']);

/** Writes a node list as HTML, to be sanitised like any other. */
export function nodesToHtml(nodes: RichNode[] | null | undefined): string {
  if (!Array.isArray(nodes)) return '';
  return nodes
    .map((n) => {
      if (!n || typeof n !== 'object') return '';
      if (n.type === 'text') return escapeText(String(n.text ?? ''));
      if (!n.name || !NAME.test(n.name)) return nodesToHtml(n.children);
      const attrs = Object.entries(n.attrs ?? {})
        .filter(([k, v]) => NAME.test(k) && v !== undefined && v !== null)
        .map(([k, v]) => ` ${k}="${escapeAttr(String(v))}"`)
        .join('');
      if (VOID.has(n.name.toLowerCase())) return `<${n.name}${attrs}>`;
      return `<${n.name}${attrs}>${nodesToHtml(n.children)}</${n.name}>`;
    })
    .join('');
}
