// UTC calendar days as "YYYY-MM-DD": the day boundary of every daily reward and challenge.

export const DAY_MS = 86_400_000;

/** The UTC calendar date of an instant (the first ten characters of its ISO-8601 form). */
export function utcDayKey(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The day key of the instant one day earlier. */
export function yesterdayUtcDayKey(ms: number): string {
  return utcDayKey(ms - DAY_MS);
}

/** The day before a day key. */
export function previousDayKey(dayKey: string): string {
  return utcDayKey(Date.parse(`${dayKey}T00:00:00.000Z`) - DAY_MS);
}
