/*
 * Drives the pages that the host serves for e-mail verification and password reset, then examines
 * the first load of the app itself. The e-mail tests create an account over HTTP, request a mail
 * with a locale header and open the link found in that mail, so no app screen is involved before
 * the host's page. The last two tests need no account: one reads response headers and font
 * requests, the other reads the browser's own paint entries.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { freshEmail, waitForMail } from './support/accounts';
import { shot } from './support/screenshots';

/**
 * The path is relative to the base URL under test, so the Google host name is only a path segment
 * and requests stay on the local host.
 */
const ACCOUNTS = '/identitytoolkit.googleapis.com/v1/accounts';
const API_KEY = 'local-development-key';
type Language = 'en' | 'ar';

/**
 * Returns what the mail requests need: verification is asked for with the idToken, a reset with
 * the address alone. The locale header is not sent at sign-up; callers pass it along with the mail
 * request, where it selects the language.
 */
async function signUp(request: APIRequestContext, tag: string, lang: Language) {
  const email = freshEmail(tag);
  const res = await request.post(`${ACCOUNTS}:signUp?key=${API_KEY}`, {
    data: { email, password: 'e2e-Passw0rd', returnSecureToken: true },
  });
  expect(res.ok()).toBe(true);
  const { idToken } = (await res.json()) as { idToken: string };
  const locale = { 'x-firebase-locale': lang };
  return { email, idToken, locale };
}

const TEXTS = {
  en: {
    verified: 'Your email has been verified',
    reset: 'Reset your password',
    mismatch: "Passwords don't match",
    done: 'Password changed',
    open: 'Open Quorvane',
  },
  ar: {
    verified: 'تم التحقق من بريدك الإلكتروني',
    reset: 'إعادة تعيين كلمة المرور',
    mismatch: 'كلمتا المرور غير متطابقتين',
    done: 'تم تغيير كلمة المرور',
    open: 'افتح Quorvane',
  },
};

for (const lang of ['en', 'ar'] as const) {
  test.describe(`the host's own pages in ${lang === 'en' ? 'English' : 'Arabic'}`, () => {
    test('the verification page confirms the address and leads back to the app', async ({
      page,
      request,
    }) => {
      const { email, idToken, locale } = await signUp(request, `host-pages-verify-${lang}`, lang);
      await request.post(`${ACCOUNTS}:sendOobCode?key=${API_KEY}`, {
        data: { requestType: 'VERIFY_EMAIL', idToken },
        headers: locale,
      });
      const link = new URL((await waitForMail(request, email, 'verifyEmail')).link!);
      expect(link.searchParams.get('lang')).toBe(lang);
      // Only the path and query are kept, so the page opens on the base URL whatever origin the
      // mailed link names.
      await page.goto(link.pathname + link.search);
      // Opening the link is enough to verify: nothing is clicked before this heading appears.
      await expect(page.getByRole('heading', { name: TEXTS[lang].verified })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      // The page is drawn in the app's own face, not a system one.
      await page.evaluate(() => document.fonts.ready);
      expect(await page.evaluate(() => document.fonts.check('900 30px Lexend'))).toBe(true);
      await shot(page, `host-verify-email-${lang}`);
      await page.getByTestId('open-app').click();
      // The app itself opens: its root holds whichever screen the session leads to.
      await expect(page.getByTestId('root-layout')).toBeAttached();
      expect(new URL(page.url()).pathname).not.toContain('/__/auth');
    });

    test('the reset page asks for the password twice and takes it', async ({ page, request }) => {
      const { email, locale } = await signUp(request, `host-pages-reset-${lang}`, lang);
      await request.post(`${ACCOUNTS}:sendOobCode?key=${API_KEY}`, {
        data: { requestType: 'PASSWORD_RESET', email },
        headers: locale,
      });
      const link = new URL((await waitForMail(request, email, 'resetPassword')).link!);
      await page.goto(link.pathname + link.search);
      await expect(page.getByRole('heading', { name: TEXTS[lang].reset })).toBeVisible();
      await shot(page, `host-reset-password-${lang}`);

      // The two values differ only by the final exclamation mark, so the form must compare them
      // whole. After the alert both fields are filled again, fill replacing the old text.
      await page.locator('#newPassword').fill('new-Passw0rd');
      await page.locator('#confirmPassword').fill('new-Passw0rd!');
      await page.locator('button[type=submit]').click();
      await expect(page.getByRole('alert')).toHaveText(TEXTS[lang].mismatch);

      await page.locator('#newPassword').fill('new-Passw0rd');
      await page.locator('#confirmPassword').fill('new-Passw0rd');
      await page.locator('button[type=submit]').click();
      await expect(page.getByRole('heading', { name: TEXTS[lang].done })).toBeVisible();
      await expect(page.getByTestId('open-app')).toHaveText(TEXTS[lang].open);
      await shot(page, `host-reset-password-done-${lang}`);

      // Signing in over HTTP proves that the new password reached the account, not merely that the
      // page said so.
      const signIn = await request.post(`${ACCOUNTS}:signInWithPassword?key=${API_KEY}`, {
        data: { email, password: 'new-Passw0rd', returnSecureToken: true },
      });
      expect(signIn.ok()).toBe(true);
    });
  });
}

test('the first load is compressed, cached for good where it can be, and has a favicon', async ({
  page,
  request,
}) => {
  const html = await request.get('/');
  // With no-cache the browser may store the HTML but must revalidate it, so it learns of new
  // script names even though the scripts themselves are immutable.
  expect(html.headers()['cache-control']).toBe('no-cache');
  // Matches href attributes, as link elements carry them; a script tag's src would not be found.
  const scripts = [...(await html.text()).matchAll(/href="([^"]+\.js)"/g)].map((m) => m[1]);
  // An empty list would let the loop below pass without checking anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts) {
    // Playwright decodes the body, so the length compared with 1024 is the uncompressed size.
    const res = await request.get(src, { headers: { 'accept-encoding': 'br, gzip' } });
    // A script under a kilobyte goes as it is: compressing it would not pay for the headers.
    if ((await res.body()).length >= 1024) expect(res.headers()['content-encoding']).toBe('br');
    expect(res.headers()['cache-control']).toContain('immutable');
  }
  expect((await request.get('/favicon.ico')).ok()).toBe(true);

  // The splash fetches its own faces, then during its wait the first screens' faces and the app's
  // two small icon fonts: never all eighteen faces, and no full icon set.
  const fonts: string[] = [];
  // Listening starts before the navigation so that the earliest font requests are caught.
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeAttached();
  // The splash stays for two seconds: long enough for these faces, too short for the next screen.
  await page.evaluate(() => document.fonts.ready);
  // The splash must still be there after the fonts are ready; otherwise requests from the next
  // screen could be mixed into the list.
  await expect(page.getByTestId('splash-screen')).toBeAttached();
  const faces = fonts.filter((f) => f.endsWith('.woff2'));
  // Strips the folder and the hash: /fonts/Lexend-Black.0a1b2c.woff2 becomes Lexend-Black. The Set
  // below then counts a face once even if it was fetched twice.
  const names = faces.map((f) => f.replace(/^.*\/([\w-]+)\.[0-9a-f]+\.woff2$/, '$1'));
  expect(names).toEqual(expect.arrayContaining(['Lexend-Black', 'Lexend-Regular']));
  expect(new Set(names).size).toBeLessThanOrEqual(8);
  const icons = fonts.filter((f) => !f.endsWith('.woff2'));
  // On an empty list every is true, so fetching no icon font at all also passes.
  expect(icons.every((f) => f.includes('/assets/fonts/icons/'))).toBe(true);
  expect(icons.length).toBeLessThanOrEqual(2);
});

test('the page paints its logo before the scripts run, and the start screen keeps that logo', async ({
  page,
}) => {
  // The observers are registered before any script of the page runs, and the array hangs on window
  // so that a later evaluate can read it from the same document.
  await page.addInitScript(() => {
    const seen: { type: string; id: string | null; at: number }[] = [];
    (window as unknown as { paints: typeof seen }).paints = seen;
    const keep = (list: PerformanceObserverEntryList) => {
      for (const e of list.getEntries()) {
        const element = (e as PerformanceEntry & { element?: Element | null }).element;
        // Paint entries carry their kind in name. Largest-paint entries have an empty name, so
        // entryType stands in for it.
        seen.push({ type: e.name || e.entryType, id: element?.id ?? null, at: e.startTime });
      }
    };
    // The buffered option also delivers entries recorded before the observer was attached.
    new PerformanceObserver(keep).observe({ type: 'paint', buffered: true });
    new PerformanceObserver(keep).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // One logo on the start screen: the page's, still in its entrance or done with it.
  await expect(page.getByText('QUORVANE', { exact: true })).toHaveCount(1);
  await expect(page.locator('#boot-logo')).toBeVisible();
  const paints = await page.evaluate(
    () => (window as unknown as { paints: { type: string; id: string | null; at: number }[] }).paints,
  );
  const first = paints.find((p) => p.type === 'first-contentful-paint');
  // The browser adds an entry whenever a larger element is painted, so this list is the run of
  // successive candidates. A bigger element after the logo would make it two long and fail the
  // comparison below.
  const largest = paints.filter((p) => p.type === 'largest-contentful-paint');
  // The logo counts from the page's first frame, and nothing the app draws after it is larger.
  expect(largest.map((p) => p.id)).toEqual(['boot-logo']);
  // Equal start times mean that the logo was in the very first contentful frame.
  expect(largest[0].at).toBe(first?.at);

  await expect(page.getByTestId('consent-screen')).toBeVisible({ timeout: 15000 });
  // Once consent shows, the page's own splash must have left the DOM, not just faded out.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});
