/* eslint-disable @typescript-eslint/no-require-imports -- mock factories need require */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '@/i18n';
import { clearLeaderboardCaches, getWeekKey } from '@/hooks/useLeaderboardData';
import LeaderboardScreen from '@/screens/(tabs)/leaderboard';
import { fakeBackend } from '@/jest/harness/fakeBackend';
import type { DocumentData } from '@/services/backend';
import { buildDisplayRows } from '../displayRows';
import { getFlag } from '../getFlag';
import { renderWithProviders } from '@/jest/harness/providers';
import { signInAs } from '@/jest/harness/session';

// Jest's Babel plugin hoists these calls above the imports, so the screen loads with the fake
// session and backend. A hoisted factory may not use the file's imported bindings, hence
// requireActual inside it.
jest.mock('@/services/auth/AuthProvider', () =>
  jest.requireActual('@/jest/harness/session').fakeAuthModule(),
);
jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());
jest.mock('@/services/backend', () => jest.requireActual('@/jest/harness/fakeBackend').fakeBackendModule());

const fake = fakeBackend();
const CACHE = 'system_config/leaderboard_cache';
/**
 * An empty async act lets settled promises run their callbacks and renders the state updates that
 * follow.
 */
const flush = () => act(async () => {});

/**
 * Documents by full path; a path that is absent here reads as a document that does not exist.
 */
let docs: Record<string, DocumentData> = {};
/** Pending summary reads, answered by the test when it wants. */
let holdSummary = false;
/**
 * Each held read leaves its resolver here, and held.shift()!() lets the oldest one go on.
 */
const held: (() => void)[] = [];

/**
 * wins and netProfit get the same number, so a player fits either board.
 */
const player = (uid: string, score: number, country: string | null = 'EG') => ({
  uid,
  displayName: `Name ${uid}`,
  avatarUrl: null,
  country,
  wins: score,
  netProfit: score,
});
/**
 * Scores fall by one from 100, so the list is already in rank order: p1 has 100, p4 has 97.
 */
const players = (n: number) => Array.from({ length: n }, (_, i) => player(`p${i + 1}`, 100 - i));
/**
 * Both periods of a board share one list. A total above the list's length imitates a board with
 * more players than the summary carries.
 */
const summary = (heroes: unknown[], richest: unknown[] = [], total = heroes.length) => ({
  heroesWeekly: heroes,
  heroesAlltime: heroes,
  richestWeekly: richest,
  richestAlltime: richest,
  stats: { heroesWeekly: { totalPlayers: total }, richestWeekly: { totalPlayers: richest.length } },
  updatedAt: '2026-05-18T10:00:00.000Z',
});

beforeEach(async () => {
  // Without this, a list cached by an earlier test could be served in place of this test's
  // documents.
  clearLeaderboardCaches();
  fake.reset();
  jest.clearAllMocks();
  docs = {};
  holdSummary = false;
  signInAs({ uid: 'me', displayName: 'Me' });
  // Only the summary read can be held; other reads answer at once. docs is looked up after the
  // wait, so the answer reflects the documents at the time of release.
  (fake.port.get as jest.Mock).mockImplementation(async (path: string) => {
    if (path === CACHE && holdSummary) await new Promise<void>((r) => held.push(r));
    return { exists: path in docs, id: path.split('/').pop(), path, data: () => docs[path] };
  });
  // Nobody ahead by default, which makes a counted rank come out as #1.
  (fake.port.count as jest.Mock).mockResolvedValue(0);
  // The language is shared between tests, and some of them switch it to Arabic.
  await i18n.changeLanguage('en');
});

/**
 * Emits the user's own document once the screen is mounted, then flushes so that the reads settle.
 * Without an argument the emitted data is undefined.
 */
async function open(profile?: DocumentData) {
  renderWithProviders(<LeaderboardScreen />);
  act(() => fake.emit('users/me', profile));
  await flush();
}

describe('leaderboard tab', () => {
  it('shows the loading text, then the podium and rows with the own row and bar', async () => {
    const list = players(30);
    // Index 24 is position 25. The 75 keeps the list in falling order, between 77 for p24 and 75
    // for p26.
    list[24] = player('me', 75, 'SA');
    docs[CACHE] = summary(list);
    // Holding the read keeps the loading state on screen through the flush, until the resolver is
    // called below.
    holdSummary = true;
    renderWithProviders(<LeaderboardScreen />);
    act(() => fake.emit('users/me', { displayName: 'Renamed', country: 'JO' }));
    await flush();
    expect(screen.getByTestId('leaderboard-loading')).toHaveTextContent('Loading...');
    expect(screen.queryByTestId('podium')).toBeNull();

    await act(async () => held.shift()!());
    expect(screen.queryByTestId('leaderboard-loading')).toBeNull();
    expect(screen.getByTestId('podium-name-1')).toHaveTextContent('Name p1');
    expect(screen.getByTestId('podium-score-1')).toHaveTextContent('100 wins');
    // The first three stand on the podium, so the rows begin at 4.
    expect(screen.queryByTestId('rank-row-3')).toBeNull();
    // The texts join without spaces: rank 4, initial N, the name, the flag, then the score of 100
    // - 3.
    expect(screen.getByTestId('rank-row-4')).toHaveTextContent(`4NName p4${getFlag('EG')}97 wins`);
    // Position 25 is the 22nd row, highlighted, with the profile's name and country.
    // (each row starts with its number and the avatar's initial)
    const mine = screen.getByTestId('rank-row-25');
    // The summary has "Name me" from SA, yet the emitted profile wins with its name, initial and
    // country.
    expect(mine).toHaveTextContent(`25RRenamed${getFlag('JO')}75 wins`);
    expect(StyleSheet.flatten(mine.props.style).backgroundColor).toBe('rgba(0, 229, 255, 0.08)');
    expect(StyleSheet.flatten(screen.getByTestId('rank-row-24').props.style).backgroundColor).toBeUndefined();
    expect(screen.getByTestId('own-rank-badge')).toHaveTextContent('#25');
    expect(screen.getByTestId('own-rank-bar')).toHaveTextContent(/^#25Your rankRenamed/);
    expect(screen.getByTestId('own-rank-flag')).toHaveTextContent(getFlag('JO'));
    expect(screen.getByTestId('own-rank-score')).toHaveTextContent('75');
    // The player is in the summary list, so the rank is known without a count query.
    expect(fake.port.count).not.toHaveBeenCalled();
  });

  // Three is the boundary: exactly three fill the podium and leave no rows, a fourth becomes the
  // first row below it, and two are listed as plain rows from rank 1.
  it.each([
    [3, ['podium'], ['rank-row-1', 'rank-row-4']],
    [4, ['podium', 'rank-row-4'], ['rank-row-5']],
    [2, ['rank-row-1', 'rank-row-2'], ['podium']],
  ])('with %d players shows %j and not %j', async (n, shown, absent) => {
    docs[CACHE] = summary(players(n));
    await open();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows the empty state and still the own rank, as "You" with the globe, from the own document', async () => {
    signInAs({ uid: 'me', displayName: null });
    docs[CACHE] = summary([]);
    // The summary is empty, so the player's score has to come from this document, whose id joins
    // the week key and the uid.
    docs[`leaderboard_weekly/${getWeekKey()}_me`] = { uid: 'me', weekKey: getWeekKey(), wins: 0 };
    await open({ displayName: null, country: 'XX' });
    expect(screen.getByTestId('leaderboard-empty')).toHaveTextContent('🏆No players yet... Be the first!');
    expect(screen.getByTestId('own-rank-name')).toHaveTextContent('You');
    expect(screen.getByTestId('own-rank-flag')).toHaveTextContent('🌍');
    expect(screen.getByTestId('own-rank-badge')).toHaveTextContent('#1');
  });

  it('writes one win in the singular and every other count in the plural', async () => {
    // Two players are too few for a podium, so both scores appear in rows. Zero takes the plural.
    docs[CACHE] = summary([player('p1', 1), player('p2', 0)]);
    await open();
    expect(screen.getByTestId('rank-row-1')).toHaveTextContent(/1 win$/);
    expect(screen.getByTestId('rank-row-2')).toHaveTextContent(/0 wins$/);
  });

  it('shows a far-down rank as a percentile in the translucent badge', async () => {
    docs[CACHE] = summary(players(10), [], 10_000);
    docs[`leaderboard_weekly/${getWeekKey()}_me`] = { uid: 'me', weekKey: getWeekKey(), wins: 1 };
    // 1499 players ahead make rank 1500, and 1500 of 10,000 is the top 15%.
    (fake.port.count as jest.Mock).mockResolvedValue(1499);
    await open();
    const badge = screen.getByTestId('own-rank-badge');
    expect(badge).toHaveTextContent('Top 15%');
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe('rgba(0, 229, 255, 0.15)');
  });

  it('marks the selected board and period, reads a new board once and serves it again from the cache', async () => {
    const list = players(4);
    list[1] = player('me', 99);
    // The player is second on this board too, with a negative score, and three entries are enough
    // for its podium.
    docs[CACHE] = summary(list, [player('r1', 50), player('me', -300), player('r3', -400)]);
    await open();
    expect(screen.getByTestId('board-tab-heroes').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('period-chip-weekly').props.accessibilityState).toEqual({ selected: true });
    // Second place: the podium marks nobody; the bar tells.
    expect(within(screen.getByTestId('podium-spot-2')).getByTestId('podium-name-2')).toHaveTextContent('Me');
    expect(screen.getByTestId('own-rank-badge')).toHaveTextContent('#2');

    // Holds the read that the switch to richest sets off, so that its loading state can be seen.
    holdSummary = true;
    fireEvent.press(screen.getByTestId('board-tab-richest'));
    expect(screen.getByTestId('leaderboard-loading')).toBeTruthy();
    await act(async () => held.shift()!());
    expect(screen.getByTestId('board-tab-richest').props.accessibilityState).toEqual({ selected: true });
    // A left-to-right mark holds the minus before the digits in Arabic too.
    expect(screen.getByTestId('podium-score-2')).toHaveTextContent('\u200E-300 net');
    expect(screen.getByTestId('own-rank-score')).toHaveTextContent('\u200E-300');

    // holdSummary is still true, so a fresh read would leave the loading text up; the list can
    // appear at once only from the cache.
    fireEvent.press(screen.getByTestId('board-tab-heroes'));
    expect(screen.queryByTestId('leaderboard-loading')).toBeNull();
    expect(screen.getByTestId('podium-score-1')).toHaveTextContent('100 wins');
    // One summary read for the opening board and one for richest; going back added none.
    expect((fake.port.get as jest.Mock).mock.calls.filter(([p]) => p === CACHE)).toHaveLength(2);
  });

  it.each(['en', 'ar'])(
    'shows the failure of a switch, never the previous board under the new tab (%s)',
    async (language) => {
      await i18n.changeLanguage(language);
      // clearAllMocks would not put the real console.error back, so the test restores it at its
      // end.
      const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const list = players(5);
      list[0] = player('me', 120);
      docs[CACHE] = summary(list);
      await open();
      expect(screen.getByTestId('own-rank-badge')).toHaveTextContent('#1');

      const { DbError } = require('@/services/backend/dbError');
      // Rejects just the next read; later ones use the implementation from beforeEach again.
      (fake.port.get as jest.Mock).mockRejectedValueOnce(new DbError('unavailable', 'down'));
      fireEvent.press(screen.getByTestId('period-chip-all'));
      // Neither the wait nor the failure keeps the weekly list or its own rank.
      expect(screen.queryByTestId('own-rank-badge')).toBeNull();
      await flush();
      expect(screen.getByTestId('leaderboard-error')).toHaveTextContent(
        language === 'ar' ? /تعذّر تحميل التصنيفات/ : /Could not load the rankings\./,
      );
      // p2 was on the weekly podium, so finding the name here would mean the old board is still
      // shown.
      expect(screen.queryByText('Name p2')).toBeNull();
      expect(screen.queryByTestId('podium-spot-1')).toBeNull();
      expect(screen.queryByTestId('own-rank-badge')).toBeNull();

      // Back to the board that loaded: its cached list returns.
      fireEvent.press(screen.getByTestId('period-chip-weekly'));
      expect(screen.queryByTestId('leaderboard-error')).toBeNull();
      expect(screen.getByTestId('own-rank-badge')).toHaveTextContent('#1');
      spy.mockRestore();
    },
  );

  it('is in Arabic with the same digits', async () => {
    await i18n.changeLanguage('ar');
    docs[CACHE] = summary(players(4));
    await open();
    expect(screen.getByTestId('leaderboard-title')).toHaveTextContent('التصنيفات');
    expect(screen.getByTestId('rank-row-4')).toHaveTextContent(`4NName p4${getFlag('EG')}97 فوز`);
  });
});

describe('buildDisplayRows', () => {
  // The first entry belongs to another player and shows that the profile touches only the row with
  // the own uid.
  const entries = [
    { uid: 'a', displayName: 'A', avatarUrl: 'http://a', country: 'EG', score: 3 },
    { uid: 'me', displayName: 'Old', avatarUrl: 'http://old', country: 'JO', score: 2 },
  ];
  // Each case gives a title, the profile, and the own row's expected name, avatar and flag. The
  // first has a null photoURL beside a new name and country, so it shows that fields are merged
  // one by one.
  it.each([
    [
      'takes the profile where it has a value',
      { displayName: 'New', photoURL: null, country: 'SA' },
      ['New', 'http://old', getFlag('SA')],
    ],
    [
      'keeps the entry where the profile has none',
      { displayName: null, photoURL: null, country: null },
      ['Old', 'http://old', getFlag('JO')],
    ],
    ['keeps the entry without a profile', null, ['Old', 'http://old', getFlag('JO')]],
  ])('%s', (_name, profile, [name, avatarUrl, flag]) => {
    const rows = buildDisplayRows(entries, 'me', profile);
    // The score stays 2 in each case, because the profile carries none.
    expect(rows[1]).toEqual({ uid: 'me', name, avatarUrl, flag, score: 2 });
    expect(rows[0]).toEqual({ uid: 'a', name: 'A', avatarUrl: 'http://a', flag: getFlag('EG'), score: 3 });
  });
});
