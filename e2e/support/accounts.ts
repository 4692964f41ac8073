import type { APIRequestContext, Page } from '@playwright/test';

export type OutboxMail = {
  id: number;
  to: string;
  subject: string;
  text: string;
  link: string | null;
  kind: 'verifyEmail' | 'resetPassword';
  oobCode: string | null;
  createdAt: number;
};

/** An address no earlier run has used, so every run starts with a new account. */
export function freshEmail(tag: string): string {
  return `${tag}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}@example.com`;
}

/** The newest mail of a kind to an address, waiting for it to arrive. */
export async function waitForMail(
  request: APIRequestContext,
  email: string,
  kind: OutboxMail['kind'],
  newerThan = 0,
): Promise<OutboxMail> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const response = await request.get(`/__/outbox?email=${encodeURIComponent(email)}`);
    if (response.ok()) {
      const { mails } = (await response.json()) as { mails: OutboxMail[] };
      const mail = mails.find((m) => m.kind === kind && m.id > newerThan && m.link);
      if (mail) return mail;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no ${kind} mail arrived for ${email}`);
}

/** The id of the newest mail to an address, or 0. */
export async function newestMailId(request: APIRequestContext, email: string): Promise<number> {
  const response = await request.get(`/__/outbox?email=${encodeURIComponent(email)}`);
  if (!response.ok()) return 0;
  const { mails } = (await response.json()) as { mails: OutboxMail[] };
  return mails[0]?.id ?? 0;
}

/**
 * Signs the page out the way another tab would: the stored session goes away and the page hears
 * of it through a storage event, so the app's own sign-in listener reports no user.
 */
export async function signOutInPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const key = Object.keys(window.localStorage).find((k) => k.startsWith('firebase:authUser:'));
    if (!key) throw new Error('no stored session to sign out of');
    const oldValue = window.localStorage.getItem(key);
    window.localStorage.removeItem(key);
    window.dispatchEvent(
      new StorageEvent('storage', { key, oldValue, newValue: null, storageArea: window.localStorage }),
    );
  });
}
