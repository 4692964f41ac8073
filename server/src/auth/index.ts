export { AuthError } from './errors';
export type { Identity } from './identity';
export type { Mail, Mailer, OutboxMail } from './mailer';
export { registerAuthRoutes } from './routes';
export { createAuthService } from './service';
export type { AccountInfo, AuthService, AuthServiceOptions } from './service';
export type { RevocationFeed } from './revocation';
export type { SmtpSettings } from './smtpMailer';
export type { AuthConfig, AuthLog, Clock, SignInLimits } from './types';
