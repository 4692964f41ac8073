export interface Clock {
  now(): number;
}

export type MailKind = 'verifyEmail' | 'resetPassword';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The action link inside `text`. */
  link: string;
  kind: MailKind;
}

/** Delivers account mails. The default keeps them in the outbox; an SMTP mailer can take its place. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  password?: string;
  from: string;
}

export interface AuthLog {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export interface SignInLimits {
  /** Failed sign-ins one client may make on one account before the delays start. */
  freeFailures: number;
  /** The first delay after those; each further failure doubles it, up to maxDelayMs. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** Failed sign-ins allowed per client address within the window, whatever the accounts. */
  perClient: number;
  windowMs: number;
}

/** Accounts created within the window, per client address and in total. */
export interface SignUpLimits {
  perClient: number;
  /** Per network: IPv4 /24, IPv6 /48. */
  perPrefix: number;
  /** Host-wide: crossing it raises an alarm in the log; nobody is refused for it. */
  total: number;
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
  signUpLimits?: Partial<SignUpLimits>;
  /** Password-reset mails one client address may ask for per hour, whatever the addresses. */
  resetMailsPerClient?: number;
}
