/*
 * Pins the options and screens that the root and game layouts hand to the router's Stack. A
 * harness module takes the place of expo-router, so a test renders a layout and reads back what it
 * declared through declaredStack instead of navigating. The expected values are written out here
 * rather than imported, so a change to the option tables has to be made in both places.
 */
import { render } from '@testing-library/react-native';

import GameLayout from '../../screens/game/_layout';
import { RootStack } from './RootStack';
import { declaredStack, resetRouter } from '../../jest/harness/router';

jest.mock('expo-router', () => jest.requireActual('../../jest/harness/router').expoRouterModule());

// Starts each test from a fresh harness, so declaredStack answers for the layout just rendered.
beforeEach(() => resetRouter());

/**
 * The literal '#0D1516' also ties both stacks to the theme's surface background: changing the
 * colour there fails these tests.
 */
const fadeFromBottom = (ms: number) => ({
  headerShown: false,
  contentStyle: { backgroundColor: '#0D1516' },
  animation: 'fade_from_bottom',
  animationDuration: ms,
});

describe('root stack', () => {
  it('hides headers and fades up from the bottom over 220 ms on the surface background', () => {
    render(<RootStack />);
    expect(declaredStack().screenOptions).toEqual(fadeFromBottom(220));
  });

  it('declares its screens in order, the four detail screens at 180 ms', () => {
    render(<RootStack />);
    // The comparison covers the order too. A screen whose table entry is null arrives with options
    // undefined and so keeps the stack's 220 ms.
    expect(declaredStack().screens).toEqual([
      { name: 'index', options: undefined },
      { name: '(auth)', options: undefined },
      { name: '(tabs)', options: undefined },
      { name: 'settings', options: { animationDuration: 180 } },
      { name: 'edit-profile', options: { animationDuration: 180 } },
      { name: 'privacy-policy', options: { animationDuration: 180 } },
      { name: 'impressum', options: { animationDuration: 180 } },
    ]);
  });
});

describe('game stack', () => {
  it('uses the same 220 ms fade for every screen', () => {
    render(<GameLayout />);
    expect(declaredStack().screenOptions).toEqual(fadeFromBottom(220));
  });

  it('keeps swipe-back on the entry screens only, from the stake ceremony on it is off', () => {
    render(<GameLayout />);
    // Name and options become pairs, so a screen that moves, goes missing or changes its flag
    // fails the same comparison.
    expect(declaredStack().screens.map(({ name, options }) => [name, options])).toEqual([
      ['mode-detail', { gestureEnabled: true }],
      ['bot-setup', { gestureEnabled: true }],
      ['lobby', { gestureEnabled: true }],
      ['matchmaking', { gestureEnabled: true }],
      ['stake-ceremony', { gestureEnabled: false }],
      ['selecting', { gestureEnabled: false }],
      ['board', { gestureEnabled: false }],
      ['results', { gestureEnabled: false }],
      ['range-selecting', { gestureEnabled: false }],
      ['range-board', { gestureEnabled: false }],
      ['range-results', { gestureEnabled: false }],
    ]);
  });
});
