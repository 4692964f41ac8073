/*
 * Checks the emote components and the hook behind them under fake timers, with the sending API
 * mocked. The first group renders the bubble and the layer directly. The second runs
 * `useEmoteSystem` alone: a rerender with another record plays the part of a server update, and
 * `advance` moves the clock to the edges of the display and cooldown times.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { useEmoteSystem } from '../useEmoteSystem';
import type { LastEmote } from '@/hooks/useMatchListener';
import { EMOTE_IDS, EmoteBubble, EmoteDisplayLayer, isValidEmoteId } from '..';

// Jest hoists this call above the imports, so the hook loads the mocked API. `requireMock` then
// returns the same `jest.fn`, which lets the tests set answers and count calls.
jest.mock('@/services/api', () => ({ api: { sendEmote: jest.fn() } }));
const sendEmote: jest.Mock = jest.requireMock('@/services/api').api.sendEmote;

/**
 * `seq` is what makes a record count as new. The fixed time of 100 seconds becomes 100_000 ms, its
 * nanoseconds dropped.
 */
const record = (senderId: string, emoteId: string, seq: number): LastEmote => ({
  senderId,
  emoteId,
  seq,
  timestamp: { seconds: 100, nanoseconds: 5 },
});
/**
 * Timers that fire here set React state, so the clock moves inside `act` to have the updates
 * applied before the next assertion.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  // The reset clears call counts and queued answers from the previous test; the default answer
  // lets each send complete.
  sendEmote.mockReset().mockResolvedValue({ success: true, data: {} });
});
afterEach(() => jest.useRealTimers());

describe('emote pieces', () => {
  it('knows exactly the eight catalogue ids; an unknown id shows a question mark', () => {
    expect(EMOTE_IDS).toEqual(['laughing', 'fire', 'shocked', 'clap', 'angry', 'bullseye', 'wave', 'skull']);
    expect(EMOTE_IDS.every(isValidEmoteId)).toBe(true);
    // `toString` exists on every plain object by inheritance, so it proves that the check accepts
    // own keys only; 42 covers values that are not strings.
    expect(['nope', '', 'toString', 42].some(isValidEmoteId)).toBe(false);
    render(<EmoteBubble emoteId="nope" visible />);
    expect(screen.getByTestId('emote-bubble-emoji')).toHaveTextContent('❓');
  });

  it('a bare layer shows nothing and lets touches through', () => {
    render(<EmoteDisplayLayer />);
    expect(screen.getByTestId('emote-layer').props.pointerEvents).toBe('box-none');
    expect(screen.queryByTestId('emote-bubble')).toBeNull();
    expect(screen.queryByTestId('emote-picker')).toBeNull();
  });

  it('during the cooldown the cells refuse taps and show the hourglass; the backdrop still closes', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    render(<EmoteDisplayLayer pickerVisible cooldownActive onSelect={onSelect} onClose={onClose} />);
    expect(screen.getByTestId('emote-cooldown')).toHaveTextContent('⏳');
    // The disabled cell swallows this press, while the backdrop press below still reaches its
    // handler.
    fireEvent.press(screen.getByTestId('emote-cell-fire'));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('emote-picker-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'أنت'],
    [false, 'Byte'],
  ])('own emote %s is labelled %s', (self, label) => {
    render(
      <EmoteDisplayLayer
        incomingEmote={{ senderId: 'x', emoteId: 'fire', timestamp: 0, seq: 1 }}
        isSelfEmote={self}
        opponentName="Byte"
      />,
    );
    expect(screen.getByTestId('emote-bubble-label')).toHaveTextContent(label);
  });
});

describe('emote sending and receiving', () => {
  const setup = (initial: LastEmote | null = null) =>
    renderHook(({ last }: { last: LastEmote | null }) => useEmoteSystem('m1', last, 'me'), {
      initialProps: { last: initial },
    });

  it('shows an opponent emote already present at opening once, for 3000 ms, flashing the trigger', () => {
    const { result, rerender } = setup(record('p2', 'fire', 4));
    expect(result.current.incomingEmote).toMatchObject({
      senderId: 'p2',
      emoteId: 'fire',
      timestamp: 100_000,
    });
    expect(result.current.shouldFlash).toBe(true);
    expect(result.current.isSelfEmote).toBe(false);
    advance(2_999);
    // This is a new object with the same `seq`, so it must not restart the display: the emote
    // still ends at 3000 ms.
    rerender({ last: record('p2', 'fire', 4) });
    expect(result.current.incomingEmote).not.toBeNull();
    advance(1);
    expect(result.current.incomingEmote).toBeNull();
    expect(result.current.shouldFlash).toBe(false);
  });

  // The first emote would end at 3000 ms, the second arrives at 1000 and ends at 4000. The check
  // at 3500 shows that the first timer was cancelled and that the unknown id cleared nothing.
  it('a second opponent emote replaces the first at once and runs its own 3000 ms; bad ids are ignored', () => {
    const { result, rerender } = setup(record('p2', 'fire', 1));
    advance(1_000);
    rerender({ last: record('p2', 'clap', 2) });
    expect(result.current.incomingEmote?.emoteId).toBe('clap');
    rerender({ last: record('p2', 'bogus', 3) });
    expect(result.current.incomingEmote?.emoteId).toBe('clap');
    advance(2_500);
    expect(result.current.incomingEmote?.emoteId).toBe('clap');
    advance(500);
    expect(result.current.incomingEmote).toBeNull();
  });

  // The opponent's emote runs from 0 to 3000 ms and the echo from 1000 to 4000. At 3000 only the
  // flash ends, since it follows the opponent's emote even while the echo covers it.
  it('my pick echoes over the opponent at once; its server copy changes nothing; each ends on its own time', () => {
    const { result, rerender } = setup(record('p2', 'fire', 1));
    advance(1_000);
    act(() => result.current.handleSelect('wave'));
    expect(sendEmote).toHaveBeenCalledWith({ matchId: 'm1', emoteId: 'wave' });
    expect(result.current.incomingEmote).toMatchObject({ senderId: 'me', emoteId: 'wave', seq: -1 });
    expect(result.current.isSelfEmote).toBe(true);
    rerender({ last: record('me', 'wave', 2) });
    advance(2_000);
    // The opponent's own time is up: the flash ends, the echo stays.
    expect(result.current.shouldFlash).toBe(false);
    expect(result.current.incomingEmote?.emoteId).toBe('wave');
    advance(1_000);
    expect(result.current.incomingEmote).toBeNull();
  });

  // The echo covers 0 to 3000 ms. The opponent's emote arrives at 1000 with its own end at 4000,
  // so it is visible for the last 1000 ms only.
  it('an opponent emote during my echo shows for what is left of its own time', () => {
    const { result, rerender } = setup();
    act(() => result.current.handleSelect('wave'));
    advance(1_000);
    rerender({ last: record('p2', 'skull', 1) });
    expect(result.current.incomingEmote?.emoteId).toBe('wave');
    advance(2_000);
    expect(result.current.incomingEmote?.emoteId).toBe('skull');
    advance(1_000);
    expect(result.current.incomingEmote).toBeNull();
  });

  it('sends again only after 2000 ms and an answer: a pick in between echoes but sends nothing', async () => {
    let answer: () => void = () => undefined;
    // The promise stays open until `answer` is called, which separates the end of the cooldown
    // from the end of the send. A refusal also counts as an answer.
    sendEmote.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve({ success: false }))));
    const { result } = setup();
    act(() => result.current.handleSelect('wave'));
    expect(result.current.cooldownActive).toBe(true);
    advance(2_000);
    expect(result.current.cooldownActive).toBe(false);
    act(() => result.current.handleSelect('fire'));
    expect(result.current.incomingEmote?.emoteId).toBe('fire');
    expect(sendEmote).toHaveBeenCalledTimes(1);
    // The async `act` lets the code after the awaited send run, which clears the sending flag
    // before the next pick.
    await act(async () => answer());
    act(() => result.current.handleSelect('clap'));
    expect(sendEmote).toHaveBeenCalledTimes(2);
    expect(result.current.pickerVisible).toBe(false);
  });
});
