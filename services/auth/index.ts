export { AuthProvider, useAuth, type AuthResult, type AuthSession, type AuthUser } from './AuthProvider';
export {
  AUTH_ERROR_TABLE,
  AUTH_GENERIC_ERROR_KEY,
  EMAIL_NOT_VERIFIED_KEY,
  VERIFICATION_SESSION_EXPIRED_KEY,
  getErrorI18nKey,
} from './authErrors';
export { GOOGLE_UNAVAILABLE_MESSAGE } from './googleIdToken';
export { sessionErrorText } from './sessionErrorText';
export {
  canEnterAuthenticatedApp,
  isEmailVerificationRequired,
  type VerifiableAccount,
} from './verification';
