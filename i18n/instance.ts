import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { detectDeviceLanguage } from './deviceLanguage';
import { DEFAULT_NAMESPACE, FALLBACK_LANGUAGE, NAMESPACES, type Language } from './languages';
import { layoutDirection } from './layoutDirection';
import { resources } from './resources';

// The language the app starts in until the stored choice has been read.
let rememberedLanguage: Language = detectDeviceLanguage();

// The process-wide instance; screens look texts up through it (via react-i18next).
export const i18n = i18next;

export function setRememberedLanguage(language: Language): void {
  rememberedLanguage = language;
}

/** Asks the platform for the layout direction of `language`; on phones it shows from the next start. */
export function applyRTL(language: string): void {
  layoutDirection.apply(language);
}

export function initInstance(language: Language): void {
  void i18n.use(initReactI18next).init({
    resources,
    lng: language,
    fallbackLng: FALLBACK_LANGUAGE,
    ns: [...NAMESPACES],
    defaultNS: DEFAULT_NAMESPACE,
    // All tables ship with the app, so the instance is ready before the first render.
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    // A group of keys is not a text: answer like a missing key.
    returnedObjectHandler: (key: string) => key,
    react: { useSuspense: false, nsMode: 'default' },
  });
}

/** The current language of the instance, else the remembered one ("en" or "ar" in practice). */
export function getCurrentLanguage(): string {
  return i18n.language || rememberedLanguage;
}

/** Whether the current language is Arabic; this is the language, not the layout direction in effect. */
export function isRTL(): boolean {
  return i18n.language === 'ar';
}

if (!i18n.isInitialized) {
  applyRTL(rememberedLanguage);
  initInstance(rememberedLanguage);
}
