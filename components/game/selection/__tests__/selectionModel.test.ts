/*
 * Checks the pure selection helpers with tables of inputs, with no screen, timer or server
 * involved. The clock and hand-over cases each pair one input state with one expected answer,
 * while the player bar is compared before and after a match exists. Translation is replaced by a
 * small stub, so the expected names are plain text.
 */
import { buildPlayerBar, handOverTarget, remainingSelectionSeconds } from '../selectionModel';

const t = (key: string, options?: Record<string, unknown>) =>
  key === 'you' ? 'You' : `Player ${options?.n}`;

describe('selection model', () => {
  it.each([
    [0, 30],
    [999, 30],
    [12_400, 18],
    [29_999, 1],
    [30_000, 0],
    [95_000, 0],
    // A device clock behind the server's never shows more than the whole phase.
    [-4_000, 30],
  ])('%p ms after creation leaves %p s', (elapsed, left) => {
    // The creation time is fixed and only the elapsed part varies. Whole seconds are floored
    // before subtracting: 12,400 ms counts as 12 s and leaves 18, and 29,999 ms still leaves 1.
    expect(remainingSelectionSeconds(1_000_000, 1_000_000 + elapsed)).toBe(left);
  });

  it.each([
    ['SELECTING', false, false, [1, 2], null],
    [null, false, false, [1, 2], null],
    ['ENDED', true, true, [null, null], 'results'],
    ['GUESSING', false, false, [1, null], 'board'],
    ['GUESSING', true, true, [1, null], null],
    ['GUESSING', true, true, [1, 2], 'board'],
    // The report answered without usable digits: the player is not held here.
    ['GUESSING', true, false, [null, null], 'board'],
  ] as const)(
    'status %p, timed out %p, report pending %p, held %j → %p',
    (status, timedOut, reportPending, held, target) => {
      expect(handOverTarget({ status, timedOut, reportPending, held })).toBe(target);
    },
  );

  it('shows the player alone before the match, then every player in seat order with their confirmations', () => {
    const params = { myUid: 'u2', playerNames: { u1: 'Ada' }, playerAvatars: { u2: 'https://x/p.png' } };
    expect(buildPlayerBar(null, params, true, t)).toEqual([
      { id: 'u2', name: 'You', avatarUrl: 'https://x/p.png', color: 'YELLOW', confirmed: true, isMe: true },
    ]);
    const match = {
      players: [{ uid: 'u1' }, { uid: 'u2' }, { uid: 'b1' }, { uid: 'b2' }, { uid: 'b3' }],
      selectionsComplete: { u1: true, b1: false },
    };
    // Colors go by seat and wrap after four, so the fifth player is BLUE again. Once a match
    // exists, confirmations come from its selectionsComplete alone: u2 has no entry there and
    // reads false although true was passed in.
    expect(buildPlayerBar(match, params, true, t).map((p) => [p.name, p.color, p.confirmed, p.isMe])).toEqual(
      [
        ['Ada', 'BLUE', true, false],
        ['Player 2', 'PURPLE', false, true],
        ['Player 3', 'GREEN', false, false],
        ['Player 4', 'YELLOW', false, false],
        ['Player 5', 'BLUE', false, false],
      ],
    );
  });
});
