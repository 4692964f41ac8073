/*
 * Plays complete matches through the deployed form of the project and checks what they leave
 * behind. Each test signs up its players, opens a match with callables and submits the secret
 * numbers, then hands over to a play helper that takes the humans' turns and waits for the
 * server's steps. Rankings and wallets are compared afterwards, and every match test ends by
 * checking the wallets against their ledgers.
 */
import {
  closePlayers,
  expectBooksBalance,
  playNumberCracker,
  playRangeClash,
  ports,
  read,
  signUp,
} from './players';

// The built functions bundle in the official emulators (started by `npm run test:firebase`),
// called through the genuine client SDK. Match timers come from the Cloud Tasks emulator, which
// delivers every task at once: the handler retries or queues again what came early.

const NC = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 2 };

beforeAll(() => {
  // The ports come from an environment variable that falls back to an empty object, so a direct
  // run stops here with a clear message instead of failing on odd addresses.
  if (!ports.functions) throw new Error('run through `npm run test:firebase -- emulators`');
});
afterAll(() => closePlayers());

describe('the hosted project in the official emulators', () => {
  it('serves the web app and its deep links from Hosting', async () => {
    for (const path of ['/', '/match/abc']) {
      const res = await fetch(`http://127.0.0.1:${ports.hosting}${path}`);
      // The path is part of the compared array so that a failure shows which address was wrong.
      expect([path, res.status, (await res.text()).includes('<div id="root">')]).toEqual([path, 200, true]);
    }
  });

  it('plays a practice Number Cracker match to the end, woken by the task queue', async () => {
    const me = await signUp();
    const { matchId } = await me.call<{ matchId: string }>('createBotMatch', {
      modeId: 'number-cracker',
      settings: NC,
      difficulty: 'EXPERT',
    });
    await me.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
    const ended = await playNumberCracker(matchId, [me]);
    const rankings = ended.rankings as { uid: string; rank: number }[];
    expect(rankings.map((r) => r.rank)).toEqual([1, 2]);
    // The bot may finish first, so the reward is checked only when the human won.
    if (rankings[0].uid === me.uid) {
      // The expert bot's reward, once.
      expect(await me.call('claimBotReward', { matchId })).toEqual({ reward: 500 });
      await expect(me.call('claimBotReward', { matchId })).rejects.toThrow('ALREADY_CLAIMED');
    }
    await expectBooksBalance([me.uid]);
  });

  it('plays a practice Range Clash duel to the end', async () => {
    const me = await signUp();
    const { matchId } = await me.call<{ matchId: string }>('createRangeClashBotMatch', {
      settings: { rangeMax: 100, turnDuration: 20 },
      difficulty: 'EXPERT',
    });
    await me.call('selectRangeNumber', { matchId, secret: 37 });
    const match = await playRangeClash(matchId, me);
    expect(match).toMatchObject({ status: 'ENDED' });
    // The helper guesses the bot's stored number on the human's first turn.
    expect((match.rankings as { uid: string; rank: number }[])[0]).toMatchObject({ uid: me.uid, rank: 1 });
    await expectBooksBalance([me.uid]);
  });

  it('plays a two-player friends match from the lobby to the prize, with the pot settled', async () => {
    const [host, guest] = [await signUp(), await signUp()];
    const room = await host.call<{ roomId: string; code: string }>('createRoom', {
      modeId: 'number-cracker',
      type: 'FRIENDS',
      settings: NC,
    });
    await guest.call('joinRoom', { code: room.code, expectedModeId: 'number-cracker' });
    const { matchId } = await host.call<{ matchId: string }>('startMatch', { roomId: room.roomId });
    await host.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
    await guest.call('selectNumber', { matchId, digits: [9, 8, 7, 6] });
    const ended = await playNumberCracker(matchId, [host, guest]);
    // Two fees of 100 make a pot of 200. Prizes are net of the fee, so 90 means the winner was
    // paid 190, and 10 goes to neither player. From 1500 coins each, that leaves 1590 and 1400.
    expect(ended.rankings).toEqual([
      { uid: host.uid, rank: 1, prize: 90 },
      { uid: guest.uid, rank: 2, prize: -100 },
    ]);
    expect((await read(`users/${host.uid}/economy/wallet`)).coins).toBe(1590);
    expect((await read(`users/${guest.uid}/economy/wallet`)).coins).toBe(1400);
    await expectBooksBalance([host.uid, guest.uid]);
  });
});
