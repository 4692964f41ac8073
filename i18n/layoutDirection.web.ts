import { isRTLLanguage } from './languages';
import type { LayoutDirectionPlatform } from './layoutDirectionPlatform';

// In a browser the page's `dir` drives the layout and changes it at once, so a reload is never
// needed (I18nManager is a stub there and would report left to right on every launch).
export const layoutDirection: LayoutDirectionPlatform = {
  appliesAtOnce: true,
  isRTLInEffect: () => typeof document !== 'undefined' && document.documentElement.dir === 'rtl',
  apply(language) {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.dir = isRTLLanguage(language) ? 'rtl' : 'ltr';
    root.lang = language;
  },
  restart: () => Promise.resolve(),
};
