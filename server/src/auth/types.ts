import type { Mailer } from './mailer';
import type { SmtpSettings } from './smtpMailer';

export interface Clock {
  now(): number;
}

export interface AuthLog {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export interface SignInLimits {
  /** Failed sign-ins allowed per address within the window. */
  perEmail: number;
  /** Failed sign-ins allowed per client address within the window. */
  perClient: number;
  windowMs: number;
}

export interface AuthConfig {
  projectId: string;
  /** Where players reach this host; the base of the links in mails. A function when known only after listen. */
  publicUrl: string | (() => string);
  /** Put into mail links when a request carries no key of its own. */
  apiKey?: string;
  /** Serve `GET /__/outbox` (loopback callers only). */
  exposeOutbox?: boolean;
  /** Name used in mail texts. */
  appName?: string;
  /** Send mails by SMTP instead of keeping them in the outbox. */
  smtp?: SmtpSettings;
  /** Delivers mails instead of the outbox; wins over `smtp`. */
  mailer?: Mailer;
  /** Where the outbox shows each mail to whoever runs the host (its console); logged when unset. */
  showMail?: (block: string) => void;
  signInLimits?: Partial<SignInLimits>;
}
