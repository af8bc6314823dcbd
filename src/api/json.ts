// Records nested in replies often arrive as JSON text inside the JSON reply (goods lines,
// gifts, express data, photo lists). Every such field is read through this one helper, so a
// broken or unexpected text leaves the page with an empty value instead of a crash.

function kindOf(value: unknown): 'list' | 'record' | 'other' {
  if (Array.isArray(value)) return 'list';
  if (value !== null && typeof value === 'object') return 'record';
  return 'other';
}

/**
 * Parses a JSON text, giving `fallback` when the text is missing, is not JSON, parses to null,
 * or parses to another kind than the fallback's (a list where a list is expected, a record
 * where a record is). A value that arrives already parsed, of the fallback's kind, is kept.
 */
export function parseJsonText<T>(text: unknown, fallback: T): T {
  let value: unknown = text;
  if (typeof text === 'string') {
    if (text.trim() === '') return fallback;
    try {
      value = JSON.parse(text);
    } catch {
      return fallback;
    }
  }
  if (value === null || value === undefined) return fallback;
  const want = kindOf(fallback);
  if (want !== 'other' && kindOf(value) !== want) return fallback;
  return value as T;
}
