/*
 * Keeps the tab routes in one constant table and turns them into translated entries inside a hook.
 * The table holds translation keys rather than labels, so the text is looked up during render; its
 * title field is not passed on by the hook.
 */
import type { ComponentProps } from 'react';
import type { Ionicons } from '../../icons';
import { useTranslation } from 'react-i18next';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface TabConfig {
  name: string;
  label: string;
  iconDefault: IoniconName;
  iconFocused: IoniconName;
}

/**
 * as const keeps names and keys as literal types, while satisfies checks the icon names without
 * widening them.
 */
export const TAB_ROUTES = [
  {
    name: 'index',
    labelKey: 'tabArena',
    title: 'Home',
    iconDefault: 'game-controller-outline',
    iconFocused: 'game-controller',
  },
  {
    name: 'leaderboard',
    labelKey: 'tabRanks',
    title: 'Leaderboard',
    iconDefault: 'podium-outline',
    iconFocused: 'podium',
  },
  {
    name: 'profile',
    labelKey: 'tabProfile',
    title: 'Profile',
    iconDefault: 'person-outline',
    iconFocused: 'person',
  },
] as const satisfies readonly {
  name: string;
  labelKey: string;
  title: string;
  iconDefault: IoniconName;
  iconFocused: IoniconName;
}[];

/** Rebuilt on every render so a language switch relabels the bar. */
export function useTabs(): TabConfig[] {
  const { t } = useTranslation('common');
  return TAB_ROUTES.map(({ name, labelKey, iconDefault, iconFocused }) => ({
    name,
    label: t(labelKey),
    iconDefault,
    iconFocused,
  }));
}
