/** @jest-environment-options {"timezone": "Pacific/Kiritimati"} */
import { getWeekKey } from '../useLeaderboardData';
import { isoWeekKey } from '../../constants/weekKeys';

// Run 14 hours ahead of UTC, where a device's own calendar is a day ahead of the server's
// for most of every Sunday.
describe('week keys', () => {
  it.each([
    [Date.UTC(2025, 0, 1, 12), '2025-W01'], // Wednesday
    [Date.UTC(2024, 11, 30, 0), '2025-W01'], // Monday of the week whose Thursday is in 2025
    [Date.UTC(2021, 0, 3, 23, 59), '2020-W53'], // Sunday still in 2020's last week
    [Date.UTC(2023, 0, 1, 12), '2022-W52'],
    [Date.UTC(2026, 4, 18, 0, 0), '2026-W21'], // the first UTC minute of Monday
    [Date.UTC(2026, 4, 17, 23, 59), '2026-W20'], // Sunday night is still the week before
  ])('%s is in %s', (ms, key) => {
    expect(isoWeekKey(ms)).toBe(key);
  });

  it("asks for the server's UTC week on a device whose local date is already Monday", () => {
    const sundayNoonUtc = Date.UTC(2026, 4, 17, 12);
    // The zone is really in force: locally it is Monday 02:00.
    expect([new Date(sundayNoonUtc).getDay(), new Date(sundayNoonUtc).getHours()]).toEqual([1, 2]);
    expect(getWeekKey(sundayNoonUtc)).toBe('2026-W20');
    expect(getWeekKey(sundayNoonUtc)).toBe(isoWeekKey(sundayNoonUtc));
  });
});
