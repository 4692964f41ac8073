import { getLocales } from 'expo-localization';

import type { Language } from './languages';

// A device whose locales cannot be read is treated as Arabic: the app's main audience.
export function detectDeviceLanguage(): Language {
  try {
    const first = getLocales()[0];
    return first?.languageCode === 'ar' ? 'ar' : 'en';
  } catch {
    return 'ar';
  }
}
