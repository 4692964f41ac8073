// A real i18next lookup over the few texts the error tests need.
import { createInstance } from 'i18next';

import type { TranslateFn } from './errorKey';

/**
 * Nested by language, namespace and key. i18next splits keys at dots, so
 * "auth:errors.emailNotVerified" needs the extra errors level. The hub text is present on purpose:
 * without it the tests could not show that the override beats an existing text.
 */
const resources = {
  en: {
    common: {
      error: 'Something went wrong',
      toastMatchFull: 'Match is full',
      toastNotEnoughCoins: 'Not enough coins',
      toastAlreadySubmitted: 'Already submitted this round',
      toastInvalidCode: 'Invalid room code',
    },
    errors: {
      unknownError: 'Something went wrong. Please try again.',
      roomNotFound: 'This room no longer exists.',
      notSignedIn: 'You need to sign in first.',
      networkError: 'Connection error. Check your internet and try again.',
      tooManyRequests: 'Too many attempts. Please wait a moment and try again.',
      accountDisabled:
        'This account is disabled. If you requested deletion, it cannot be used during processing.',
      sessionExpired: 'Your session expired. Please sign in again.',
      tierLocked: 'This tier is locked. Win more matches to unlock it.',
      accountDeletionFailed:
        'We could not complete the account deletion request right now. Please try again later or contact support.',
    },
    hub: { lockedMsg: 'This mode is not available yet.' },
    game: { errorFirstRoundAllSame: 'First round: all digits cannot be the same!' },
    auth: { errors: { emailNotVerified: 'Please verify your email before signing in' } },
  },
};

/**
 * Uses its own instance, so nothing here touches the global i18next configuration.
 */
export function createTestLookup(): TranslateFn {
  const instance = createInstance();
  // With initAsync false and the resources given inline, the texts are ready when init returns,
  // which is why its promise can be dropped.
  void instance.init({
    lng: 'en',
    resources,
    ns: Object.keys(resources.en),
    defaultNS: 'common',
    initAsync: false,
    interpolation: { escapeValue: false },
  });
  // The wrapper narrows i18next's overloaded function to one string in and one string out.
  return (key) => instance.t(key);
}
