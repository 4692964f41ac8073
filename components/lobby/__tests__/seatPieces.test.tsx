/*
 * Renders a lobby seat and the room-code display on their own and checks the text, colours and
 * test ids they draw. The seat tests only render and query. The code display runs on fake timers
 * with a mocked clipboard, so its test can press, move the clock and read the labels at exact
 * moments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { PLAYER_COLORS } from '@/theme';
import { PlayerSlot } from '../PlayerSlot';
import { COPIED_MS, RoomCodeDisplay } from '../RoomCodeDisplay';

// Jest hoists this above the imports, so the component and the assertion below share one mock; its
// promise resolves, so a copy succeeds.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

describe('PlayerSlot', () => {
  it('shows both badges for the own hosting seat, with the default labels', () => {
    render(<PlayerSlot filled name="Ada" color="BLUE" avatarInitial="A" isMe isHost />);
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('👑 Host')).toBeTruthy();
    expect(screen.getByTestId('player-avatar-status')).toHaveStyle({ backgroundColor: PLAYER_COLORS.blue });
  });

  it.each([
    ['YELLOW', PLAYER_COLORS.gold],
    ['PURPLE', PLAYER_COLORS.purple],
    ['ORANGE', undefined],
    [undefined, undefined],
  ])('seat colour %s', (color, drawn) => {
    render(<PlayerSlot filled name="Ada" color={color} avatarInitial="A" />);
    // The query form returns null where getByTestId would throw, which the ORANGE and undefined
    // rows need.
    const dot = screen.queryByTestId('player-avatar-status');
    if (drawn) expect(dot).toHaveStyle({ backgroundColor: drawn });
    else expect(dot).toBeNull();
  });

  it('an empty name shows the initial upper-cased and an empty name line', () => {
    render(<PlayerSlot filled name="" avatarInitial="z" />);
    expect(screen.getByText('Z')).toBeTruthy();
    expect(screen.getByTestId('player-slot-name')).toHaveTextContent('');
  });

  it('an empty seat ignores everything but its label', () => {
    render(<PlayerSlot name="Ada" isMe isHost waitingLabel="Waiting..." />);
    expect(screen.getByTestId('player-slot-empty')).toBeTruthy();
    expect(screen.getByText('Waiting...')).toBeTruthy();
    expect(screen.queryByText('Ada')).toBeNull();
    expect(screen.queryByText('You')).toBeNull();
  });
});

describe('RoomCodeDisplay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('one box per digit; Share copies too and Copy reads ✓ for 2000 ms after the first press', async () => {
    render(<RoomCodeDisplay code="042817" copyLabel="📋 Copy" shareLabel="📤 Share" />);
    expect(screen.getByText('0')).toBeTruthy();
    // The async act lets the clipboard promise settle, so ✓ is drawn before the next query.
    await act(async () => fireEvent.press(screen.getByTestId('room-code-share')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('042817');
    expect(screen.getByText('✓')).toBeTruthy();
    expect(screen.getByText('📤 Share')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(screen.getByTestId('room-code-copy')));
    // The clock now stands at COPIED_MS after Share but only COPIED_MS - 1000 after Copy, so the
    // label is back only if the second press did not extend the first.
    await act(async () => jest.advanceTimersByTime(COPIED_MS - 1000));
    expect(screen.getByText('📋 Copy')).toBeTruthy();
  });
});
