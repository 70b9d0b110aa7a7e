// Date text: the local midnight that starts the day of an event, written as the web view writes dates
// ("Wed Dec 23 2026 00:00:00 GMT-0300 (Brasilia Standard Time)"), read back to the same instant.

/** The local midnight that starts the day of the given instant. */
export function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0).getTime();
}

export function toDateText(ms: number): string {
  return new Date(startOfLocalDay(ms)).toString();
}

const LONG_PAST = 0;

/** The instant a stored date text denotes; absent or unreadable text reads as a day long past. */
export function readDateText(text: string | null | undefined): number {
  if (!text) return LONG_PAST;
  const ms = Date.parse(text.replace(/\s*\(.*\)\s*$/, ''));
  return Number.isNaN(ms) ? LONG_PAST : ms;
}

/**
 * True when a daily task is due: today (by the clock) is not the stored day. A stored day after today
 * (the clock was once ahead) counts as due too, or the task would wait for that day to come.
 */
export function isDayDue(nowMs: number, storedText: string | null | undefined): boolean {
  return startOfLocalDay(nowMs) !== startOfLocalDay(readDateText(storedText));
}
