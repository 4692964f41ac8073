/*
 * Exercises the queue hook without a screen: it starts searches, emits queue entry and room
 * documents through the fake backend, and moves the fake clock to reach polls, fee offers and
 * delayed retries. A search runs leave, then join; unless the join answer already holds a match,
 * the hook then watches the queue entry and polls beside it until one of them yields both ids,
 * after which it watches the room. The shared order array records leave and join calls in one
 * sequence, and the list of open watches shows whether the hook has let go of an entry.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DEFAULT_ROOM_SETTINGS, type MatchSettings } from '@/constants/matchSettings';
import { i18n } from '@/i18n';
import { logClientEvent } from '@/services/analytics';
import { api } from '@/services/api';
import { fakeBackend } from '@/jest/harness/fakeBackend';
import { useMatchmakingQueue } from '../useMatchmakingQueue';

jest.mock('@/services/backend', () => jest.requireActual('@/jest/harness/fakeBackend').fakeBackendModule());
jest.mock('@/services/api', () => ({
  api: { leaveQueue: jest.fn(), joinQueue: jest.fn(), getQueueStatus: jest.fn() },
}));
jest.mock('@/services/analytics', () => ({ logClientEvent: jest.fn() }));

const fake = fakeBackend();
const leaveQueue = api.leaveQueue as jest.Mock;
const joinQueue = api.joinQueue as jest.Mock;
const getQueueStatus = api.getQueueStatus as jest.Mock;
const events = logClientEvent as jest.Mock;

const NC: MatchSettings = { ...DEFAULT_ROOM_SETTINGS, maxPlayers: 2 };
/**
 * A turn of 25 seconds is neither of the two values a join may carry, so it shows the rounding: up
 * to 20 becomes 20, anything above becomes 30.
 */
const RC: MatchSettings = {
  slotCount: 1,
  digitMin: 1,
  digitMax: 500,
  rangeMax: 500,
  turnDuration: 25,
  entryFee: 500,
  maxPlayers: 2,
};
/**
 * Ends in the queue id of the waiting answer below; the two must stay in step or the emitted
 * entries reach no watch.
 */
const QUEUE_PATH = 'matchmaking_queue/q1';
const ok = (data: object) => Promise.resolve({ success: true, data });
const waiting = { matched: false, queueId: 'q1', queuedCount: 1, targetPlayers: 2 };

let t: (key: string) => string;
let order: string[];

beforeAll(async () => {
  await i18n.changeLanguage('en');
  // Made once after the language is set, so the hook gets the same function on every render. The
  // cast narrows the i18next type to the plain key lookup the hook takes.
  t = i18n.getFixedT('en', ['game', 'common', 'errors']) as unknown as (key: string) => string;
});

beforeEach(() => {
  jest.useFakeTimers();
  fake.reset();
  order = [];
  events.mockClear();
  // The mocks push to the variable, not to a captured array, so a test may assign a new array to
  // forget earlier calls.
  leaveQueue.mockReset().mockImplementation(() => {
    order.push('leave');
    return ok({ left: false });
  });
  joinQueue.mockReset().mockImplementation(() => {
    order.push('join');
    return ok(waiting);
  });
  // By default a poll finds nothing, so a search goes on until a test supplies a match.
  getQueueStatus.mockReset().mockImplementation(() => ok({ matched: false }));
});
afterEach(() => jest.useRealTimers());

/**
 * Only the settings are render props; the mode and the wins stay fixed for the life of the view.
 * With 50 wins every fee tier these tests use is open.
 */
function renderQueue(settings: MatchSettings = NC, modeId = 'number-cracker', totalWins = 50) {
  return renderHook(
    (props: { settings: MatchSettings }) =>
      useMatchmakingQueue({ modeId, settings: props.settings, myUid: 'u1', t, totalWins }),
    { initialProps: { settings } },
  );
}

/**
 * Async act also settles the promises that follow, so the join has been answered when this
 * returns, unless the test holds the answer back. The callback is read from the current result
 * each time, as an older render could hold stale state.
 */
async function start(view: ReturnType<typeof renderQueue>) {
  await act(async () => {
    view.result.current.startSearch();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const eventNames = () => events.mock.calls.map(([name]) => name);

describe('starting a search', () => {
  it.each([
    [
      'Number Cracker sends the whole record',
      'number-cracker',
      NC,
      { modeId: 'number-cracker', entryFee: 100, settings: NC },
    ],
    [
      'Range Clash sends its range settings, the turn cut to 20 or 30',
      'range-clash',
      RC,
      {
        modeId: 'range-clash',
        entryFee: 500,
        rangeSettings: { rangeMax: 500, turnDuration: 30, entryFee: 500 },
      },
    ],
  ])('%s, after the leave has answered', async (_name, modeId, settings, payload) => {
    const view = renderQueue(settings, modeId);
    await start(view);
    expect(order).toEqual(['leave', 'join']);
    expect(joinQueue).toHaveBeenCalledWith(payload);
    expect(view.result.current.hasStartedSearch).toBe(true);
    expect(view.result.current.isJoining).toBe(false);
    expect(eventNames()).toEqual(['matchmaking_search_started', 'matchmaking_join_queue_success']);
  });

  // Keeping the resolver in a variable holds the join open, so the second start really falls
  // inside the first one. Without a guard in the hook the player would be queued twice.
  it('ignores a second start while the first join is in flight', async () => {
    let answer!: (value: unknown) => void;
    joinQueue.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const view = renderQueue();
    await start(view);
    expect(view.result.current.isJoining).toBe(true);
    await start(view);
    await act(async () => answer({ success: true, data: waiting }));
    expect(joinQueue).toHaveBeenCalledTimes(1);
  });

  // A refused join creates no queue entry, so there must be nothing to watch.
  it('shows the mapped failure and stays out of the searching view', async () => {
    joinQueue.mockImplementation(() =>
      Promise.resolve({
        success: false,
        error: { code: 'INSUFFICIENT_BALANCE', message: 'Not enough coins' },
      }),
    );
    const view = renderQueue();
    await start(view);
    expect(view.result.current.error).toBe('Not enough coins');
    expect(view.result.current.hasStartedSearch).toBe(false);
    expect(fake.openWatches(QUEUE_PATH)).toHaveLength(0);
  });

  it('a match in the answer opens neither the entry watch nor the poll', async () => {
    joinQueue.mockImplementation(() => ok({ ...waiting, matched: true, roomId: 'r1', matchId: 'm1' }));
    const view = renderQueue();
    await start(view);
    expect(view.result.current).toMatchObject({ roomId: 'r1', matchId: 'm1' });
    expect(fake.openWatches(QUEUE_PATH)).toHaveLength(0);
    // Goes well past the first poll at 16 seconds, so a poll timer left running would show up.
    await advance(30000);
    expect(getQueueStatus).not.toHaveBeenCalled();
    expect(events).toHaveBeenCalledWith(
      'matchmaking_match_found',
      expect.objectContaining({ instant: true, wait_seconds: 0 }),
    );
  });

  // The two ids count only as a pair: r1 was in the answer, yet roomId stays null and the search
  // goes on as if unmatched.
  it('"matched" without both ids is no match: the entry is watched', async () => {
    joinQueue.mockImplementation(() => ok({ ...waiting, matched: true, roomId: 'r1' }));
    const view = renderQueue();
    await start(view);
    expect(view.result.current.roomId).toBeNull();
    expect(fake.openWatches(QUEUE_PATH)).toHaveLength(1);
  });
});

describe('learning of the match', () => {
  // The polls fall at 16, 21 and 26 seconds. The second fails, the third brings the match, hence a
  // logged wait of 16 + 5 + 5 = 26.
  it('polls first after 16 s, then every 5 s, and stops on a matched answer', async () => {
    const view = renderQueue();
    await start(view);
    await advance(15999);
    expect(getQueueStatus).not.toHaveBeenCalled();
    await advance(1);
    expect(getQueueStatus).toHaveBeenCalledWith({ queueId: 'q1' });
    // A failed poll changes nothing; polling goes on.
    getQueueStatus.mockImplementationOnce(() =>
      Promise.resolve({ success: false, error: { code: 'X', message: '' } }),
    );
    await advance(5000);
    expect(getQueueStatus).toHaveBeenCalledTimes(2);
    getQueueStatus.mockImplementationOnce(() => ok({ matched: true, roomId: 'r9', matchId: 'm9' }));
    await advance(5000);
    expect(view.result.current).toMatchObject({ roomId: 'r9', matchId: 'm9' });
    expect(events).toHaveBeenCalledWith(
      'matchmaking_backfill_matched',
      expect.objectContaining({ wait_seconds: 26 }),
    );
    // Another 20 seconds would hold four more polls, so a count still at three shows that the
    // timer has stopped.
    await advance(20000);
    expect(getQueueStatus).toHaveBeenCalledTimes(3);
  });

  it('follows the entry: counts, then MATCHED, which closes the watch', async () => {
    const view = renderQueue();
    await start(view);
    // The join answer said 1 of 2. The entry replaces both numbers, and its maxPlayers becomes the
    // target.
    await act(async () => fake.emit(QUEUE_PATH, { status: 'WAITING', queuedCount: 3, maxPlayers: 4 }));
    expect(view.result.current).toMatchObject({ queuedCount: 3, targetPlayers: 4 });
    // MATCHED without the ids only carries the counts.
    await act(async () => fake.emit(QUEUE_PATH, { status: 'MATCHED', roomId: 'r1', queuedCount: 4 }));
    expect(view.result.current).toMatchObject({ queuedCount: 4, roomId: null });
    await act(async () => fake.emit(QUEUE_PATH, { status: 'MATCHED', roomId: 'r1', matchId: 'm1' }));
    expect(view.result.current).toMatchObject({ roomId: 'r1', matchId: 'm1' });
    // The entry has served its purpose once both ids are known; from here the room document drives
    // the hook.
    expect(fake.openWatches(QUEUE_PATH)).toHaveLength(0);
    expect(fake.openWatches('rooms/r1')).toHaveLength(1);
  });

  // Clearing the error text alone would not be enough: while the cancelled entry stays known, its
  // watch would deliver the same cancellation again.
  it('Retry after a cancellation forgets the entry; the next Start is a fresh search', async () => {
    const view = renderQueue();
    await start(view);
    await act(async () =>
      fake.emit(QUEUE_PATH, { status: 'CANCELLED', cancelReason: 'INSUFFICIENT_BALANCE' }),
    );
    expect(view.result.current.error).toBe('Insufficient balance for this match.');
    await act(async () => view.result.current.resetError());
    // The cancelled entry is not watched or polled again, so the error does not come back.
    expect(fake.openWatches(QUEUE_PATH)).toHaveLength(0);
    await advance(20000);
    expect(getQueueStatus).not.toHaveBeenCalled();
    expect(view.result.current).toMatchObject({ error: null, hasStartedSearch: false });

    // A different queue id makes a leftover watch or poll of the old entry distinguishable from
    // the new ones.
    joinQueue.mockImplementation(() => ok({ ...waiting, queueId: 'q2' }));
    await start(view);
    expect(fake.openWatches('matchmaking_queue/q2')).toHaveLength(1);
    expect(fake.openWatches(QUEUE_PATH)).toHaveLength(0);
    // The 16 seconds count from the new start, not from the first search.
    await advance(16000);
    expect(getQueueStatus).toHaveBeenCalledWith({ queueId: 'q2' });
    expect(getQueueStatus).not.toHaveBeenCalledWith({ queueId: 'q1' });
  });

  // Only a known reason becomes an error that ends the search. Any other is logged with its raw
  // value, while the error stays null and the watch stays open.
  it.each([
    ['INSUFFICIENT_BALANCE', 'Insufficient balance for this match.'],
    ['SOMETHING_ELSE', null],
  ])('an entry cancelled for %s', async (reason, error) => {
    const view = renderQueue();
    await start(view);
    await act(async () => fake.emit(QUEUE_PATH, { status: 'CANCELLED', cancelReason: reason }));
    expect(view.result.current.error).toBe(error);
    expect(events).toHaveBeenCalledWith('matchmaking_queue_cancelled', expect.objectContaining({ reason }));
    // An error closes the watch and the poll.
    expect(fake.openWatches(QUEUE_PATH)).toHaveLength(error ? 0 : 1);
  });
});

describe('the clock and the fee offer', () => {
  // The offer is tied to the 30 second mark, not to any time after it: once dismissed it stays
  // away for the next 60 seconds, while the clock runs on to 90.
  it('offers the neighbours at 30 s, once per search', async () => {
    const view = renderQueue({ ...NC, entryFee: 1000 });
    await start(view);
    await advance(29000);
    expect(view.result.current.searchSeconds).toBe(29);
    expect(view.result.current.flexTiers).toBeNull();
    await advance(1000);
    const offer = view.result.current.flexTiers;
    expect([offer?.lower?.amount, offer?.higher?.amount]).toEqual([500, 5000]);
    await act(async () => view.result.current.dismissFlex());
    await advance(60000);
    expect(view.result.current.flexTiers).toBeNull();
    expect(view.result.current.searchSeconds).toBe(90);
  });

  // The fee is 100, the lowest tier, so there is nothing below it, and the 500 above needs 10
  // wins.
  it('offers nothing when no neighbouring tier is open to the player', async () => {
    const view = renderQueue(NC, 'number-cracker', 0);
    await start(view);
    await advance(31000);
    expect(view.result.current.flexTiers).toBeNull();
  });

  it('a fee switch leaves the queue, forgets the entry and clears the search', async () => {
    const view = renderQueue();
    await start(view);
    await advance(30000);
    leaveQueue.mockClear();
    // Polls have already run at 16, 21 and 26 seconds; they are cleared so that only polls after
    // the switch can fail the test.
    getQueueStatus.mockClear();
    // The switch ends the search but does not begin another. The caller takes over the new fee and
    // starts again, as the screen does with a second press on Start.
    await act(async () => view.result.current.handleFlexSwitch(500));
    expect(leaveQueue).toHaveBeenCalledTimes(1);
    expect(view.result.current).toMatchObject({ hasStartedSearch: false, searchSeconds: 0, flexTiers: null });
    expect(fake.openWatches(QUEUE_PATH)).toHaveLength(0);
    await advance(30000);
    expect(getQueueStatus).not.toHaveBeenCalled();
  });
});

describe('a found room that is cancelled', () => {
  // The room type is the only difference between the cases, and it alone decides whether the hook
  // searches again.
  const cancelled = (type: string) => ({
    modeId: 'number-cracker',
    type,
    status: 'CANCELLED',
    code: '',
    hostId: '',
    settings: NC,
    matchId: 'm1',
    players: [],
  });

  // The match is given for one join only, so a repeated join falls back to the waiting answer. The
  // order is emptied last to forget the leave and join of this setup.
  async function matched() {
    joinQueue.mockImplementationOnce(() => ok({ ...waiting, matched: true, roomId: 'r1', matchId: 'm1' }));
    const view = renderQueue();
    await start(view);
    order = [];
    return view;
  }

  // The ids are cleared at once, but the new search waits for the delay: nothing at 99 ms, leave
  // and join at 100. The entry is watched again because the second join only waits.
  it('a quick-match room: banner, and 100 ms later leave then join again', async () => {
    const view = await matched();
    await act(async () => fake.emit('rooms/r1', cancelled('MATCHMAKING')));
    expect(view.result.current).toMatchObject({
      roomId: null,
      matchId: null,
      hasStartedSearch: false,
      backfillMessage: 'Opponent left — finding you a new match!',
    });
    await advance(99);
    expect(order).toEqual([]);
    await advance(1);
    expect(order).toEqual(['leave', 'join']);
    expect(view.result.current.hasStartedSearch).toBe(true);
    expect(fake.openWatches(QUEUE_PATH)).toHaveLength(1);
  });

  // The room id also stays, so the hook does not drop back to an unmatched state by itself.
  it('a backfill room is not searched again', async () => {
    const view = await matched();
    await act(async () => fake.emit('rooms/r1', cancelled('MATCHMAKING_BACKFILL')));
    await advance(1000);
    expect(order).toEqual([]);
    expect(view.result.current.roomId).toBe('r1');
  });

  // The view is gone before the 100 ms are over. A timer that outlived it would queue a player who
  // has left the screen.
  it('no join once the view has closed within the delay', async () => {
    const view = await matched();
    await act(async () => fake.emit('rooms/r1', cancelled('MATCHMAKING')));
    view.unmount();
    await advance(1000);
    expect(order).toEqual([]);
  });
});

describe('cancelling', () => {
  // The start makes a leave of its own, hence the clear before the cancel is counted.
  it('leaves the queue while searching, and does nothing before a search', async () => {
    const view = renderQueue();
    await act(async () => view.result.current.cancelSearch());
    expect(leaveQueue).not.toHaveBeenCalled();
    await start(view);
    leaveQueue.mockClear();
    await act(async () => view.result.current.cancelSearch());
    expect(leaveQueue).toHaveBeenCalledTimes(1);
  });

  // While the join is open there is no queue id yet, and a leave sent now could arrive before the
  // entry exists. The hook therefore remembers the cancel and sends the leave after the answer;
  // otherwise the player would stay queued with no view following the entry.
  it('a cancel during the join leaves the entry that join made once it answers', async () => {
    let answer!: (value: unknown) => void;
    joinQueue.mockImplementationOnce(() => {
      order.push('join');
      return new Promise((resolve) => (answer = resolve));
    });
    const view = renderQueue();
    await start(view);
    await act(async () => view.result.current.cancelSearch());
    expect(order).toEqual(['leave', 'join']);
    await act(async () => answer({ success: true, data: waiting }));
    expect(order).toEqual(['leave', 'join', 'leave']);
    expect(view.result.current.hasStartedSearch).toBe(false);
    expect(fake.openWatches(QUEUE_PATH)).toHaveLength(0);
  });
});
