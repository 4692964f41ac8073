/*
 * Builds the stack navigator for the game screens from a shared list, giving each its own
 * swipe-back gesture setting.
 */
import { Stack } from 'expo-router';

import { GAME_STACK_OPTIONS, GAME_STACK_SCREENS } from '../../components/navigation/stackOptions';

export default function GameLayout() {
  return (
    <Stack screenOptions={GAME_STACK_OPTIONS}>
      {GAME_STACK_SCREENS.map(({ name, gestureEnabled }) => (
        <Stack.Screen key={name} name={name} options={{ gestureEnabled }} />
      ))}
    </Stack>
  );
}
