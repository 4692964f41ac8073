import { webOnly } from './webProps';

/**
 * For a fixed text written in one language whatever the interface's: a screen reader then reads it
 * with that language's voice (the `lang` attribute on the web, the accessibility language on iOS).
 */
export function inLanguage(language: 'ar' | 'en'): object {
  return { accessibilityLanguage: language, ...webOnly({ lang: language }) };
}
