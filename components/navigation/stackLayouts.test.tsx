import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import GameLayout from '../../screens/game/_layout';
import { RootStack } from './RootStack';

type Recorded = { screenOptions: unknown; screens: { name: string; options: unknown }[] };
const mockRecorded: Recorded = { screenOptions: undefined, screens: [] };

jest.mock('expo-router', () => {
  const Stack = ({ screenOptions, children }: { screenOptions: unknown; children: ReactNode }) => {
    mockRecorded.screenOptions = screenOptions;
    return children;
  };
  Stack.Screen = function Screen({ name, options }: { name: string; options: unknown }) {
    mockRecorded.screens.push({ name, options });
    return null;
  };
  return { Stack };
});

beforeEach(() => {
  mockRecorded.screenOptions = undefined;
  mockRecorded.screens = [];
});

const fadeFromBottom = (ms: number) => ({
  headerShown: false,
  contentStyle: { backgroundColor: '#0D1516' },
  animation: 'fade_from_bottom',
  animationDuration: ms,
});

describe('root stack', () => {
  it('hides headers and fades up from the bottom over 220 ms on the surface background', () => {
    render(<RootStack />);
    expect(mockRecorded.screenOptions).toEqual(fadeFromBottom(220));
  });

  it('declares its screens in order, the four detail screens at 180 ms', () => {
    render(<RootStack />);
    expect(mockRecorded.screens).toEqual([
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
    expect(mockRecorded.screenOptions).toEqual(fadeFromBottom(220));
  });

  it('keeps swipe-back on the entry screens only, from the stake ceremony on it is off', () => {
    render(<GameLayout />);
    expect(mockRecorded.screens.map(({ name, options }) => [name, options])).toEqual([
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
