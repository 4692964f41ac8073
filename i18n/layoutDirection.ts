import { reloadAsync } from 'expo-updates';
import { I18nManager } from 'react-native';

import { isRTLLanguage } from './languages';
import type { LayoutDirectionPlatform } from './layoutDirectionPlatform';

// On phones the direction is read once when the interface starts: a new one shows only after a restart.
export const layoutDirection: LayoutDirectionPlatform = {
  appliesAtOnce: false,
  isRTLInEffect: () => I18nManager.isRTL,
  apply(language) {
    const rtl = isRTLLanguage(language);
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  restart: () => reloadAsync(),
};
