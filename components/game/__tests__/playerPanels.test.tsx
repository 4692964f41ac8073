/*
 * Checks how a match presents its players and settings: opponent cards, the player's own board and
 * the info bar. A factory supplies a complete player that tests override in part, and flattened
 * styles let colours and opacity be compared as plain values. The rules for lives and board width
 * are tested first, without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '@/i18n';
import { DEFAULT_ROOM_SETTINGS } from '@/constants/matchSettings';
import type { PlayerStatus } from '@/constants/game';
import { ACCENT, PLAYER_COLORS } from '@/theme/colors';
import { fullLives, opponentBoardWidth, type BoardPlayer } from '../boardPlayer';
import { MatchInfoBar } from '../MatchInfoBar';
import { MyBoard } from '../MyBoard';
import { OpponentCard } from '../OpponentCard';

/**
 * A property that was never set reads as undefined, which the playing card relies on to show that
 * it is not dimmed.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as object) as Record<string, unknown>) ?? {};

/**
 * Overrides are spread last and win. The default board has one revealed 3 among three hidden
 * slots, and one missed turn, so a card drawn from it shows three '?' and one of two lives lost.
 */
function player(status: PlayerStatus, over: Partial<BoardPlayer> = {}): BoardPlayer {
  return {
    id: 'p2',
    displayName: 'Nova',
    color: 'PURPLE',
    status,
    afkCount: 1,
    isMe: false,
    board: [
      { digit: null, state: 'HIDDEN' },
      { digit: 3, state: 'REVEALED' },
      { digit: null, state: 'HIDDEN' },
      { digit: null, state: 'HIDDEN' },
    ],
    ...over,
  };
}

describe('panel rules', () => {
  // Lives are two minus the count, never below zero: 5 gives 0, not -3. A missing count is treated
  // as 0.
  it.each([
    [undefined, 2],
    [0, 2],
    [1, 1],
    [2, 0],
    [5, 0],
  ])('afkCount %p leaves %i full lives', (afk, lives) => {
    expect(fullLives(afk)).toBe(lives);
  });

  it('fits an opponent board to each card layout on a 393 window', () => {
    // The digit board layout table uses this same 341 as its container width, so the two numbers
    // must change together.
    expect(opponentBoardWidth('full', 393)).toBe(341);
    expect(opponentBoardWidth('side', 393)).toBe(144);
    expect(opponentBoardWidth('top', 393)).toBe(345);
    expect(opponentBoardWidth('half', 393)).toBe(155);
  });
});

describe('OpponentCard', () => {
  it('shows a playing opponent with its seat colour on top and its lives', () => {
    render(<OpponentCard player={player('THINKING')} onDetailPress={jest.fn()} />);
    const card = flat(screen.getByTestId('opponent-card-p2'));
    expect(card.borderTopColor).toBe(PLAYER_COLORS.purple);
    expect(card.opacity).toBeUndefined();
    expect(screen.getAllByTestId('afk-life-full')).toHaveLength(1);
    expect(screen.getAllByTestId('afk-life-lost')).toHaveLength(1);
    expect(screen.getByLabelText('Elimination Matrix')).toBeTruthy();
    expect(screen.getAllByText('?')).toHaveLength(3);
    expect(screen.getByText('3')).toBeTruthy();
  });

  it.each([
    ['ELIMINATED', 0.45, ACCENT.error],
    ['DISCONNECTED', 0.35, 'rgba(255, 255, 255, 0.40)'],
  ] as const)('dims an opponent who is %s and drops its lives', (status, opacity, border) => {
    render(<OpponentCard player={player(status)} variant="full" />);
    const card = flat(screen.getByTestId('opponent-card-p2'));
    // The status colours the border in general, but the top edge keeps the seat colour, so a
    // player who is out can still be recognised.
    expect(card).toMatchObject({ opacity, borderColor: border, borderTopColor: PLAYER_COLORS.purple });
    expect(screen.queryByTestId('afk-lives')).toBeNull();
    expect(screen.queryByLabelText('Elimination Matrix')).toBeNull();
  });
});

describe('MyBoard', () => {
  it('labels the own panel and keeps the lives row also when eliminated', () => {
    // Opponents who are out lose their lives row, but the own board keeps it: a count of 2 must
    // still draw two lost lives.
    const me = player('ELIMINATED', {
      id: 'me',
      color: 'BLUE',
      isMe: true,
      afkCount: 2,
      board: Array.from({ length: 6 }, (_, i) => ({ digit: i, state: 'LOCKED' as const })),
    });
    render(<MyBoard player={me} youLabel="You" />);
    expect(screen.getByText('You (Nova)')).toBeTruthy();
    expect(screen.getAllByTestId('afk-life-lost')).toHaveLength(2);
    expect(flat(screen.getByTestId('my-board')).backgroundColor).toBe(`${PLAYER_COLORS.blue}18`);
    // Six slots are numbered 1 to 6 beside their digits 0 to 5.
    expect(screen.getAllByText('6')).toHaveLength(1);
    expect(screen.getAllByText('1')).toHaveLength(2);
  });
});

describe('MatchInfoBar', () => {
  // The table is built while tests are being collected, before any of them runs, so the Arabic
  // labels are read through getFixedT, which does not depend on the current language.
  it.each([
    ['en', 'Range', 'Slots', 'Time'],
    [
      'ar',
      i18n.getFixedT('ar', 'game')('infoRange'),
      i18n.getFixedT('ar', 'game')('infoSlots'),
      i18n.getFixedT('ar', 'game')('infoTimer'),
    ],
  ])('shows range, slots and time in %s', async (lang, range, slots, time) => {
    await i18n.changeLanguage(lang);
    render(
      <MatchInfoBar
        settings={{ ...DEFAULT_ROOM_SETTINGS, slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50 }}
      />,
    );
    for (const text of ['0-9', '4', '50s', range, slots, time]) expect(screen.getByText(text)).toBeTruthy();
    // The language is shared by the whole i18n instance, so it is switched back to English for
    // whatever runs next.
    await i18n.changeLanguage('en');
  });
});
