/*
 * Keeps mails in a database table in place of delivering them, shows their links on the host, and
 * builds the two kinds of mail. Both builders return the Mail shape that send takes; send stores
 * it first and shows it afterwards, and list reads it back by recipient.
 */
import type Database from 'better-sqlite3';

import type { GroupCommit } from '../store/groupCommit';
import type { AuthLog, Mail, Mailer, MailKind } from './types';

export type { Mail, Mailer, MailKind } from './types';

export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  link: string | null;
  kind: MailKind;
  /**
   * Not stored in a column: list reads it from the link's query, so it is null when the link or
   * the parameter is missing.
   */
  oobCode: string | null;
  createdAt: number;
}

// A mail's link is a live credential; keep no mail longer than the longest-lived code.
const OUTBOX_KEEP_MS = 3 * 24 * 3600_000;

/**
 * The local host's mailbox: mails land in a table and their links are printed, so a developer
 * can follow them on the same machine.
 */
/** A mail as a framed block for a terminal; the link stays on one line so it can be opened. */
export function mailBlock(mail: Pick<Mail, 'to' | 'subject' | 'link'>): string {
  const lines = [
    `Mail to ${mail.to}`,
    mail.subject,
    ...(mail.link ? ['', 'Open this link:', mail.link] : []),
  ];
  // The rule is two wider than the longest line, for the space on each side: a longest line of 40
  // gives 42 dashes.
  const width = Math.max(...lines.map((line) => line.length));
  const rule = '─'.repeat(width + 2);
  return [`┌${rule}┐`, ...lines.map((line) => `│ ${line.padEnd(width)} │`), `└${rule}┘`, ''].join('\n');
}

export function createOutbox(
  db: Database.Database,
  commits: GroupCommit,
  clock: { now(): number },
  log: AuthLog,
  show?: (block: string) => void,
) {
  const insert = db.prepare(
    'INSERT INTO auth_outbox (to_email, subject, body, link, kind, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const prune = db.prepare<[number]>('DELETE FROM auth_outbox WHERE created_at < ?');
  // Ordering by id gives mails created in the same millisecond a definite order.
  const list = db.prepare<
    [string],
    {
      id: number;
      to_email: string;
      subject: string;
      body: string;
      link: string | null;
      kind: MailKind;
      created_at: number;
    }
  >('SELECT * FROM auth_outbox WHERE to_email = ? ORDER BY id DESC LIMIT 50');
  const dropTo = db.prepare<[string]>('DELETE FROM auth_outbox WHERE to_email = ?');

  const mailer: Mailer = {
    async send(mail) {
      const now = clock.now();
      // Awaited before the link is shown, so a failed write shows none. Old mails are pruned only
      // here, when a new one is stored.
      await commits.transaction(() => {
        prune.run(now - OUTBOX_KEEP_MS);
        insert.run(mail.to, mail.subject, mail.text, mail.link, mail.kind, now);
      });
      // A given show replaces the log line, so the link is not printed twice.
      if (show) {
        show(mailBlock(mail));
        return;
      }
      const what = mail.kind === 'verifyEmail' ? 'Verification' : 'Password reset';
      log.info(`[Auth] ${what} link for ${mail.to}: ${mail.link}`);
    },
  };

  return {
    mailer,
    /** Mails to an address, newest first. */
    list(email: string): OutboxMail[] {
      return list.all(email).map((row) => ({
        id: row.id,
        to: row.to_email,
        subject: row.subject,
        text: row.body,
        link: row.link,
        kind: row.kind,
        oobCode: row.link ? new URL(row.link).searchParams.get('oobCode') : null,
        createdAt: row.created_at,
      }));
    },
    // Runs directly and not through commits, unlike send; a caller that needs it to succeed or
    // fail with other writes must supply the transaction.
    dropTo(email: string): void {
      dropTo.run(email);
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;

export function verificationMail(
  appName: string,
  to: string,
  displayName: string | null,
  link: string,
): Mail {
  // A null or empty name gives "Hello," without a stray space.
  return {
    to,
    kind: 'verifyEmail',
    link,
    subject: `Verify your email for ${appName}`,
    text: [
      `Hello${displayName ? ` ${displayName}` : ''},`,
      '',
      'Follow this link to verify your email address.',
      '',
      link,
      '',
      "If you didn't ask to verify this address, you can ignore this email.",
      '',
      'Thanks,',
      '',
      `Your ${appName} team`,
    ].join('\n'),
  };
}

export function passwordResetMail(appName: string, to: string, link: string): Mail {
  return {
    to,
    kind: 'resetPassword',
    link,
    subject: `Reset your password for ${appName}`,
    text: [
      'Hello,',
      '',
      `Follow this link to reset your ${appName} password for your ${to} account.`,
      '',
      link,
      '',
      "If you didn't ask to reset your password, you can ignore this email.",
      '',
      'Thanks,',
      '',
      `Your ${appName} team`,
    ].join('\n'),
  };
}
