import { expect, test, type Page } from '@playwright/test';

import { freshEmail } from './support/accounts';
import { blockingFindings, type Finding } from './support/axe';
import { crackBotSecret } from './support/botMatch';
import { openRangeDuel } from './support/rangeDuel';
import { shot } from './support/screenshots';
import { animationsSettled, entrancesFinished, overlayGone } from './support/settle';
import { createVerifiedAccount, signInThroughTheApp, type Language } from './support/session';

type Structure = { screen: string; mains: number; headings: number };

/** One landmark holds the screen; in-app screens also carry a heading. */
async function structureOf(page: Page, screen: string): Promise<Structure> {
  const main = page.locator('main:visible');
  return {
    screen,
    mains: await main.count(),
    headings: await main.getByRole('heading').count(),
  };
}

/** Collects the blocking axe findings and the screens without their landmark or heading. */
function scanner(language: Language) {
  const findings: Finding[] = [];
  const unstructured: Structure[] = [];
  return {
    findings,
    unstructured,
    /** A whole screen: axe, one main landmark, a heading, and a title for the browser tab. */
    scan: async (page: Page, screen: string, { heading = true, title = true } = {}) => {
      findings.push(...(await blockingFindings(page, `${screen}-${language}`)));
      const structure = await structureOf(page, screen);
      if (structure.mains !== 1 || (heading && structure.headings === 0)) unstructured.push(structure);
      if (title) await expect(page).toHaveTitle(/\S · \S/);
    },
    /** A dialog over a screen: axe, and the dialog's name. */
    scanDialog: async (page: Page, name: string) => {
      findings.push(...(await blockingFindings(page, `${name}-${language}`)));
      await expect(page.getByRole('dialog', { name: /.+/ })).toBeVisible();
    },
  };
}

for (const language of ['en', 'ar'] as const) {
  test(`no critical or serious axe finding on the main screens (${language})`, async ({
    page,
    request,
    browser,
  }) => {
    test.setTimeout(300000);
    const { findings, unstructured, scan: scanPage, scanDialog } = scanner(language);
    const scan = (screen: string) => scanPage(page, screen);
    const open = async (path: string, testId: string) => {
      await page.goto(path);
      await expect(page.getByTestId(testId)).toBeVisible();
      // Entrance animations fade texts in; judge their colours once they have settled.
      await animationsSettled(page);
      await scan(testId);
    };

    await page.addInitScript((lang) => window.localStorage.setItem('@quorvane_language', lang), language);
    await open('/consent', 'consent-screen');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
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
    await scanPage(fresh, 'verify-email-screen');
    await newcomer.close();

    const account = await createVerifiedAccount(request, `axe-${language}`);
    await signInThroughTheApp(page, account, language);
    await expect(page.getByTestId('daily-reward-sheet')).toBeVisible();
    await animationsSettled(page);
    await scanDialog(page, 'daily-reward-sheet');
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
    await scanDialog(page, 'country-picker');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('country-picker')).toBeHidden();
    await open('/impressum', 'impressum-screen');
    await open('/game/mode-detail?modeId=number-cracker', 'mode-detail-screen');
    await expect(async () => {
      await page.getByTestId('option-friends').click();
      await expect(page.getByTestId('fee-sheet')).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20000 });
    await animationsSettled(page);
    await scanDialog(page, 'fee-sheet');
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

for (const language of ['en', 'ar'] as const) {
  test(`no critical or serious axe finding on the search, the join sheet, a duel and the error screen (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(240000);
    const { findings, unstructured, scan, scanDialog } = scanner(language);
    const account = await createVerifiedAccount(request, `axe-more-${language}`);
    await signInThroughTheApp(page, account, language, { awaitDailySheet: true });

    await page.goto('/game/mode-detail?modeId=number-cracker');
    await expect(page.getByTestId('mode-detail-screen')).toBeVisible();
    await overlayGone(page);
    await page.getByTestId('option-join-code').click();
    await expect(page.getByTestId('join-sheet')).toBeVisible();
    await animationsSettled(page);
    await scanDialog(page, 'join-sheet');
    // The code field is the one control; focused, the cells around it draw the ring.
    await page.getByTestId('join-code-input').focus();
    await expect(page.getByTestId('join-cells')).toHaveCSS('outline-width', '3px');
    await shot(page, `a11y-join-sheet-focus-${language}`);
    await page.getByTestId('join-back').click();
    await expect(page.getByTestId('join-sheet')).toBeHidden();

    await expect(async () => {
      await page.getByTestId('option-quick-match').click();
      await expect(page.getByTestId('fee-sheet')).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20000 });
    await page.getByTestId('fee-confirm').click();
    await expect(page.getByTestId('matchmaking-start')).toBeVisible({ timeout: 20000 });
    await animationsSettled(page);
    await scan(page, 'matchmaking-screen');
    await page.getByTestId('matchmaking-start').click();
    await expect(page.getByTestId('matchmaking-title')).toBeVisible();
    await expect(page.getByTestId('matchmaking-cancel')).toBeVisible();
    // The radar turns without end: judged once the search's own entrances are over.
    await entrancesFinished(page);
    await scan(page, 'matchmaking-searching');
    await page.getByTestId('matchmaking-cancel').click();
    // Back where the search began, so that its own navigation cannot cut into the next one.
    await expect(page.getByTestId('mode-detail-screen')).toBeVisible({ timeout: 15000 });
    await overlayGone(page);

    await openRangeDuel(page, request, account);
    await expect(page.getByTestId('range-board-screen')).toBeVisible({ timeout: 20000 });
    await animationsSettled(page);
    await scan(page, 'range-board-screen');

    // A screen whose code cannot load falls back to the error screen, its texts fixed in both
    // languages and marked with theirs.
    await page.route(/\/impressum-[0-9a-f]+\.js$/, (route) => route.abort());
    await page.goto('/impressum');
    await expect(page.getByTestId('error-fallback')).toBeVisible({ timeout: 15000 });
    await expect(page.getByTestId('error-fallback').locator('[lang="ar"]')).toHaveText('حدث خطأ غير متوقع');
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toHaveAttribute('lang', 'en');
    await shot(page, `a11y-error-screen-${language}`);
    // The tab keeps the title it had: the providers that set it are what failed.
    await scan(page, 'error-fallback', { title: false });

    expect(findings).toEqual([]);
    expect(unstructured).toEqual([]);
  });
}
