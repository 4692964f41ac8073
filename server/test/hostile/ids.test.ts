import { z } from 'zod';

import { defineCallable } from '../../src/callables/define';
import { ok } from '@/vocabulary/failures';
import { matchPath } from '../../src/match/paths';
import { deleteSdkClients, sdkClient, signUp, type SdkClient } from '../helpers/sdkClient';
import { startTestHost, type TestHost } from '../helpers/startTestHost';

let host: TestHost;
let player: SdkClient;

beforeAll(async () => {
  host = await startTestHost(
    {},
    {
      // A handler that builds a path from an id nobody checked: the path helper's own refusal.
      callables: {
        getRetentionState: defineCallable({
          schema: z.object({ matchId: z.string() }),
          async handler(ctx, { matchId }) {
            await ctx.store.get(matchPath(matchId));
            return ok({});
          },
        }),
      },
    },
  );
  player = sdkClient(host);
  await signUp(host, player);
});

afterAll(async () => {
  await deleteSdkClients();
  await host.close();
});

const BAD_IDS: [string, string][] = [
  ['empty', ''],
  ['a slash', 'a/b'],
  ['only a slash', '/'],
  ['dot-dot', '..'],
  ['dot', '.'],
  ['a reserved name', '__x__'],
  ['NUL', 'ab\u0000c'],
  ['a newline', 'ab\nc'],
  ['over 1,500 bytes', 'x'.repeat(1501)],
  ['long multi-byte', 'é'.repeat(751)],
];

const CALLS: [string, (id: string) => object][] = [
  ['submitGuess', (id) => ({ matchId: id, targetId: 'x', digits: [1, 2, 3, 4], expectedRound: 1 })],
  ['sendEmote', (id) => ({ matchId: id, emoteId: 'gg' })],
  ['selectNumber', (id) => ({ matchId: id, digits: [1, 2, 3, 4] })],
  ['endSelection', (id) => ({ matchId: id })],
  ['syncBotRound', (id) => ({ matchId: id })],
  ['requestRematch', (id) => ({ matchId: id })],
  ['endRound', (id) => ({ matchId: id, expectedRound: 1 })],
  ['claimBotReward', (id) => ({ matchId: id })],
  ['endRangeTurn', (id) => ({ matchId: id, expectedTurn: 1 })],
  ['submitRangeGuess', (id) => ({ matchId: id, guess: 5, expectedTurn: 1 })],
  ['syncBotRangeTurn', (id) => ({ matchId: id })],
  ['selectRangeNumber', (id) => ({ matchId: id, secret: 5 })],
  ['startMatch', (id) => ({ roomId: id })],
  ['touchRoomPresence', (id) => ({ roomId: id })],
  ['leaveRoom', (id) => ({ roomId: id })],
  ['getQueueStatus', (id) => ({ queueId: id })],
  ['joinRoom', (id) => ({ code: id })],
  ['claimDailyChallenge', (id) => ({ challengeId: id })],
  ['getRetentionState', (id) => ({ matchId: id })],
];

const REFUSALS = new Set(['INVALID_INPUT', 'MATCH_NOT_FOUND', 'ROOM_NOT_FOUND']);

describe('ids that cannot be path segments', () => {
  it.each(CALLS)('are refused cleanly by %s, with nothing logged as an error', async (name, payload) => {
    const errors = jest.spyOn(host.host.app.log, 'error');
    try {
      for (const [label, id] of BAD_IDS) {
        const answer = await player.call(name, payload(id));
        expect([label, answer.success, !answer.success && REFUSALS.has(answer.error.code)]).toEqual([
          label,
          false,
          true,
        ]);
      }
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('leave the host answering its players', async () => {
    const other = sdkClient(host);
    await signUp(host, other);
    expect(await other.call('getBalance')).toEqual({ success: true, data: { coins: 1500, gems: 0 } });
  });
});
