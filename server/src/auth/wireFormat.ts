/*
 * Turns accounts and token grants into the JSON field names the auth endpoints answer with.
 * Optional fields are left out when the account has no value for them, rather than sent as null.
 */
import type { Account } from './accounts';
import type { TokenGrant } from './service';

/** The account as the Identity Toolkit's lookup describes it. */
export function userInfo(account: Account) {
  // The password provider is listed only for an account with an email, which serves as its id
  // there too.
  const providerUserInfo = account.email
    ? [
        {
          providerId: 'password',
          rawId: account.email,
          federatedId: account.email,
          email: account.email,
          ...(account.displayName ? { displayName: account.displayName } : {}),
          ...(account.photoUrl ? { photoUrl: account.photoUrl } : {}),
        },
      ]
    : [];
  // validSince goes out as whole seconds in a string: 1700000000999 becomes "1700000000".
  return {
    localId: account.uid,
    ...(account.email ? { email: account.email } : {}),
    ...(account.displayName ? { displayName: account.displayName } : {}),
    ...(account.photoUrl ? { photoUrl: account.photoUrl } : {}),
    emailVerified: account.emailVerified,
    providerUserInfo,
    passwordUpdatedAt: account.passwordUpdatedAt,
    validSince: String(Math.floor(account.validSince / 1000)),
    disabled: account.disabled,
    createdAt: String(account.createdAt),
    lastLoginAt: String(account.lastLoginAt),
  };
}

/**
 * Spreading the empty object for null adds no token fields to an answer.
 */
export function tokenFields(tokens: TokenGrant | null) {
  return tokens
    ? { idToken: tokens.idToken, refreshToken: tokens.refreshToken, expiresIn: tokens.expiresIn }
    : {};
}
