// The app's localisation: importing this module creates the instance in the device language.
export { applyRTL, getCurrentLanguage, i18n, isRTL } from './instance';
export { initI18n } from './startup';
export { changeLanguage } from './switchLanguage';
export { detectDeviceLanguage } from './deviceLanguage';
export {
  DEFAULT_NAMESPACE,
  FALLBACK_LANGUAGE,
  LANGUAGES,
  LANGUAGE_STORAGE_KEY,
  NAMESPACES,
  RTL_RELOADED_KEY,
  isLanguage,
  type Language,
  type Namespace,
} from './languages';
export { useTranslation } from 'react-i18next';
export type { TFunction } from 'i18next';

export { i18n as default } from './instance';
