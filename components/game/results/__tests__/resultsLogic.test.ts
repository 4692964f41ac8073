/*
 * Table-driven checks of the pure results helpers: rank labels, ranking and reveal lists, final
 * digit rows, navigation targets, route parameters and practice-reward outcomes. Plain values go
 * in and the returned value is compared, so nothing is rendered and no backend takes part.
 * Expected texts stay free of the translation files, because t echoes its key and mapError returns
 * one fixed sentence. No case depends on what another one did.
 */
import { DEFAULT_ROOM_SETTINGS } from '@/constants/matchSettings';
import { PLAYER_COLORS } from '@/theme/colors';
import { botRewardOutcome } from '../botReward';
import {
  buildRankingList,
  buildRevealList,
  findWinner,
  getFinalRevealDigits,
  getRankLabel,
  playAgainLabelKey,
  playAgainTarget,
  rematchTarget,
  resolveRoomType,
} from '../resultsLogic';
import { readResultsParams } from '../resultsParams';

/**
 * Appends the options as JSON, so an assertion sees both the key and its values: t('game:playerN',
 * { n: 3 }) gives game:playerN({"n":3}).
 */
const t = (key: string, options?: Record<string, unknown>) =>
  options ? `${key}(${JSON.stringify(options)})` : key;

describe('rank labels', () => {
  // Ranks 4 and 5 sit at the edge of the Arabic words, which end at 4 and then fall back to #5;
  // English changes to "th" after 3. The ar-EG row shows that a region suffix still selects
  // Arabic.
  it.each([
    [1, 'en', '1st'],
    [2, 'en', '2nd'],
    [3, 'en', '3rd'],
    [4, 'en', '4th'],
    [5, 'en', '5th'],
    [11, 'en', '11th'],
    [1, 'ar', 'الأول'],
    [2, 'ar-EG', 'الثاني'],
    [3, 'ar', 'الثالث'],
    [4, 'ar', 'الرابع'],
    [5, 'ar', '#5'],
  ])('rank %i in %s reads %s', (rank, language, label) => {
    expect(getRankLabel(rank, language)).toBe(label);
  });
});

describe('ranking and reveal lists', () => {
  // Array order is seat order: a, b, c. It decides the colours and the fallback ranks, and c has
  // no entry in names so that the fallback names are reached.
  const players = [{ uid: 'a' }, { uid: 'b', status: 'ELIMINATED', eliminatedRound: 3 }, { uid: 'c' }];
  const names = { a: 'Ada', b: 'Bo' };

  it('sorts rankings by rank keeping ties in server order, with fallback names and the viewer marked', () => {
    // The two entries of rank 2 arrive as b, then a, around the winner c. A stable sort must
    // return c, b, a.
    const list = buildRankingList(
      [
        { uid: 'b', rank: 2, prize: -100 },
        { uid: 'c', rank: 1, prize: 250 },
        { uid: 'a', rank: 2, prize: -100 },
      ],
      names,
      'a',
      t,
    );
    expect(list.map((e) => [e.uid, e.name, e.isMe])).toEqual([
      ['c', 'game:unknownPlayer', false],
      ['b', 'Bo', false],
      ['a', 'Ada', true],
    ]);
    expect(findWinner(list)?.uid).toBe('c');
    expect(findWinner([])).toBeNull();
  });

  it('orders the reveal list by rank and marks the winner and the last place', () => {
    const rankings = [
      { uid: 'c', rank: 1, prize: 200 },
      { uid: 'a', rank: 2, prize: -100 },
      { uid: 'b', rank: 3, prize: -100 },
    ];
    // The players sit as a, b, c but rank 2, 3, 1, so seat order and rank order give different
    // lists here.
    const list = buildRevealList({ players, rankings }, names, { a: 'pic-a' }, 'a', 'c', t);
    expect(list.map((e) => [e.uid, e.rank, e.isWinner, e.isLast])).toEqual([
      ['c', 1, true, false],
      ['a', 2, false, false],
      ['b', 3, false, true],
    ]);
    // Seat colour follows the position in the match, not the rank.
    expect(list.map((e) => e.color)).toEqual([PLAYER_COLORS.green, PLAYER_COLORS.blue, PLAYER_COLORS.purple]);
    // c leads by rank yet sits third, so its fallback name carries seat number 3, not 1.
    expect(list[0].name).toBe('game:playerN({"n":3})');
    expect(list[1]).toMatchObject({ avatarUrl: 'pic-a', isMe: true, prize: -100 });
    // Status and elimination round come from the player entry; the rankings hold neither.
    expect(list[2]).toMatchObject({ status: 'ELIMINATED', eliminatedRound: 3 });
  });

  it('without rankings ranks by position, marks no winner and gives prize 0', () => {
    // Each rank falls back to the position plus one. The null winner uid keeps isWinner false even
    // for the player placed at rank 1.
    const list = buildRevealList({ players, rankings: [] }, names, {}, 'a', null, t);
    expect(list.map((e) => [e.uid, e.rank, e.prize, e.isWinner])).toEqual([
      ['a', 1, 0, false],
      ['b', 2, 0, false],
      ['c', 3, 0, false],
    ]);
  });

  // With a single player, rank 1 equals the player count, yet the first place must not also be
  // marked last. From two players on, the rank equal to the count is marked.
  it.each([
    [2, [false, true]],
    [1, [false]],
  ])('a match of %i players marks the last place as %j', (count, expected) => {
    const some = players.slice(0, count);
    const rankings = some.map((p, i) => ({ uid: p.uid, rank: i + 1, prize: 0 }));
    expect(buildRevealList({ players: some, rankings }, {}, {}, 'a', 'a', t).map((e) => e.isLast)).toEqual(
      expected,
    );
  });
});

describe('final digits', () => {
  // Flattens each slot to value:state, with ? for a missing digit, so a whole row reads as four
  // short strings.
  const state = (slots: ReturnType<typeof getFinalRevealDigits>) =>
    slots.map((s) => `${s.value ?? '?'}:${s.state}`);

  // Columns are the case name, revealed digits, cracked slots, own secret and expected row. The
  // third case stores 1 instead of true under slot 2, because only the presence of the key makes a
  // slot cracked.
  it.each([
    [
      'own secret shows green where not cracked',
      { 0: 4 },
      { 0: true },
      [4, 5, 6, 7],
      ['4:cracked', '5:safe', '6:safe', '7:safe'],
    ],
    [
      'an opponent slot neither revealed nor cracked is grey',
      { 1: 2 },
      {},
      null,
      ['?:unknown', '2:safe', '?:unknown', '?:unknown'],
    ],
    [
      'a cracked slot without a digit is a red ?',
      {},
      { 2: 1 },
      null,
      ['?:unknown', '?:unknown', '?:cracked', '?:unknown'],
    ],
    [
      'a short own secret leaves the rest unknown unless revealed',
      { 3: 9 },
      {},
      [1, 2],
      ['1:safe', '2:safe', '?:unknown', '9:safe'],
    ],
    [
      'a revealed digit wins over the own secret',
      { 0: 8 },
      {},
      [1, 2, 3, 4],
      ['8:safe', '2:safe', '3:safe', '4:safe'],
    ],
  ])('%s', (_name, revealed, cracked, own, expected) => {
    expect(state(getFinalRevealDigits(revealed, cracked, 4, own))).toEqual(expected);
  });

  it('absent entries give a grey row of the slot count', () => {
    // The row length comes from the slot count alone, so two grey slots appear although both maps
    // and the secret are absent.
    expect(state(getFinalRevealDigits(undefined, undefined, 2, null))).toEqual(['?:unknown', '?:unknown']);
  });
});

describe('where the results lead', () => {
  // The fee is set here so that the '500' expected below can be traced to the match's own
  // settings.
  const settings = { ...DEFAULT_ROOM_SETTINGS, entryFee: 500 };
  const match = { modeId: 'number-cracker', settings, roomId: 'room1' };

  // Each target gets just what its route takes: bot setup has no separate fee, matchmaking has no
  // settings, the lobby has both. The backfill type has no branch of its own and reaches
  // matchmaking as the remaining case.
  it.each([
    [
      'BOT_PRACTICE',
      '/game/bot-setup',
      { modeId: 'number-cracker', settings: JSON.stringify(settings) },
      'game:playBotsAgain',
    ],
    [
      'FRIENDS',
      '/game/lobby',
      { modeId: 'number-cracker', fee: '500', settings: JSON.stringify(settings) },
      'game:newFriendsRoom',
    ],
    ['MATCHMAKING', '/game/matchmaking', { modeId: 'number-cracker', fee: '500' }, 'game:findNewMatch'],
    [
      'MATCHMAKING_BACKFILL',
      '/game/matchmaking',
      { modeId: 'number-cracker', fee: '500' },
      'game:findNewMatch',
    ],
  ])('play again in a %s room goes to %s', (roomType, pathname, params, label) => {
    expect(playAgainTarget(roomType, match)).toEqual({ pathname, params });
    expect(playAgainLabelKey(roomType)).toBe(label);
  });

  // The match's own type wins, the room's type fills in when it is absent, and FRIENDS is the last
  // resort.
  it.each([
    ['BOT_PRACTICE', 'FRIENDS', 'BOT_PRACTICE'],
    [undefined, 'BOT_PRACTICE', 'BOT_PRACTICE'],
    [undefined, undefined, 'FRIENDS'],
  ])('the room type of match %s and room %s is %s', (fromMatch, fromRoom, expected) => {
    expect(resolveRoomType(fromMatch, fromRoom)).toBe(expected);
  });

  it('a rematch hands names and pictures on exactly as received, without a secret', () => {
    // The names stay the same JSON text from input to output; parsing and writing them again could
    // change the text.
    const target = rematchTarget(match, 'm2', { myUid: 'u1', playerNames: '{"u1":"Ada"}' });
    expect(target).toEqual({
      pathname: '/game/selecting',
      params: {
        roomId: 'room1',
        matchId: 'm2',
        settings: JSON.stringify(settings),
        modeId: 'number-cracker',
        myUid: 'u1',
        playerNames: '{"u1":"Ada"}',
      },
    });
  });
});

describe('route parameters', () => {
  it('falls back for each missing or unreadable value', () => {
    // Broken JSON must not throw, and an empty digit array counts as having no secret, hence null.
    expect(readResultsParams({ playerNames: '{oops', secretDigits: '[]' })).toMatchObject({
      matchId: null,
      myUid: 'me',
      playerNames: {},
      playerAvatars: {},
      secretDigits: null,
    });
    // The readable name has to survive next to x, whose value is a number and no name.
    expect(
      readResultsParams({
        matchId: 'm1',
        myUid: 'u1',
        secretDigits: '[1,2]',
        playerNames: '{"u1":"Ada","x":3}',
      }),
    ).toMatchObject({ matchId: 'm1', myUid: 'u1', secretDigits: [1, 2], playerNames: { u1: 'Ada' } });
  });
});

describe('practice reward outcomes', () => {
  // Ignores its argument, so seeing this sentence in a result means the error matched neither
  // known message.
  const mapError = jest.fn(() => 'Something went wrong');

  // The mixed-case and upper-case messages show that matching ignores case and that the message,
  // not the code, picks the outcome. The const assertions keep success a literal, which lets
  // TypeScript tell the two result shapes apart.
  it.each([
    ['paid', { success: true as const, data: { reward: 1500 } }, 'en', 'claimed', '1500 coins added.'],
    [
      'paid in Arabic',
      { success: true as const, data: { reward: 50 } },
      'ar',
      'claimed',
      'تمت إضافة 50 عملة.',
    ],
    [
      'already claimed in any case',
      { success: false as const, error: { code: 'ALREADY_CLAIMED', message: 'Reward ALREADY Claimed' } },
      'en',
      'claimed',
      'Reward already claimed for this match.',
    ],
    [
      'capped',
      {
        success: false as const,
        error: { code: 'RATE_LIMIT', message: 'Daily practice reward cap reached' },
      },
      'en',
      'blocked',
      'Daily practice reward cap reached.',
    ],
    [
      'capped in Arabic',
      { success: false as const, error: { code: 'RATE_LIMIT', message: 'CAP' } },
      'ar',
      'blocked',
      'وصلت إلى حد مكافآت التدريب اليومية.',
    ],
    [
      'any other failure',
      { success: false as const, error: { code: 'unavailable', message: 'offline' } },
      'en',
      'error',
      'Something went wrong',
    ],
  ])('%s', (_name, result, language, status, message) => {
    expect(botRewardOutcome(result, language, mapError)).toEqual({ status, message });
  });
});
