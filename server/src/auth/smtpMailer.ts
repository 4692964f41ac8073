/*
 * Adapts nodemailer to the Mailer interface: one transport is built up front and shared by every
 * send, and a failed delivery rejects the promise the caller awaits.
 */
import nodemailer from 'nodemailer';

import type { Mailer, SmtpSettings } from './types';

export type { SmtpSettings } from './types';

/** Sends account mails through an SMTP server. */
export function createSmtpMailer(settings: SmtpSettings): Mailer {
  // Without a user the auth option is left out entirely, so the transport sends without logging
  // in.
  const transport = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.secure,
    ...(settings.user ? { auth: { user: settings.user, pass: settings.password ?? '' } } : {}),
  });
  return {
    async send(mail) {
      await transport.sendMail({ from: settings.from, to: mail.to, subject: mail.subject, text: mail.text });
    },
  };
}
