/*
 * Checks how a day is stored as text, read back and compared with the present. The cases go
 * through the text form both ways, because the due check takes an instant and a stored text. The
 * expected offset and the clock-change case hold only in the time zone named below.
 */
import { describe, expect, it } from 'vitest';
import { isDayDue, readDateText, startOfLocalDay, toDateText } from '@/config/date-text';

// Runs with TZ=America/Sao_Paulo.
describe('date text', () => {
  it('writes the local midnight in the web view form', () => {
    // Months count from zero, so 11 is December; the 15:42 is dropped from the text.
    const text = toDateText(new Date(2026, 11, 23, 15, 42).getTime());
    expect(text).toMatch(/^Wed Dec 23 2026 00:00:00 GMT-0300/);
  });

  it.each([
    ['late evening', new Date(2026, 11, 23, 23, 59, 59)],
    ['just after midnight', new Date(2026, 11, 24, 0, 0, 1)],
    ['a day of the old daylight saving time', new Date(2018, 10, 4, 12, 0)],
  ])('reads back to the same local midnight (%s)', (_case, date) => {
    const midnight = startOfLocalDay(date.getTime());
    expect(readDateText(toDateText(date.getTime()))).toBe(midnight);
    // Where the clocks jumped at midnight (2018-11-04) the day starts at 01:00; it is still that day.
    expect(new Date(midnight).getDate()).toBe(date.getDate());
  });

  it.each([null, undefined, '', 'garbage'])('absent or unreadable %j reads as a day long past', (text) => {
    expect(isDayDue(Date.now(), text)).toBe(true);
  });

  it.each([
    ['a minute later, the same day', new Date(2026, 11, 23, 23, 59), false],
    ['the same day, earlier in it', new Date(2026, 11, 23, 0, 0), false],
    ['just after midnight', new Date(2026, 11, 24, 0, 1), true],
    ['a month later', new Date(2027, 0, 23, 12, 0), true],
    ['the day before the stored one (the clock was once ahead)', new Date(2026, 11, 22, 12, 0), true],
    ['a year before the stored one', new Date(2025, 11, 23, 12, 0), true],
  ])('compares days, not instants: %s → due %s', (_case, now, due) => {
    // Stored at 23:58, the day is not due at 23:59 but is due at 00:01, three minutes on. An
    // earlier day is due too, so the rule is "a different day", not "a later one".
    const stored = toDateText(new Date(2026, 11, 23, 23, 58).getTime());
    expect(isDayDue(now.getTime(), stored)).toBe(due);
  });
});
