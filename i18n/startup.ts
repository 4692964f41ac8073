import AsyncStorage from '@react-native-async-storage/async-storage';

import { detectDeviceLanguage } from './deviceLanguage';
import { applyRTL, i18n, initInstance, setRememberedLanguage } from './instance';
import {
  LANGUAGE_STORAGE_KEY,
  RTL_RELOADED_KEY,
  isLanguage,
  isRTLLanguage,
  type Language,
} from './languages';
import { layoutDirection } from './layoutDirection';

let started = false;

async function readStoredLanguage(): Promise<Language | null> {
  try {
    const stored = await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY);
    return isLanguage(stored) ? stored : null;
  } catch {
    return null;
  }
}

// The "@rtl_reloaded" flag allows one direction restart: the start after a restart clears it and
// carries on, so a direction that will not take effect can never loop the app.
async function restartOnceForDirection(): Promise<boolean> {
  try {
    if ((await AsyncStorage.getItem(RTL_RELOADED_KEY)) === '1') {
      await AsyncStorage.removeItem(RTL_RELOADED_KEY);
      return false;
    }
    await AsyncStorage.setItem(RTL_RELOADED_KEY, '1');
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

  const language = (await readStoredLanguage()) ?? detectDeviceLanguage();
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
