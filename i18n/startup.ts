import { languageItem, rtlReloadedItem } from '../services/persisted/items';
import { readPersisted, tryReadPersisted, writePersisted } from '../services/persisted/store';
import { detectDeviceLanguage } from './deviceLanguage';
import { applyRTL, i18n, initInstance, setRememberedLanguage } from './instance';
import { isRTLLanguage } from './languages';
import { layoutDirection } from './layoutDirection';

let started = false;

// The "@rtl_reloaded" flag allows one direction restart: the start after a restart clears it and
// carries on, so a direction that will not take effect can never loop the app.
async function restartOnceForDirection(): Promise<boolean> {
  // A flag that cannot be read might be set: never restart on a guess.
  const reloaded = await tryReadPersisted(rtlReloadedItem);
  if (!reloaded.ok) return false;
  if (reloaded.value) {
    await writePersisted(rtlReloadedItem, false);
    return false;
  }
  // Without the flag a restart could repeat forever: no flag, no restart.
  if (!(await writePersisted(rtlReloadedItem, true))) return false;
  try {
    await layoutDirection.restart();
    return true;
  } catch {
    return false;
  }
}

/**
 * Settles the start-up language: a stored choice overrides the device language, and a wrong
 * layout direction is applied (restarting the app once where that is needed). Runs once per process.
 */
export async function initI18n(): Promise<void> {
  if (started) return;
  started = true;

  const language = (await readPersisted(languageItem)) ?? detectDeviceLanguage();
  setRememberedLanguage(language);

  if (layoutDirection.isRTLInEffect() !== isRTLLanguage(language)) {
    applyRTL(language);
    if (!layoutDirection.appliesAtOnce && (await restartOnceForDirection())) return;
  }
  applyRTL(language);

  if (!i18n.isInitialized) {
    initInstance(language);
  } else if (i18n.language !== language) {
    await i18n.changeLanguage(language);
  }
}
