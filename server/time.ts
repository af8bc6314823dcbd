// Times as the platform writes them: "yyyy-MM-dd HH:mm:ss" in China's time (UTC+8), whatever
// the zone of the machine the demo server runs on.
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** A Date whose UTC fields read China's wall clock at that instant. */
export function chinaClock(ms: number): Date {
  return new Date(ms + CHINA_OFFSET_MS);
}

export function formatTime(ms: number): string {
  const d = chinaClock(ms);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

export function formatDate(ms: number): string {
  return formatTime(ms).slice(0, 10);
}

export const HOUR_MS = 3600 * 1000;
