// Texts and calendar figures as the panel computes them: binary traffic units and
// dates in the panel's timezone (Asia/Shanghai, UTC+8 all year).

const GIB = 1073741824;
const MIB = 1048576;
const KIB = 1024;
const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 86400000;

const round2 = (x: number): string => String(Math.round(x * 100) / 100);

/** "97.53 GB", "512 MB", "0" for a negative amount. */
export function trafficText(bytes: number): string {
  if (bytes < 0) return '0';
  if (bytes > GIB) return `${round2(bytes / GIB)} GB`;
  if (bytes > MIB) return `${round2(bytes / MIB)} MB`;
  if (bytes > KIB) return `${round2(bytes / KIB)} KB`;
  return `${round2(bytes)} B`;
}

interface CalendarDay {
  readonly y: number;
  /** 1-12 */
  readonly m: number;
  readonly d: number;
}

function shanghaiDay(ms: number): CalendarDay {
  const t = new Date(ms + SHANGHAI_OFFSET_MS);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** YYYY-MM-DD of a Unix time in seconds, in the panel's timezone. */
export function shanghaiDate(seconds: number): string {
  const { y, m, d } = shanghaiDay(seconds * 1000);
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** YYYY-MM-DD HH:MM:SS of a time in ms, in the panel's timezone. */
export function shanghaiTime(ms: number): string {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

const daysInMonth = (y: number, m: number): number => new Date(Date.UTC(y, m, 0)).getUTCDate();
const dayNumber = (c: CalendarDay): number => Date.UTC(c.y, c.m - 1, c.d) / DAY_MS;

/** The day of month `d` in month (y, m), clamped to the month's length; months may run past 12. */
function dayIn(y: number, m: number, d: number): CalendarDay {
  const year = y + Math.floor((m - 1) / 12);
  const month = ((m - 1) % 12) + 1;
  return { y: year, m: month, d: Math.min(d, daysInMonth(year, month)) };
}

/**
 * Whole days to the next traffic reset, or null (no reset, no plan, expired).
 * `method`: 0 the 1st of each month, 1 monthly on the expiry day, 2 never, 3 on 1 January,
 * 4 yearly on the expiry day.
 */
export function resetDay(method: number, expiredAt: number | null, nowMs: number): number | null {
  if (expiredAt !== null && expiredAt * 1000 <= nowMs) return null;
  const today = shanghaiDay(nowMs);
  const expiry = expiredAt === null ? null : shanghaiDay(expiredAt * 1000);
  let next: CalendarDay;
  switch (method) {
    case 0:
      next = dayIn(today.y, today.m + 1, 1);
      break;
    case 1: {
      if (!expiry) return null;
      const thisMonth = dayIn(today.y, today.m, expiry.d);
      next = thisMonth.d > today.d ? thisMonth : dayIn(today.y, today.m + 1, expiry.d);
      break;
    }
    case 3:
      next = { y: today.y + 1, m: 1, d: 1 };
      break;
    case 4: {
      if (!expiry) return null;
      const thisYear = dayIn(today.y, expiry.m, expiry.d);
      next = dayNumber(thisYear) > dayNumber(today) ? thisYear : dayIn(today.y + 1, expiry.m, expiry.d);
      break;
    }
    default:
      return null;
  }
  return dayNumber(next) - dayNumber(today);
}
