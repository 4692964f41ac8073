import { expect, test, type Page } from '@playwright/test';

import { readBotSecret, readStoredDocument } from './support/hostStore';
import { shot } from './support/screenshots';
import { callable, createVerifiedAccount, signInThroughTheApp } from './support/session';

const DUO = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 2 };

/** The whole scrolling column in one picture: a tall window for the moment of the shot. */
async function shotWhole(page: Page, name: string) {
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: 2000 });
  await shot(page, name);
  await page.setViewportSize(size);
}

/** A first-round guess may not repeat one value everywhere; such a secret takes two rounds. */
const allSame = (digits: readonly number[]) => digits.every((d) => d === digits[0]);

const TEXTS = {
  en: {
    won: 'You won!',
    first: '1st',
    second: '2nd',
    reward: '100 coins added.',
    again: 'Practice vs AI again',
  },
  ar: {
    won: 'لقد فزت!',
    first: 'الأول',
    second: 'الثاني',
    reward: 'تمت إضافة 100 عملة.',
    again: 'تدرّب ضد الذكاء الاصطناعي مجدداً',
  },
} as const;

/** Presses digit keys one by one; a key press that lands during a re-render is retried by the check. */
async function typeDigits(page: Page, digits: readonly number[]) {
  for (const digit of digits) await page.getByTestId(`numpad-key-${digit}`).click();
}

/** The match id the selection screen was opened with. */
const matchIdOf = (url: string) => new URL(url).searchParams.get('matchId') ?? '';

for (const language of ['en', 'ar'] as const) {
  test(`the practice road in ${language}: home to results and back to the setup`, async ({
    page,
    request,
  }) => {
    test.setTimeout(180000);
    const text = TEXTS[language];
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const account = await createVerifiedAccount(request, `practice-road-${language}`);
    await signInThroughTheApp(page, account, language, { awaitDailySheet: true });

    await page.getByTestId('mode-card-number-cracker').click();
    await expect(page.getByTestId('mode-detail-screen')).toBeVisible();
    // The navigation overlay stays at least 820 ms.
    await shot(page, `practice-mode-detail-${language}`);

    await page.getByTestId('option-practice').click();
    await expect(page.getByTestId('bot-setup-screen')).toBeVisible();
    await page.getByTestId('difficulty-EASY').click();
    await page.getByTestId('setting-slots-chip-0').click();
    await page.getByTestId('setting-players-chip-0').click();
    await shot(page, `practice-bot-setup-${language}`);
    await page.getByTestId('start-bot-match').click();

    await expect(page.getByTestId('selecting-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/game\/selecting\?/);
    const matchId = matchIdOf(page.url());
    expect(matchId).not.toBe('');
    await typeDigits(page, [1, 2, 3, 4]);
    await expect(page.getByTestId('selection-confirm')).toBeEnabled();
    await shot(page, `practice-selecting-${language}`);
    await page.getByTestId('selection-confirm').click();

    // The computer opponent chose at creation, so play starts as soon as the secret is in.
    await expect(page.getByTestId('game-board')).toBeVisible();
    const secret = readBotSecret(matchId, 'bot_1');
    // Round 1 refuses one value everywhere: then three slots fall first and the last the round after.
    const first = allSame(secret) ? [secret[0], secret[0], secret[0], (secret[0] + 1) % 10] : secret;
    await expect(page.getByTestId('attack-panel')).toBeVisible();
    await typeDigits(page, first);
    await expect(page.getByTestId('numpad-action')).toBeEnabled();
    await shot(page, `practice-board-${language}`);
    await page.getByTestId('numpad-action').click();
    await expect(page.getByTestId('waiting-banner')).toBeVisible();
    if (allSame(secret)) {
      // The EASY opponent guesses 20 to 32 s into the round; then round 2 opens.
      await expect(page.getByTestId('attack-panel')).toBeVisible({ timeout: 60000 });
      await typeDigits(page, [secret[3]]);
      await page.getByTestId('numpad-action').click();
    }

    // The round closes once the opponent has guessed; the board shows the end, then the results.
    await expect(page.getByTestId('ended-banner')).toBeVisible({ timeout: 60000 });
    await shot(page, `practice-board-ended-${language}`);
    await expect(page.getByTestId('results-title')).toHaveText(text.won, { timeout: 15000 });
    await expect(page.getByTestId(`reveal-rank-${account.uid}`)).toHaveText(text.first);
    await expect(page.getByTestId('reveal-rank-bot_1')).toHaveText(text.second);
    await expect(page.getByTestId(`prize-row-${account.uid}-amount`)).toHaveText('±0');
    await expect(page.getByTestId('prize-row-bot_1')).toBeVisible();
    await expect(page.getByTestId('stat-players-value')).toHaveText('2');
    await expect(page.getByTestId('bot-reward-message')).toHaveText(text.reward);
    // My secret is shown green where the opponent never cracked it.
    await expect(page.getByTestId(`reveal-digits-${account.uid}-slot-0`)).toHaveText('1');
    await shotWhole(page, `practice-results-${language}`);

    await expect(page.getByTestId('results-play-again')).toContainText(text.again);
    await page.getByTestId('results-play-again').click();
    await expect(page.getByTestId('bot-setup-screen')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test.describe('practice results', () => {
  test.setTimeout(180000);

  test('a won practice match opened straight from its address shows the Arabic results', async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const account = await createVerifiedAccount(request, 'practice-ar');
    await signInThroughTheApp(page, account, 'ar', { awaitDailySheet: true });

    const created = await callable(request, account, 'createBotMatch', {
      modeId: 'number-cracker',
      settings: DUO,
      difficulty: 'EASY',
    });
    expect(created.success).toBe(true);
    const matchId = String(created.data!.matchId);
    expect(
      (await callable(request, account, 'selectNumber', { matchId, digits: [1, 2, 3, 4] })).success,
    ).toBe(true);
    const secret = readBotSecret(matchId, 'bot_1');
    // Round 1 refuses one value everywhere: then three slots fall first and the last the round after.
    const guesses = allSame(secret) ? [[...secret.slice(0, 3), (secret[0] + 1) % 10], secret] : [secret];
    for (const [index, digits] of guesses.entries()) {
      const round = index + 1;
      // The round closes when the computer opponent has guessed too (20 to 32 s on EASY).
      await expect
        .poll(
          () => {
            const match = readStoredDocument(`matches/${matchId}`);
            return [match?.currentRound, match?.phase];
          },
          { timeout: 60000 },
        )
        .toEqual([round, 'ROUND']);
      const guess = await callable(request, account, 'submitGuess', {
        matchId,
        targetId: 'bot_1',
        digits,
        expectedRound: round,
      });
      expect(guess.success).toBe(true);
    }

    const names = JSON.stringify(created.data!.playerNames);
    await page.goto(
      `/game/results?matchId=${matchId}&myUid=${account.uid}&playerNames=${encodeURIComponent(names)}&secretDigits=${encodeURIComponent('[1,2,3,4]')}`,
    );
    // The round closes when the computer opponent has guessed too (20 to 32 s on EASY).
    await expect(page.getByTestId('results-title')).toHaveText('لقد فزت!', {
      timeout: 60000,
    });
    await expect(page.getByTestId(`reveal-rank-${account.uid}`)).toHaveText('الأول');
    await expect(page.getByTestId('reveal-rank-bot_1')).toHaveText('الثاني');
    await expect(page.getByTestId('bot-reward-message')).toHaveText('تمت إضافة 100 عملة.');
    await expect(page.getByTestId('results-play-again')).toBeVisible();
    await shotWhole(page, 'practice-results-link-ar');
    expect(errors).toEqual([]);
  });
});
