// The two routing rules the start screen and the group guards share.

/** The account fields these rules read; a Firebase `User` fits. */
export interface VerifiableAccount {
  emailVerified: boolean;
  providerData: readonly { providerId: string }[];
}

/** A password account whose address is not verified yet; never a Google-only account. */
export function isEmailVerificationRequired(account: VerifiableAccount | null | undefined): boolean {
  if (!account) return false;
  const hasPassword = (account.providerData ?? []).some((p) => p?.providerId === 'password');
  return hasPassword && !account.emailVerified;
}

export function canEnterAuthenticatedApp(account: VerifiableAccount | null | undefined): boolean {
  return Boolean(account) && !isEmailVerificationRequired(account);
}
