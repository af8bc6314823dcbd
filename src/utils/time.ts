// Time texts. Date texts are read here, never by the browser's Date parser: engines disagree on
// "2020-01-02 10:20:30" (some give NaN, some read it as UTC), and the server sends exactly that.
// The server writes its date-times without a zone, in the platform's zone (China, UTC+8): they are
// read and written in that zone here, not in the phone's, so an activity that has begun on the
// server has begun on every phone, a countdown shows the real time left, and a text read and
// written again comes out unchanged.
import { config } from '@/config';

export type DateInput = Date | number | string | null | undefined;

const DATE_TEXT =
  /^(\d{4})[-/.](\d{1,2})(?:[-/.](\d{1,2}))?(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** The platform's offset from UTC in ms (fixed: the platform's zone keeps no summer time). */
const zoneMs = () => config.serverUtcOffset * 60000;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads a time as the server or a picker gives it: Unix milliseconds (number or digit text),
 * a Date, or a text "yyyy-MM-dd hh:mm:ss" (also "/" or "." between date parts, the day,
 * the time or its seconds left out, fractions of a second, a "T", a zone "Z" or "+08:00").
 * Texts without a zone are the platform's time (`config.serverUtcOffset`). Anything unreadable
 * gives undefined.
 */
export function parseDate(input: DateInput): Date | undefined {
  if (input instanceof Date) return Number.isNaN(input.getTime()) ? undefined : new Date(input.getTime());
  if (typeof input === 'number') return Number.isFinite(input) ? new Date(input) : undefined;
  if (typeof input !== 'string') return undefined;
  const text = input.trim();
  if (/^-?\d+$/.test(text)) return parseDate(Number(text));
  const m = DATE_TEXT.exec(text);
  if (!m) return undefined;
  const [year, month, day = 1, hour = 0, minute = 0, second = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(
    (part) => (part === undefined ? undefined : Number(part)),
  ) as number[];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (!zone) return new Date(wall - zoneMs());
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
  }
  return new Date(wall - offsetMin * 60000);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The platform's wall clock at that instant. */
function parts(d: Date): Record<string, string> {
  const w = new Date(d.getTime() + zoneMs());
  return {
    yyyy: String(w.getUTCFullYear()),
    MM: pad2(w.getUTCMonth() + 1),
    dd: pad2(w.getUTCDate()),
    hh: pad2(w.getUTCHours()),
    mm: pad2(w.getUTCMinutes()),
    ss: pad2(w.getUTCSeconds()),
  };
}

export interface TimeFormatOptions {
  /** Unix ms or a date text; empty means now. */
  date?: DateInput;
  /** Letter groups yyyy MM dd hh mm ss; every other character stands for itself. */
  fmt?: string;
  /** 1 when a picker stands for the end of a span: with no date, the end of today. */
  type?: number | string;
}

/** The date as text by the pattern, in the platform's time; an unreadable date gives the empty text. */
export function TimeFormat({ date, fmt = 'yyyy-MM-dd hh:mm:ss', type }: TimeFormatOptions = {}): string {
  let d: Date | undefined;
  if (date === undefined || date === null || date === '') {
    d = new Date();
    if (Number(type) === 1) {
      const wall = new Date(d.getTime() + zoneMs());
      wall.setUTCHours(23, 59, 59, 0);
      d = new Date(wall.getTime() - zoneMs());
    }
  } else {
    d = parseDate(date);
  }
  if (!d) return '';
  const p = parts(d);
  return fmt.replace(/yyyy|MM|dd|hh|mm|ss/g, (g) => p[g]);
}

/** A messaging time (Unix seconds), in the platform's time, by a pattern of Y M D (and h m s), e.g. "Y-M-D". */
export function formatTimeTwo(seconds: number | string, pattern = 'Y-M-D'): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  const p = parts(new Date(n * 1000));
  const map: Record<string, string> = { Y: p.yyyy, M: p.MM, D: p.dd, h: p.hh, m: p.mm, s: p.ss };
  return pattern.replace(/[YMDhms]/g, (g) => map[g]);
}

/** Time left until the end date as "1天02时03分04秒"; all zeros once it has passed. */
export function totaltime(endDate: DateInput, now: number = Date.now()): string {
  const end = parseDate(endDate);
  if (!end) return '';
  const left = Math.max(0, Math.floor((end.getTime() - now) / 1000));
  const days = Math.floor(left / 86400);
  const hours = Math.floor((left % 86400) / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  return `${days}天${pad2(hours)}时${pad2(minutes)}分${pad2(left % 60)}秒`;
}
