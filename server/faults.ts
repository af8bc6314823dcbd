// Faults on demand, for tests: set through the control endpoint, per operation or for all,
// optionally for a number of calls only.

export type FaultMode =
  /** Answers normally after `delay` ms. */
  | 'delay'
  /** Answers the envelope { code, message } instead of running the operation. */
  | 'error'
  /** Runs the operation and sends its `code` as a number. */
  | 'numericCode'
  /** A body that is not JSON. */
  | 'brokenJson'
  | 'http500'
  /** Closes the connection without an answer. */
  | 'drop';

export const FAULT_MODES: readonly FaultMode[] = [
  'delay',
  'error',
  'numericCode',
  'brokenJson',
  'http500',
  'drop',
];

export interface Fault {
  mode: FaultMode;
  /** ms before the fault (or the answer) comes; any mode may carry it. */
  delay?: number;
  code?: string | number;
  message?: string;
  /** Calls it still applies to; unlimited when absent. */
  times?: number;
}

/** An operation name ("Login", "uploadVideo", "im/poll") or "*" for every operation. */
export type FaultTarget = string;

export class FaultTable {
  private readonly table = new Map<FaultTarget, Fault>();

  set(target: FaultTarget, fault: Fault): void {
    this.table.set(target, { ...fault });
  }

  clear(target?: FaultTarget): void {
    if (target === undefined) this.table.clear();
    else this.table.delete(target);
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.table);
  }

  /** The fault for this call, if any; an operation's own wins over "*". Counts the call. */
  take(name: string): Fault | undefined {
    for (const key of [name, '*']) {
      const f = this.table.get(key);
      if (!f) continue;
      if (f.times !== undefined) {
        f.times -= 1;
        if (f.times <= 0) this.table.delete(key);
      }
      return f;
    }
    return undefined;
  }
}

/** Checks a fault sent to the control endpoint; a text names what is wrong. */
export function readFault(raw: unknown): Fault | string {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const mode = r.mode as FaultMode;
  if (!FAULT_MODES.includes(mode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  const fault: Fault = { mode };
  if (r.delay !== undefined) {
    const d = Number(r.delay);
    if (!Number.isFinite(d) || d < 0 || d > 120000) return 'delay must be 0..120000 ms';
    fault.delay = d;
  } else if (mode === 'delay') return 'a delay needs `delay` (ms)';
  if (r.times !== undefined) {
    const t = Number(r.times);
    if (!Number.isInteger(t) || t < 1) return 'times must be a whole number from 1';
    fault.times = t;
  }
  if (mode === 'error') {
    if (r.code === undefined || r.code === '') return 'an error needs `code`';
    fault.code = typeof r.code === 'number' ? r.code : String(r.code);
    fault.message = typeof r.message === 'string' ? r.message : '';
  }
  return fault;
}
