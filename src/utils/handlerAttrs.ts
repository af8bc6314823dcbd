// Event handler attributes renamed inside the tags of an HTML text, before any parser sees it:
// the page's policy reports every handler a parser meets, even in an inert document that never
// runs one. The renamed attributes ("data-x-onclick") carry nothing a sanitiser keeps.
const HANDLER_ATTR = /([\s/"'])on([a-z]+\s*=)/gi;

export const disarmHandlers = (html: string): string =>
  html.replace(/<[^>]+>/g, (tag) => tag.replace(HANDLER_ATTR, '$1data-x-on$2'));
