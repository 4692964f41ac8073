const DAY_MS = 86_400_000;

/**
 * ISO-8601 week of the UTC date of an instant: the year of that week's Thursday, "-W", the
 * two-digit week number. The server dates weekly leaderboard entries with it, so the app must
 * ask with the same key whatever the device's time zone.
 */
export function isoWeekKey(ms: number): string {
  const d = new Date(ms);
  const day = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  const weekday = (new Date(day).getUTCDay() + 6) % 7; // Monday 0
  const thursday = new Date(day + (3 - weekday) * DAY_MS);
  const year = thursday.getUTCFullYear();
  const week = Math.floor((thursday.getTime() - Date.UTC(year, 0, 1)) / (7 * DAY_MS)) + 1;
  return `${year}-W${String(week).padStart(2, '0')}`;
}
