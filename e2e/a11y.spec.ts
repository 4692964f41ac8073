import { expect, test, type Page } from '@playwright/test';

import { blockingFindings, type Finding } from './support/axe';
import { crackBotSecret } from './support/botMatch';
import { shot } from './support/screenshots';
import { animationsSettled } from './support/settle';
import { freshEmail } from './support/accounts';
import { createVerifiedAccount, signInThroughTheApp } from './support/session';

/** One landmark holds the screen; in-app screens also carry a heading. */
async function structureOf(page: Page, screen: string) {
  const main = page.locator('main:visible');
  return {
    screen,
    mains: await main.count(),
    headings: await main.getByRole('heading').count(),
  };
}

for (const language of ['en', 'ar'] as const) {
  test(`no critical or serious axe finding on the main screens (${language})`, async ({
    page,
    request,
    browser,
  }) => {
    test.setTimeout(300000);
    const findings: Finding[] = [];
    const unstructured: { screen: string; mains: number; headings: number }[] = [];
    const scan = async (screen: string, { heading = true } = {}) => {
      findings.push(...(await blockingFindings(page, `${screen}-${language}`)));
      const structure = await structureOf(page, screen);
      if (structure.mains !== 1 || (heading && structure.headings === 0)) unstructured.push(structure);
    };
    const open = async (path: string, testId: string) => {
      await page.goto(path);
      await expect(page.getByTestId(testId)).toBeVisible();
      // Entrance animations fade texts in; judge their colours once they have settled.
      await animationsSettled(page);
      await scan(testId);
    };

    await page.addInitScript((lang) => window.localStorage.setItem('@quorvane_language', lang), language);
    await open('/consent', 'consent-screen');
    await page.evaluate(() => window.localStorage.setItem('@consent_accepted', '1'));
    await open('/login', 'login-screen');
    await open('/register', 'register-screen');
    await open('/forgot-password', 'forgot-password-screen');
    await open('/privacy-policy', 'legal-screen');
    // The overlay's fixed label is Arabic in both languages and says so.
    await expect(page.getByTestId('navigation-overlay').locator('[lang="ar"]')).toHaveText('جاري التجهيز');

    // A new registration waits on the verification screen, in a browser of its own.
    const newcomer = await browser.newContext();
    const fresh = await newcomer.newPage();
    await fresh.addInitScript((lang) => {
      window.localStorage.setItem('@quorvane_language', lang);
      window.localStorage.setItem('@consent_accepted', '1');
    }, language);
    await fresh.goto('/register');
    await fresh.getByTestId('register-username').fill('Ada Tester');
    await fresh.getByTestId('register-email').fill(freshEmail(`axe-verify-${language}`));
    await fresh.getByTestId('register-password').fill('axe-Passw0rd');
    await fresh.getByTestId('register-confirm').fill('axe-Passw0rd');
    await fresh.getByTestId('register-age').click();
    await fresh.getByTestId('register-submit').click();
    await expect(fresh.getByTestId('verify-email-screen')).toBeVisible({ timeout: 20000 });
    await animationsSettled(fresh);
    findings.push(...(await blockingFindings(fresh, `verify-email-screen-${language}`)));
    const verifyStructure = await structureOf(fresh, 'verify-email-screen');
    if (verifyStructure.mains !== 1 || verifyStructure.headings === 0) unstructured.push(verifyStructure);
    await newcomer.close();

    const account = await createVerifiedAccount(request, `axe-${language}`);
    await signInThroughTheApp(page, account, language);
    await expect(page.getByTestId('daily-reward-sheet')).toBeVisible();
    await animationsSettled(page);
    findings.push(...(await blockingFindings(page, `daily-reward-sheet-${language}`)));
    await expect(page.getByRole('dialog', { name: /.+/ })).toBeVisible();
    // Claimed, the reward shows in its quieter colours on the profile.
    await page.getByTestId('daily-reward-claim').click();
    await expect(page.getByTestId('daily-reward-sheet')).toBeHidden();
    await scan('home-screen');

    await open('/leaderboard', 'leaderboard-screen');
    await open('/profile', 'profile-screen');
    await shot(page, `a11y-profile-claimed-${language}`);
    await open('/settings', 'settings-screen');
    await open('/edit-profile', 'edit-profile-screen');
    await page.getByTestId('edit-country').click();
    await expect(page.getByTestId('country-picker')).toBeVisible();
    await animationsSettled(page);
    findings.push(...(await blockingFindings(page, `country-picker-${language}`)));
    await expect(page.getByRole('dialog', { name: /.+/ })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('country-picker')).toBeHidden();
    await open('/impressum', 'impressum-screen');
    await open('/game/mode-detail?modeId=number-cracker', 'mode-detail-screen');
    await expect(async () => {
      await page.getByTestId('option-friends').click();
      await expect(page.getByTestId('fee-sheet')).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20000 });
    await animationsSettled(page);
    findings.push(...(await blockingFindings(page, `fee-sheet-${language}`)));
    await expect(page.getByRole('dialog', { name: /.+/ })).toBeVisible();
    await page.getByTestId('fee-confirm').click();
    await expect(page.getByTestId('room-code')).toBeVisible({ timeout: 20000 });
    await animationsSettled(page);
    await scan('lobby-screen');
    await shot(page, `a11y-lobby-${language}`);

    await open('/game/bot-setup?modeId=number-cracker', 'bot-setup-screen');
    // A duel with one bot, whose secret the results scan then cracks.
    await page.getByTestId('setting-players-chip-0').click();
    await page.getByTestId('start-bot-match').click();
    await expect(page.getByTestId('selecting-screen')).toBeVisible();
    const matchId = new URL(page.url()).searchParams.get('matchId') ?? '';
    await animationsSettled(page);
    await scan('selecting-screen');
    for (const key of [1, 2, 3, 4]) await page.getByTestId(`numpad-key-${key}`).click();
    await page.getByTestId('selection-confirm').click();
    await expect(page.getByTestId('attack-panel')).toBeVisible();
    await animationsSettled(page);
    await scan('game-board');
    await crackBotSecret(page, matchId);
    await expect(page.getByTestId('results-screen')).toBeVisible({ timeout: 75000 });
    await animationsSettled(page);
    await scan('results-screen');

    expect(findings).toEqual([]);
    expect(unstructured).toEqual([]);
  });
}
