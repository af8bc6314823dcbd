// The calls the server answered, for tests through the control endpoint: the newest 2,000,
// each with at most 2 KB of its fields, secrets masked. Recording a call never throws, whatever
// the fields hold.

export interface CallRecord {
  name: string;
  method: string;
  fields: Record<string, unknown>;
  /** The signed-in user's id, 0 for none. */
  user: number;
  code: string;
  at: number;
}

export const CALL_LOG_MAX = 2000;
/** Bytes of a call's fields (as JSON) kept whole; larger ones are cut to a preview. */
export const CALL_FIELDS_MAX = 2048;

const SENSITIVE = /pass|pwd|secret|token/i;
/** Nesting kept in a copy; deeper parts are named, not copied. */
const COPY_DEPTH = 8;

function copy(v: unknown, depth: number): unknown {
  if (v === null || typeof v !== 'object') return typeof v === 'bigint' ? String(v) : v;
  if (depth >= COPY_DEPTH) return '[…]';
  if (Array.isArray(v)) return v.map((x) => copy(x, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = SENSITIVE.test(k) ? '***' : copy(x, depth + 1);
  return out;
}

/** The fields as the log keeps them: secrets masked at any depth, at most 2 KB. */
export function loggedFields(fields: Record<string, unknown>): Record<string, unknown> {
  try {
    const kept = copy(fields, 0) as Record<string, unknown>;
    const text = JSON.stringify(kept);
    const bytes = Buffer.byteLength(text);
    if (bytes <= CALL_FIELDS_MAX) return kept;
    let preview = text.slice(0, CALL_FIELDS_MAX / 2);
    while (Buffer.byteLength(preview) > CALL_FIELDS_MAX / 2) preview = preview.slice(0, -64);
    return { '…': `${bytes} bytes`, preview };
  } catch {
    return { '…': 'unreadable' };
  }
}

/** Adds a call; the oldest go once the log is full. */
export function recordCall(log: CallRecord[], call: CallRecord): void {
  try {
    log.push({ ...call, fields: loggedFields(call.fields) });
    if (log.length > CALL_LOG_MAX) log.splice(0, log.length - CALL_LOG_MAX);
  } catch {
    // the log is for tests: a call it cannot keep is still answered
  }
}
