// The mall's own clock face: order numbers, days and printed times are in the mall's time
// zone (a setting), never the machine's, which may be anything (UTC on most servers).

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

/** The mall's zone: MALL_TIME_ZONE, else Asia/Shanghai; a zone no clock knows stops the start. */
export function resolveTimeZone(env: Record<string, string | undefined> = process.env): string {
  const given = env.MALL_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: given });
  } catch {
    throw new Error(`MALL_TIME_ZONE: not a time zone: ${given.slice(0, 40)}`);
  }
  return given;
}

export type WallClock = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

const faces = new Map<string, Intl.DateTimeFormat>();

/** What a clock on the mall's wall shows at `ms`. */
export function wallClock(ms: number, zone: string): WallClock {
  let face = faces.get(zone);
  if (!face) {
    face = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    faces.set(zone, face);
  }
  const part: Record<string, number> = {};
  for (const p of face.formatToParts(ms)) if (p.type !== 'literal') part[p.type] = Number(p.value);
  return {
    year: part.year,
    month: part.month,
    day: part.day,
    hour: part.hour % 24,
    minute: part.minute,
    second: part.second,
  };
}

/** How far the zone's wall clock is ahead of UTC at `ms`. */
function offsetAt(ms: number, zone: string): number {
  const w = wallClock(ms, zone);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - (ms - (ms % 1000));
}

/** The moment the mall's calendar day of `ms` began, or of the day `daysBack` days before. */
export function dayStart(ms: number, zone: string, daysBack = 0): number {
  const w = wallClock(ms, zone);
  const midnight = Date.UTC(w.year, w.month - 1, w.day - daysBack);
  // The offset at midnight itself, found from a first guess (a zone may change it in between).
  const guess = midnight - offsetAt(midnight, zone);
  return midnight - offsetAt(guess, zone);
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** "2027-01-02", "2027-01-02 08:06" or "2027-01-02 08:06:28" on the mall's clock. */
export function mallTimeText(ms: number, zone: string, to: 'day' | 'minute' | 'second'): string {
  const w = wallClock(ms, zone);
  const day = `${w.year}-${p2(w.month)}-${p2(w.day)}`;
  if (to === 'day') return day;
  const minute = `${day} ${p2(w.hour)}:${p2(w.minute)}`;
  return to === 'minute' ? minute : `${minute}:${p2(w.second)}`;
}

/** "202701020806": the date and time to the minute, as order numbers begin. */
export function codeStamp(ms: number, zone: string): string {
  const w = wallClock(ms, zone);
  return `${w.year}${p2(w.month)}${p2(w.day)}${p2(w.hour)}${p2(w.minute)}`;
}
