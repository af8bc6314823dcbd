// The make-up page's countdown: the time left as days (not padded), hours, minutes and seconds.
import { parseDate } from '@/utils';

export interface CountdownParts {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Milliseconds as the four figures; a time that has passed reads all zeros. */
export function countdownParts(ms: number): CountdownParts {
  const left = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  return {
    days: String(Math.floor(left / 86400)),
    hours: pad(Math.floor((left % 86400) / 3600)),
    minutes: pad(Math.floor((left % 3600) / 60)),
    seconds: pad(left % 60),
  };
}

/** Milliseconds from one server time text to another; 0 when either cannot be read. */
export function spanOf(start: string, end: string): number {
  const a = parseDate(start);
  const b = parseDate(end);
  return a && b ? Math.max(0, b.getTime() - a.getTime()) : 0;
}
