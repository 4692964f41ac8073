/*
 * Runs persisted items through the store's read and write functions against AsyncStorage, which is
 * emptied before each test. Damaged text must come back as the item's fallback, and a failing
 * store as a plain value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogLevel } from '../logger';
import { consentItem, languageItem, walletCacheItem } from './items';
import { readPersisted, tryReadPersisted, writePersisted } from './store';

// Keeps the warnings that the failing-store test provokes out of the output.
beforeAll(() => setLogLevel('error'));
afterAll(() => setLogLevel('debug'));
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('values kept on the device', () => {
  it.each([
    ['nothing stored', null, null],
    ['a language the app has', 'ar', 'ar'],
    ['a language from another build', 'fr', null],
    ['an empty text', '', null],
  ])('a stored language: %s', async (_name, text, expected) => {
    if (text !== null) await AsyncStorage.setItem(languageItem.key, text);
    expect(await readPersisted(languageItem)).toBe(expected);
  });

  // The first text makes JSON.parse throw; the other two parse, but are refused because the wallet
  // reader takes only a plain object.
  it.each([
    ['not JSON', '{coins:'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
  ])('a wallet copy that is %s reads as none', async (_name, text) => {
    await AsyncStorage.setItem(walletCacheItem('u1').key, text);
    expect(await readPersisted(walletCacheItem('u1'))).toBeNull();
  });

  it('writes consent as a marker and removes it when withdrawn', async () => {
    expect(await writePersisted(consentItem, true)).toBe(true);
    expect(await AsyncStorage.getItem(consentItem.key)).toBe('1');
    expect(await readPersisted(consentItem)).toBe(true);
    expect(await writePersisted(consentItem, false)).toBe(true);
    // Withdrawal has to remove the key: the item reads any non-empty text as consent, so a stored
    // '0' would count as given.
    expect(await AsyncStorage.getItem(consentItem.key)).toBeNull();
  });

  it('answers failures of the store as values, never by throwing', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('store unavailable'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    // Only tryReadPersisted tells a broken store from a missing value; readPersisted turns both
    // into the fallback.
    expect(await tryReadPersisted(consentItem)).toEqual({ ok: false });
    expect(await readPersisted(consentItem)).toBe(false);
    expect(await writePersisted(consentItem, true)).toBe(false);
  });
});
