// Address helpers shared by the request wrapper, the picture addresses and the fake server.

/**
 * Joins a root and a path with exactly one "/" between them, whatever slashes either side
 * brings. An empty root leaves the path as it is; an empty path leaves the root.
 */
export function joinUrl(root: string, path: string): string {
  if (!root) return path;
  if (!path) return root;
  const head = root.replace(/\/+$/, '');
  const tail = path.replace(/^\/+/, '');
  // A root of slashes alone ("/") stays the site root.
  return `${head}/${tail}`;
}

function fieldText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Encodes a record as "a=1&b=x%20y" for a query or a form body. Undefined fields are left out,
 * null travels as the empty text, nested records and lists as their JSON text.
 */
export function encodeFields(data: Record<string, unknown> | undefined): string {
  if (!data) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`);
  }
  return parts.join('&');
}

/** Appends encoded fields to a url that may already carry a query. */
export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  const query = encodeFields(data);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** Decodes "a=1&b=x+y" into a record of texts (a repeated key keeps its last value). */
export function decodeFields(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(text)) out[key] = value;
  return out;
}
