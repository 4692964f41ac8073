/*
 * Pins down how a text key is resolved against the real tables: which namespace answers, what a
 * missing key yields, how values are inserted and when English steps in. Each test takes `t` from
 * a rendered `useTranslation` hook, as a screen would. All of them share the one process-wide
 * instance, so its language has to be set before each test.
 */
import { renderHook } from '@testing-library/react-native';

import { i18n, useTranslation } from './index';

// The lookup a screen gets from `useTranslation`, bound to the given namespaces (none: "common").
function bound(...namespaces: string[]) {
  // An empty list is turned into undefined, which makes the hook use the default namespace.
  const { result } = renderHook(() => useTranslation(namespaces.length ? namespaces : undefined));
  return result.current.t;
}

describe('text lookups', () => {
  beforeEach(async () => {
    // The Arabic test leaves the shared instance in Arabic; without this, later tests would depend
    // on their order.
    await i18n.changeLanguage('en');
  });

  it.each([
    // The first namespace of a binding decides for a plain key.
    [['game', 'common', 'errors'], 'cancel', '✕ Cancel'],
    [['editProfile', 'common', 'errors'], 'error', 'Error'],
    [['hub'], 'back', 'Back'],
    [['game'], 'back', '← Back'],
    // No binding means "common".
    [[], 'error', 'Something went wrong'],
    // A namespace named in the key wins over the binding.
    [['auth', 'common'], 'common:or', 'or'],
    [['game'], 'auth:login.subtitle', 'Sign in to continue your journey'],
    [['hub'], 'auth:errors.networkError', 'Network error. Please check your connection'],
    [['hub'], 'errors:networkError', 'Connection error. Check your internet and try again.'],
    [['game'], 'game:botDifficultyHARD', 'Hard'],
  ])('bound to %j, %s reads %j', (namespaces, key, text) => {
    expect(bound(...namespaces)(key)).toBe(text);
  });

  it('lets an option name the namespace instead of the binding', () => {
    expect(bound('editProfile', 'common')('error', { ns: 'common' })).toBe('Something went wrong');
  });

  it.each([
    [['game', 'common'], 'nothingHere', 'nothingHere'],
    [['hub'], 'errors:nothingHere', 'nothingHere'],
    [['hub'], 'auth:login.nothingHere', 'login.nothingHere'],
    [['game'], 'game:botDifficultyMASTER', 'botDifficultyMASTER'],
    // A group is not a text either.
    [['hub'], 'auth:login', 'login'],
  ])('bound to %j, the missing %s yields %j', (namespaces, key, text) => {
    // The namespace prefix is dropped from the answer: `auth:login.nothingHere` gives
    // "login.nothingHere". A group such as `auth:login` gets there through
    // `returnedObjectHandler`.
    expect(bound(...namespaces)(key)).toBe(text);
  });

  it('reaches the later namespaces of a binding only through the key', () => {
    const t = bound('auth', 'common');
    // With `nsMode` "default" a plain key is tried in the first namespace only, so "common" is not
    // searched although it is bound.
    expect(t('cancel')).toBe('cancel');
    expect(t('common:cancel')).toBe('Cancel');
    expect(t('login.createAccount')).toBe('Create Account');
  });

  it('inserts values unescaped and has no count-dependent forms', () => {
    const t = bound('game');
    expect(t('victoryTitle', { name: '<Ali & "Sara">' })).toBe('<Ali & "Sara"> wins!');
    // `count` makes i18next try a plural key first; finding none, it uses the plain key and
    // inserts the number like any other value.
    expect(t('matchCount', { count: 2, total: 4 })).toBe(t('matches', { n: 2, total: 4 }));
    expect(bound('profile')('dailyCompletedCycles', { count: 3 })).toBe('3 full cycle completed');
  });

  it('reads Arabic texts and falls back to English for a key Arabic lacks', async () => {
    i18n.addResource('en', 'common', 'englishOnly', 'Only in English');
    try {
      await i18n.changeLanguage('ar');
      expect(bound('hub')('title')).toBe('Number Cracker');
      expect(bound('settings')('languageAr')).toBe('العربية');
      expect(bound()('appName')).toBe('كورفان');
      expect(bound('auth')('consent.title')).toBe('مرحباً في Quorvane');
      expect(bound('common')('englishOnly')).toBe('Only in English');
      // The `errors` group inside "auth" and the "errors" namespace hold different texts for the
      // same key, so neither may stand in for the other.
      expect(bound('auth')('errors.networkError')).not.toBe(bound('errors')('networkError'));
    } finally {
      i18n.removeResourceBundle('en', 'englishOnly');
    }
  });
});
