import { Stack } from 'expo-router';

import { ROOT_STACK_OPTIONS, ROOT_STACK_SCREENS } from './stackOptions';

export function RootStack() {
  return (
    <Stack screenOptions={ROOT_STACK_OPTIONS}>
      {ROOT_STACK_SCREENS.map(({ name, options }) => (
        <Stack.Screen key={name} name={name} options={options ?? undefined} />
      ))}
    </Stack>
  );
}
