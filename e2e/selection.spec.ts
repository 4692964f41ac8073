import { expect, test, type Page } from '@playwright/test';

import { facesOf, textsOffOurFaces } from './support/faces';
import { shot } from './support/screenshots';
import { callable, createVerifiedAccount, holdSessionRestore, signInThroughTheApp } from './support/session';

const DUO = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 2 };

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

/**
 * The running loops of the cursor's glow and accent line: Web Animations of opacity, never CSS
 * animations (the root's animation-event listeners would wake the main thread at every turn).
 */
const pulsesOf = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="slot-pulse"], [data-testid="slot-accent"]')]
      .flatMap((el) => el.getAnimations())
      .map((a) => {
        const timing = a.effect?.getTiming();
        const frames = (a.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
        return {
          css: a instanceof CSSAnimation,
          playState: a.playState,
          duration: timing?.duration,
          iterations: timing?.iterations,
          direction: timing?.direction,
          opacity: frames.map((f) => Number(f.opacity)),
        };
      }),
  );
const pulse = (duration: number, low: number) => ({
  css: false,
  playState: 'running',
  duration,
  iterations: Infinity,
  direction: 'alternate',
  opacity: [low, 1],
});

test.describe('stake ceremony and selection', () => {
  test.setTimeout(120000);

  for (const language of ['en', 'ar'] as const) {
    test(`fees fly into the pot, Skip leads to selection, and a confirmed secret opens the board (${language})`, async ({
      page,
      request,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const account = await createVerifiedAccount(request, `selection-${language}`);
      await signInThroughTheApp(page, account, language);

      const created = await callable(request, account, 'createBotMatch', {
        modeId: 'number-cracker',
        settings: DUO,
        difficulty: 'EASY',
      });
      expect(created.success).toBe(true);
      const names = created.data!.playerNames as Record<string, string>;
      // The ceremony reads nothing but its parameters: show it with a staked match of three.
      await page.goto(
        `/game/stake-ceremony?${query({
          matchId: String(created.data!.matchId),
          roomId: String(created.data!.roomId),
          myUid: account.uid,
          modeId: 'number-cracker',
          settings: JSON.stringify({ ...DUO, entryFee: 1000 }),
          playerNames: JSON.stringify({ ...names, guest_3: 'Nadia' }),
        })}`,
      );
      await expect(page.getByTestId('stake-ceremony-screen')).toBeVisible();
      await expect(page.getByTestId('ceremony-pot-value')).toHaveText('3,000', { timeout: 5000 });
      // The ceremony moves until it leaves by itself, so its picture is taken as it is, before then.
      await shot(page, `stake-ceremony-${language}`, { stillWithinMs: 0 });
      await page.getByTestId('stake-ceremony-skip').click();

      await expect(page).toHaveURL(/\/game\/selecting/);
      await expect(page.getByTestId('selecting-screen')).toBeVisible();
      for (const key of [4, 0, 7, 2]) await page.getByTestId(`numpad-key-${key}`).click();
      await shot(page, `selecting-${language}`);
      await page.getByTestId('selection-confirm').click();
      // The computer opponent has chosen already, so the match moves on at once.
      await expect(page).toHaveURL(/\/game\/board/, { timeout: 15000 });
      expect(decodeURIComponent(page.url())).toContain('secretDigits=[4,0,7,2]');
      expect(errors).toEqual([]);
    });
  }

  for (const language of ['en', 'ar'] as const) {
    test(`a secret of two-key values is typed whole on the numpad (${language})`, async ({
      page,
      request,
    }) => {
      const account = await createVerifiedAccount(request, `selection-two-key-${language}`);
      await signInThroughTheApp(page, account, language);
      const settings = { ...DUO, digitMax: 14 };
      const created = await callable(request, account, 'createBotMatch', {
        modeId: 'number-cracker',
        settings,
        difficulty: 'EASY',
      });
      expect(created.success).toBe(true);
      await page.goto(
        `/game/selecting?${query({
          matchId: String(created.data!.matchId),
          roomId: String(created.data!.roomId),
          myUid: account.uid,
          modeId: 'number-cracker',
          settings: JSON.stringify(settings),
          playerNames: JSON.stringify(created.data!.playerNames),
        })}`,
      );
      await expect(page.getByTestId('selecting-screen')).toBeVisible();
      const confirmKey = page.getByTestId('numpad-confirm');
      const press = async (...keys: (number | 'confirm')[]) => {
        for (const key of keys) {
          await (key === 'confirm' ? confirmKey : page.getByTestId(`numpad-key-${key}`)).click();
        }
      };
      await expect(confirmKey).toHaveCount(0);
      // The empty cursor pulses slowly: its glow from nothing, its accent line from 0.4.
      await expect.poll(() => pulsesOf(page)).toEqual([pulse(800, 0), pulse(800, 0.4)]);
      // 1 alone: the confirm key stores it.
      await press(1);
      await expect(confirmKey).toBeVisible();
      // Composing, the same slot pulses fast instead.
      await expect.poll(() => pulsesOf(page)).toEqual([pulse(500, 0), pulse(500, 0.4)]);
      // Its arrow is drawn, from the app's own icon font.
      await expect.poll(() => facesOf(page, 'numpad-confirm')).not.toEqual([]);
      await expect.poll(() => textsOffOurFaces(page)).toEqual([]);
      await shot(page, `selecting-two-key-${language}`);
      await press('confirm');
      await expect(confirmKey).toHaveCount(0);
      // 1 then 4: 14 in one slot. 1, 9 (19 is out of range, ignored), 0: 10. 7 stores at once.
      await press(1, 4, 1, 9);
      await expect(confirmKey).toBeVisible();
      await press(0, 7);
      await expect(confirmKey).toHaveCount(0);
      await expect(page.getByTestId('selection-confirm')).toBeEnabled();
      await page.getByTestId('selection-confirm').click();
      await expect(page).toHaveURL(/\/game\/board/, { timeout: 15000 });
      expect(decodeURIComponent(page.url())).toContain('secretDigits=[1,14,10,7]');
    });
  }

  test('a reload during selection waits for the restored session, and the match goes on', async ({
    page,
    request,
  }) => {
    const account = await createVerifiedAccount(request, 'selection-reload');
    await signInThroughTheApp(page, account, 'en');
    const created = await callable(request, account, 'createBotMatch', {
      modeId: 'number-cracker',
      settings: DUO,
      difficulty: 'EASY',
    });
    expect(created.success).toBe(true);
    await page.goto(
      `/game/selecting?${query({
        matchId: String(created.data!.matchId),
        roomId: String(created.data!.roomId),
        myUid: account.uid,
        modeId: 'number-cracker',
        settings: JSON.stringify(DUO),
        playerNames: JSON.stringify(created.data!.playerNames),
      })}`,
    );
    await expect(page.getByTestId('selecting-screen')).toBeVisible();
    // A reload starts the app afresh and restores the session while the screen already shows; the
    // restore checks the account with the host first, held back here until the screen is there.
    const restore = await holdSessionRestore(page);
    await page.reload();
    await expect(page.getByTestId('selecting-screen')).toBeVisible();
    restore();
    // The computer opponent chose at once: its mark shows only once the match is read again.
    const bot = Object.keys(created.data!.playerNames as Record<string, string>).find(
      (id) => id !== account.uid,
    );
    await expect(page.getByTestId(`selection-player-${bot}-confirmed`)).toBeVisible({ timeout: 15000 });
    for (const key of [1, 2, 3, 4]) await page.getByTestId(`numpad-key-${key}`).click();
    await page.getByTestId('selection-confirm').click();
    await expect(page).toHaveURL(/\/game\/board/, { timeout: 15000 });
  });

  test('a free match shows its pot without coins (ar)', async ({ page, request }) => {
    const account = await createVerifiedAccount(request, 'selection-free');
    await signInThroughTheApp(page, account, 'ar');
    await page.goto(
      `/game/stake-ceremony?${query({
        myUid: account.uid,
        settings: JSON.stringify(DUO),
        playerNames: JSON.stringify({ [account.uid]: 'ليلى', bot_1: 'Bot' }),
      })}`,
    );
    await expect(page.getByText('Free Match')).toBeVisible();
    await expect(page.getByTestId('ceremony-coin')).toHaveCount(0);
    await shot(page, 'stake-ceremony-free-ar');
    // The ceremony leaves by itself after 5.5 s.
    await expect(page).toHaveURL(/\/game\/selecting/, { timeout: 8000 });
  });
});
