/*
 * Checks the ceremony's building blocks without rendering the screen: the pure functions for
 * players, fee, layout and coin pose, the connector's dot count, and the sound hook run on its
 * own. Most cases are tables of inputs with worked results. The sound tests decide through the
 * mocked `createAudioPlayer` whether loading fails or yields a player that can be inspected.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';

import { buildPlayers, ceremonyEntryFee, ceremonyLayout } from '../ceremonyModel';
import { coinPose } from '../coinPath';
import { connectorDotCount } from '../ConnectorLines';
import { useCeremonySfx } from '../useCeremonySfx';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/**
 * Echoes key and options, so an expectation shows exactly what was asked of the translator without
 * loading any language.
 */
const t = (key: string, options?: Record<string, unknown>) => `${key}:${JSON.stringify(options ?? {})}`;

describe('ceremony players', () => {
  it('keeps the names in order, drops entries that are not text, and colours seats in turn', () => {
    // `b` is dropped before seats are numbered, so Cy takes the second colour, not the third. The
    // null picture for `d` is dropped in the same way and comes out as a null avatar.
    const players = buildPlayers(
      JSON.stringify({ a: 'Ada', b: 7, c: 'Cy', d: 'Di', e: 'Ed' }),
      JSON.stringify({ c: 'https://x/c.png', d: null }),
      'c',
      t,
    );
    expect(players.map((p) => [p.uid, p.name, p.avatarUrl, p.isMe])).toEqual([
      ['a', 'Ada', null, false],
      ['c', 'Cy', 'https://x/c.png', true],
      ['d', 'Di', null, false],
      ['e', 'Ed', null, false],
    ]);
    expect(players.map((p) => p.color)).toEqual(['#2979FF', '#B28DFF', '#00E676', '#FFD740']);
  });

  // The last input is a valid object, but its only value is a number, so it leaves no names, just
  // like text that cannot be parsed.
  it.each([undefined, '', 'not json', '[1,2]', 'null', '{"a":1}'])(
    'falls back to the player alone for names %p',
    (names) => {
      expect(buildPlayers(names, undefined, 'me', t)).toEqual([
        { uid: 'me', name: 'playerN:{"n":1}', avatarUrl: null, color: '#2979FF', isMe: true },
      ]);
    },
  );
});

describe('ceremony entry fee', () => {
  // Text that does not parse to an object yields the default of 100, even `[100]` and `"500"`.
  // Once an object is read, an absent, zero or non-numeric fee means 0.
  it.each([
    [undefined, 100],
    ['', 100],
    ['{oops', 100],
    ['[100]', 100],
    ['"500"', 100],
    ['{}', 0],
    ['{"entryFee":0}', 0],
    ['{"entryFee":"500"}', 0],
    ['{"entryFee":5000}', 5000],
  ])('settings %p give the fee %p', (settings, fee) => {
    expect(ceremonyEntryFee(settings)).toBe(fee);
  });
});

describe('ceremony layout', () => {
  // For 390 and four players: (390 - 40 - 30) / 4 = 80 per card, a row of 350, and a first coin at
  // -175 + 40 = -135. Two players would get 170 each, so the cap of 104 applies.
  it.each([
    // width, players, card width, pot width, first and last coin x
    [390, 1, 104, 226, 0, 0],
    [390, 2, 104, 226, -57, 57],
    [390, 4, 80, 226, -135, 135],
    [320, 3, 86, 185, -96, 96],
    [800, 4, 104, 260, -171, 171],
  ])('%p wide with %p players', (width, n, card, potWidth, firstX, lastX) => {
    const layout = ceremonyLayout(width, n);
    expect(layout.cardWidth).toBe(card);
    expect(layout.potWidth).toBe(potWidth);
    expect(layout.coinStarts).toHaveLength(n);
    expect(layout.coinStarts[0]).toEqual({ x: firstX, y: -170 });
    expect(layout.coinStarts[n - 1].x).toBe(lastX);
  });
});

describe('coin flight', () => {
  // At 0.04 the opacity is halfway to its point at 0.08, and the scale is 0.5 + 0.6 × 0.04 / 0.15
  // = 0.66. At 0.91 both are on their way down.
  it.each([
    // p, x, y, rotate, scale, opacity
    [0, -100, -170, 0, 0.5, 0],
    [0.04, -96, -163.2 - 40 * Math.sin(Math.PI * 0.04), 21.6, 0.66, 0.5],
    [0.5, -50, -125, 270, 1.05, 1],
    [0.91, -9, -15.3 - 40 * Math.sin(Math.PI * 0.91), 491.4, 0.74, 0.5],
    [1, 0, 0, 540, 0.35, 0],
  ])('at progress %p', (p, x, y, rotate, scale, opacity) => {
    const pose = coinPose(p, -100, -170);
    expect(pose.x).toBeCloseTo(x, 3);
    expect(pose.y).toBeCloseTo(y, 3);
    expect(pose.rotate).toBeCloseTo(rotate, 3);
    expect(pose.scale).toBeCloseTo(scale, 3);
    expect(pose.opacity).toBeCloseTo(opacity, 3);
  });

  // The dots stop at four, even for six players.
  it.each([
    [1, 1],
    [2, 2],
    [4, 4],
    [6, 4],
  ])('the connector shows %p players as %p dots', (count, dots) => {
    expect(connectorDotCount(count)).toBe(dots);
  });
});

describe('ceremony sounds', () => {
  it('stays silent and never throws where audio cannot load', () => {
    // Throws at creation, as when the native audio module is absent, so the hook has no player to
    // call.
    jest.mocked(createAudioPlayer).mockImplementation(() => {
      throw new Error('Cannot find native module ExpoAudio');
    });
    const { result, unmount } = renderHook(() => useCeremonySfx());
    expect(() => {
      result.current.playChing();
      result.current.playWhoosh();
      result.current.playPotComplete();
    }).not.toThrow();
    unmount();
    expect(() => result.current.playChing()).not.toThrow();
  });

  // The rewind matters because a player that has finished stays at its end. The second half makes
  // `play` itself throw, which the wrapper has to swallow.
  it('restarts a sound from its start on every call, and survives a player that fails to play', () => {
    const player = { volume: 1, seekTo: jest.fn(async () => undefined), play: jest.fn(), remove: jest.fn() };
    jest.mocked(createAudioPlayer).mockReturnValue(player as never);
    const { result } = renderHook(() => useCeremonySfx());
    act(() => {
      result.current.playChing();
      result.current.playChing();
      result.current.playChing();
    });
    expect(player.seekTo.mock.calls).toEqual([[0], [0], [0]]);
    expect(player.play).toHaveBeenCalledTimes(3);
    player.play.mockImplementation(() => {
      throw new Error('interrupted');
    });
    expect(() => result.current.playChing()).not.toThrow();
  });
});
