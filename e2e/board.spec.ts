/*
 * Plays Number Cracker practice matches in a browser and checks how the guessing board behaves.
 * The first test, run in English and Arabic, sets its match up through server calls, opens the
 * board by address, then plays one round and looks at the reveals and the elimination matrix. The
 * second walks through the app's own screens instead, because it needs real browser history for
 * Back to act on. In both, the secret has to be chosen before the board can be expected.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { shot } from './support/screenshots';
import { callable, createVerifiedAccount, signInThroughTheApp, type Account } from './support/session';

/** A practice match against two computer opponents, past its selection, opened on the board. */
async function openPracticeBoard(page: Page, request: APIRequestContext, account: Account) {
  // Three seats are the account plus two computer opponents, and a fee of 0 marks practice.
  // slotCount 4 is why the secret and the guess below have four digits.
  const settings = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 3 };
  const created = await callable(request, account, 'createBotMatch', {
    modeId: 'number-cracker',
    settings,
    difficulty: 'EASY',
  });
  expect(created.success).toBe(true);
  const { matchId, roomId, playerNames, playerAvatars } = created.data as Record<string, unknown>;
  // The secret goes to the server before the board opens, and the same four digits travel in the
  // address as secretDigits; change both together.
  expect((await callable(request, account, 'selectNumber', { matchId, digits: [1, 2, 3, 4] })).success).toBe(
    true,
  );
  // Query values are text, so the objects go in as JSON. The settings in the server's reply take
  // precedence over the requested ones.
  const params = new URLSearchParams({
    matchId: String(matchId),
    roomId: String(roomId),
    myUid: account.uid,
    settings: JSON.stringify(created.data?.settings ?? settings),
    playerNames: JSON.stringify(playerNames),
    playerAvatars: JSON.stringify(playerAvatars ?? {}),
    secretDigits: '[1,2,3,4]',
  });
  await page.goto(`/game/board?${params.toString()}`);
  await expect(page.getByTestId('game-board')).toBeVisible();
  return { matchId: String(matchId) };
}

for (const language of ['en', 'ar'] as const) {
  test(`a practice round on the guessing board (${language})`, async ({ page, request }) => {
    test.setTimeout(120000);
    const errors: string[] = [];
    // Attached before sign-in, so an uncaught exception on the way to the board also fails the
    // empty-list check at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    const account = await createVerifiedAccount(request, `board-${language}`);
    await signInThroughTheApp(page, account, language);
    await openPracticeBoard(page, request, account);

    await expect(page.getByTestId('attack-panel')).toBeVisible();
    await expect(page.getByTestId('my-board')).toBeVisible();
    // The pattern accepts 00:50 down to 00:40 of the 50-second round. At 00:39 it no longer
    // matches, so nothing slow belongs between opening the board and this check.
    await expect(page.getByTestId('game-timer-text')).toHaveText(/00:(4\d|50)/);
    await shot(page, `board-round1-${language}`);

    for (const key of [5, 6, 7, 8]) await page.getByTestId(`numpad-key-${key}`).click();
    await page.getByTestId('numpad-action').click();
    await expect(page.getByTestId('waiting-banner')).toBeVisible();

    // The computer opponents guess too; the server resolves the round and the board moves on.
    // Without every guess in early, the round still closes on the server's clock (50 s + grace).
    await expect(page.getByTestId('board-round')).toHaveText(language === 'en' ? 'Round 2' : /2/, {
      timeout: 60000,
    });
    await expect(page.getByTestId('attack-panel')).toBeVisible();
    await expect(page.getByTestId('reveal-section')).toBeVisible();
    await page.getByTestId('reveal-section').scrollIntoViewIfNeeded();
    await shot(page, `board-round2-reveals-${language}`);

    // Two opponents can give two matching buttons, and Playwright refuses to click a locator that
    // matches several elements, hence first().
    const firstOpponent = page.locator('[data-testid^="matrix-button-"]').first();
    await firstOpponent.click();
    await expect(page.getByTestId('elimination-matrix')).toBeVisible();
    await shot(page, `board-matrix-${language}`);
    await page.getByTestId('matrix-close').click();
    await expect(page.getByTestId('elimination-matrix')).toBeHidden();
    expect(errors).toEqual([]);
  });
}

test('the browser Back on a live board opens the leave dialog and leaves only through it', async ({
  page,
  request,
}) => {
  test.setTimeout(120000);
  const account = await createVerifiedAccount(request, 'board-back');
  await signInThroughTheApp(page, account, 'en', { awaitDailySheet: true });
  // The whole road inside the app, so the Back has screens of this page to go to.
  await page.getByTestId('mode-card-number-cracker').click();
  await page.getByTestId('option-practice').click();
  await page.getByTestId('difficulty-EASY').click();
  await page.getByTestId('start-bot-match').click();
  await expect(page.getByTestId('selecting-screen')).toBeVisible();
  for (const key of [1, 2, 3, 4]) await page.getByTestId(`numpad-key-${key}`).click();
  await page.getByTestId('selection-confirm').click();
  await expect(page.getByTestId('game-board')).toBeVisible({ timeout: 20000 });
  // Kept before going back, to prove afterwards that a Back that was not confirmed left the
  // address as it was.
  const boardUrl = page.url();

  await page.goBack();
  await expect(page.getByTestId('confirm-dialog-cancel')).toBeVisible();
  await expect(page.getByTestId('game-board')).toBeVisible();
  await expect(page).toHaveURL(boardUrl);
  await page.getByTestId('confirm-dialog-cancel').click();
  await expect(page.getByTestId('confirm-dialog-cancel')).toBeHidden();
  await expect(page.getByTestId('game-board')).toBeVisible();

  // Going back again after a cancel shows that the dialog still guards the board once it has been
  // dismissed. This time the confirm button lets the player out.
  await page.goBack();
  await page.getByTestId('confirm-dialog-confirm').click();
  // last() narrows the locator to one element should the page hold more than one home screen;
  // otherwise the visibility check would fail on the ambiguity.
  await expect(page.getByTestId('home-screen').last()).toBeVisible();
});
