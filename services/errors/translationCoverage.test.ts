// Every key the mappings can produce must have a text in both languages; a missing one would
// quietly fall through to the generic text.
import { i18n } from '../../i18n';
import { CLIENT_CODE_TABLE } from '../api/clientCodeTable';
import {
  AUTH_ERROR_TABLE,
  AUTH_GENERIC_ERROR_KEY,
  VERIFICATION_SESSION_EXPIRED_KEY,
} from '../auth/authErrors';
import { lookupText } from './errorKey';
import { MESSAGE_KEY_OVERRIDES, joinKey } from './errorTables';
import {
  ERROR_CODE_TABLE,
  ERROR_PATTERN_TABLE,
  GENERIC_ERROR_KEY,
  TEXT_FALLBACK_KEY,
  mapServerError,
} from './index';

/**
 * The Set is needed because many rows share a key such as common:error, and each key should be
 * tested once per language.
 */
const keys = [
  ...new Set([
    ...ERROR_PATTERN_TABLE.map(joinKey),
    ...Object.values(ERROR_CODE_TABLE).map(joinKey),
    ...Object.values(MESSAGE_KEY_OVERRIDES).map(joinKey),
    ...Object.values(CLIENT_CODE_TABLE),
    ...Object.values(AUTH_ERROR_TABLE),
    AUTH_GENERIC_ERROR_KEY,
    VERIFICATION_SESSION_EXPIRED_KEY,
    GENERIC_ERROR_KEY,
    TEXT_FALLBACK_KEY,
  ]),
];

describe.each(['en', 'ar'])('translations in %s', (language) => {
  const t = i18n.getFixedT(language);

  it.each(keys)('%s has a text', (key) => {
    // Not null means more than present: an empty text, or the key echoed with or without its
    // namespace, also fails.
    expect(lookupText(key, (k) => t(k))).not.toBeNull();
  });
});

// Repeats two cases with the app's real lookup, since the other mapping tests use a small
// stand-alone one: a key in the message beats the code, and an unknown key's tail is not shown.
it('maps through the app lookup', () => {
  const t = i18n.getFixedT('en');
  expect(mapServerError({ code: 'ROOM_FULL', message: 'errors:roomNotFound' }, t)).toBe(
    'This room no longer exists.',
  );
  expect(mapServerError({ code: 'NOPE', message: 'Hint:retry' }, t)).toBe('Something went wrong');
});
