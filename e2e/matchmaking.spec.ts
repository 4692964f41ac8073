/*
 * Runs the quick match search from the fee sheet to pairing, and checks that abandoning a search
 * takes the player out of the queue. The pairing test watches two pages reach the same match. The
 * two leaving tests share a helper that starts one search and returns the page with a reader of
 * that player's stored queue entries, so they can judge the outcome from the store even after the
 * page is gone.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { readStoredCollection } from './support/hostStore';
import { shot } from './support/screenshots';
import { overlayGone } from './support/settle';
import {
  createVerifiedAccount,
  signInThroughTheApp,
  waitForCallables,
  type Account,
  type Language,
} from './support/session';

/**
 * Gives the player a context of his own, so two accounts do not share a session, and stops on the
 * mode detail screen, where the quick match card is.
 */
async function openApp(browser: Browser, account: Account, language: Language): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Left open, the new account's daily sheet would cover every later screen.
  await signInThroughTheApp(page, account, language, { awaitDailySheet: true });
  await page.getByTestId('mode-card-number-cracker').click();
  await expect(page.getByTestId('mode-detail-screen')).toBeVisible();
  await overlayGone(page);
  return page;
}

/** Opens the fee sheet from an option card; the card only opens it once the wallet is known. */
async function confirmFee(page: Page, option: 'option-friends' | 'option-quick-match') {
  // Click and check are retried as a pair, 2 s per try and 20 s in total, because an early press
  // may open nothing.
  await expect(async () => {
    await page.getByTestId(option).click();
    await expect(page.getByTestId('fee-sheet')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20000 });
  await page.getByTestId('fee-confirm').click();
}

/** A new player searching for a quick match, and that player's queue entries as stored. */
async function startSearch(browser: Browser, request: APIRequestContext, name: string) {
  const account = await createVerifiedAccount(request, name);
  const page = await openApp(browser, account, 'en');
  await confirmFee(page, 'option-quick-match');
  await page.getByTestId('matchmaking-start').click();
  await expect(page.getByTestId('matchmaking-title')).toBeVisible();
  // A function and not a snapshot: each call reads the store again, so a later call sees the
  // status as it is then.
  const entries = () =>
    Object.values(readStoredCollection('matchmaking_queue')).filter((entry) => entry.uid === account.uid);
  // The whole list is compared, so there must be exactly one entry. A duplicate would give two
  // statuses and a missing entry an empty list, and both fail.
  await expect.poll(() => entries().map((entry) => entry.status)).toEqual(['WAITING']);
  return { page, entries };
}

test.describe('quick match', () => {
  test.setTimeout(180000);

  test('two players pair at the lowest tier and both reach the stake ceremony (ar searcher, en second)', async ({
    browser,
    request,
  }) => {
    const first = await createVerifiedAccount(request, 'qm-a');
    const second = await createVerifiedAccount(request, 'qm-b');
    await waitForCallables(request, first, ['joinQueue', 'getQueueStatus', 'leaveQueue']);

    const a = await openApp(browser, first, 'ar');
    const b = await openApp(browser, second, 'en');
    const errors: string[] = [];
    for (const page of [a, b]) page.on('pageerror', (error) => errors.push(error.message));

    // Both players set the same room size before either starts searching, so their requests agree
    // when they meet in the queue.
    for (const page of [a, b]) {
      await confirmFee(page, 'option-quick-match');
      await expect(page).toHaveURL(/\/game\/matchmaking/);
      await expect(page.getByTestId('matchmaking-start')).toBeVisible();
      // Two seats: the search pairs as soon as both are queued.
      await page.getByTestId('setting-players-chip-0').click();
      await expect(page.getByTestId('player-slot-empty')).toHaveCount(1);
    }
    await shot(b, 'matchmaking-settings-en');

    await a.getByTestId('matchmaking-start').click();
    await expect(a.getByTestId('matchmaking-title')).toBeVisible();
    // Two seats at an entry fee of 100 make a pot of 200; the match settings checked further down
    // carry the same two numbers.
    await expect(a.getByTestId('matchmaking-pot')).toHaveText('200');
    // The search clock counts; its radar turns without end, so the picture is taken as it is.
    await expect(a.getByTestId('matchmaking-subtitle')).toContainText(/0:0[2-9]/);
    await shot(a, 'matchmaking-searching-ar', { stillWithinMs: 0 });

    // The second player starts only after the first has been seen searching for at least two
    // seconds, so the first is really waiting when the other arrives.
    await b.getByTestId('matchmaking-start').click();
    for (const page of [a, b]) {
      await expect(page).toHaveURL(/\/game\/stake-ceremony/, { timeout: 30000 });
      await expect(page.getByTestId('stake-ceremony-screen')).toBeVisible();
    }
    const urlA = new URL(a.url());
    const urlB = new URL(b.url());
    // A present id is required first, since two missing ones would also compare as equal.
    expect(urlA.searchParams.get('matchId')).toBeTruthy();
    expect(urlB.searchParams.get('matchId')).toBe(urlA.searchParams.get('matchId'));
    expect(urlA.searchParams.get('myUid')).toBe(first.uid);
    const settings = JSON.parse(urlA.searchParams.get('settings') ?? '{}') as Record<string, number>;
    expect(settings).toMatchObject({ entryFee: 100, maxPlayers: 2 });
    await shot(a, 'matchmaking-ceremony-ar');
    for (const page of [a, b]) await expect(page).toHaveURL(/\/game\/selecting/, { timeout: 15000 });
    expect(errors).toEqual([]);
  });

  test('the browser Back during a search leaves the queue before the screen goes', async ({
    browser,
    request,
  }) => {
    const { page, entries } = await startSearch(browser, request, 'qm-back');

    // The status is read once, without polling, as soon as the old screen is back. The leave must
    // therefore be stored before the navigation finishes; one sent afterwards could still show
    // WAITING.
    await page.goBack();
    await expect(page.getByTestId('mode-detail-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/game\/mode-detail/);
    // Left, not waiting to be paired: an opponent can no longer be handed a void match.
    expect(entries().map((entry) => entry.status)).toEqual(['LEFT']);
  });

  test('closing the tab during a search leaves the queue', async ({ browser, request }) => {
    const { page, entries } = await startSearch(browser, request, 'qm-close');

    // Lets the page's unload handlers run, which a plain close skips. No screen is left to wait
    // for, so the store is polled until the entry changes.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => entries().map((entry) => entry.status)).toEqual(['LEFT']);
  });
});
