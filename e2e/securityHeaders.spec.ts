import { expect, test, type Page } from '@playwright/test';

import { createVerifiedAccount, signInThroughTheApp } from './support/session';

/** Every policy refusal the page meets: console reports and violation events. */
async function collectViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (
      /Content Security Policy|Refused to (load|connect|apply|execute|evaluate|frame)/i.test(message.text())
    )
      seen.push(message.text());
  });
  await page.exposeFunction('__reportViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation(text: string): void }).__reportViolation;
      report(`${event.violatedDirective} refused ${event.blockedURI}`);
    });
  });
  return seen;
}

test('the app runs under its content security policy', async ({ page, request }) => {
  const violations = await collectViolations(page);
  const account = await createVerifiedAccount(request, 'csp');

  const index = await request.get('/');
  expect(index.headers()).toMatchObject({
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
  });

  // Signed in, the app reaches the API and the live socket, draws its fonts and images, and shows
  // the home, leaderboard and profile tabs.
  await signInThroughTheApp(page, account, 'en', { awaitDailySheet: true });
  await expect(page.getByTestId('tab-leaderboard')).toBeVisible();
  await page.getByTestId('tab-leaderboard').click();
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-coins')).not.toHaveText(/—/);
  // The coins above came over the live socket; the fonts are in too.
  await page.evaluate(() => document.fonts.ready);
  expect(violations).toEqual([]);
});
