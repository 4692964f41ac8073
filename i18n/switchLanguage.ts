import { languageItem } from '../services/persisted/items';
import { writePersisted } from '../services/persisted/store';
import { applyRTL, getCurrentLanguage, i18n } from './instance';
import { isRTLLanguage, type Language } from './languages';
import { layoutDirection } from './layoutDirection';

/**
 * Switches every text to `language` at once and stores the choice. Resolves true when the text
 * direction flips; then the direction is applied and, where it needs one, the app restarts.
 * Never rejects because of the store or the restart.
 */
export async function changeLanguage(language: Language): Promise<boolean> {
  const flips = isRTLLanguage(language) !== isRTLLanguage(getCurrentLanguage());

  await i18n.changeLanguage(language);
  // The texts have switched already; if this fails the next start follows the device language.
  await writePersisted(languageItem, language);

  if (flips) {
    applyRTL(language);
    if (!layoutDirection.appliesAtOnce) {
      try {
        await layoutDirection.restart();
      } catch {
        // The new direction shows from the next launch instead.
      }
    }
  }
  return flips;
}
