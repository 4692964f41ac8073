export type Language = 'en' | 'ar';

export const LANGUAGES: readonly Language[] = ['en', 'ar'];
export const FALLBACK_LANGUAGE: Language = 'en';

export const NAMESPACES = [
  'common',
  'auth',
  'hub',
  'profile',
  'leaderboard',
  'game',
  'settings',
  'editProfile',
  'errors',
] as const;
export type Namespace = (typeof NAMESPACES)[number];
export const DEFAULT_NAMESPACE: Namespace = 'common';

export const LANGUAGE_STORAGE_KEY = '@quorvane_language';
export const RTL_RELOADED_KEY = '@rtl_reloaded';

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'ar';
}

// Only Arabic lays out right to left; any other code (even an unknown one) is left to right.
export function isRTLLanguage(language: string | null | undefined): boolean {
  return language === 'ar';
}
