/*
 * Plays Range Clash practice duels against the computer opponent in both languages, from the setup
 * screen to the results. The opponent's number is read from the stored match, so the test can miss
 * on purpose first and hit exactly later. Each duel loops over moments: wait for my turn or the
 * end, act, then wait until the guess is taken. An opponent that wins early is no failure in
 * itself, since the test starts another duel, up to four in all. The results are then checked
 * against the two secrets of the duel that was won.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { readStoredDocument } from './support/hostStore';
import { shot } from './support/screenshots';
import { overlayGone } from './support/settle';
import { callable, createVerifiedAccount, signInThroughTheApp, type Account } from './support/session';

/** The practice opponent is served once its callable answers something other than "Not available yet". */
async function waitForRangeServer(request: APIRequestContext, account: Account) {
  // Only a reply with "Not available yet" repeats the call. Any other error passes, and so does a
  // reply without an error, which counts as an empty message.
  await expect(async () => {
    const result = await callable(request, account, 'createRangeClashBotMatch', {
      settings: { rangeMax: 100, turnDuration: 20 },
      difficulty: 'NOT_A_LEVEL',
    });
    expect(result.error?.message ?? '').not.toContain('Not available yet');
  }).toPass({ timeout: 60000 });
}

/**
 * Enlarges the window so that more of the scrolling column fits in one picture, then puts the old
 * size back for the steps that follow.
 */
async function shotWhole(page: Page, name: string) {
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: 2200 });
  await shot(page, name);
  await page.setViewportSize(size);
}

/** Walks the slider to a value with the nudge buttons. */
async function nudgeTo(page: Page, target: number) {
  // From 50 to 37 this takes five clicks: -5, -5, -1, -1, -1. Even from 1 to 100 it is 23 clicks
  // (19 fives and 4 ones), so 40 rounds leave room to spare.
  for (let i = 0; i < 40; i++) {
    const value = Number(await page.getByTestId('range-slider-value').innerText());
    if (value === target) return;
    const diff = target - value;
    const step = Math.abs(diff) >= 5 ? 5 * Math.sign(diff) : Math.sign(diff);
    // A negative step keeps its sign in the test id, so going down by five presses
    // `range-nudge--5`.
    await page.getByTestId(`range-nudge-${step}`).click();
  }
  throw new Error(`slider never reached ${target}`);
}

/** Waits for my turn to guess or for the end of the duel, whichever comes first. */
async function nextMoment(page: Page, guessText: string): Promise<'mine' | 'over'> {
  let moment: 'mine' | 'over' | null = null;
  await expect
    .poll(
      async () => {
        // The results are looked for first, so a finished duel is never taken for another turn.
        if (await page.getByTestId('range-results-screen').isVisible()) return (moment = 'over');
        const label = page.getByTestId('range-guess-label');
        // The label can vanish between the visibility check and the read. The read then gives up
        // after a second and yields null, which counts as not my turn, and polling goes on.
        const mine =
          (await label.isVisible()) &&
          (await label.textContent({ timeout: 1000 }).catch(() => null)) === guessText;
        // The value is both stored and returned: the poll ends on the first one that isn't null,
        // and the stored copy is what the caller gets.
        return (moment = mine ? 'mine' : null);
      },
      { timeout: 90000 },
    )
    .not.toBeNull();
  return moment!;
}

/**
 * The stored secret is a list even for a single number, so the first entry is taken. Anything but
 * a list throws, rather than turning into a wrong target.
 */
const botSecretOf = (matchId: string): number => {
  const secret = readStoredDocument(`matches/${matchId}/private/bot_1`)?.secretNumber;
  if (!Array.isArray(secret)) throw new Error('no stored secret for the practice opponent');
  return Number(secret[0]);
};

const TEXTS = {
  en: { won: 'You won!', guess: 'Guess', first: '1st', again: 'Practice vs AI again' },
  ar: { won: 'لقد فزت!', guess: 'خمّن', first: 'الأول', again: 'تدرّب ضد الذكاء الاصطناعي مجدداً' },
} as const;

type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/**
 * One duel from the setup's start button to its results: a miss on my first turn, an emote while
 * the opponent thinks, the exact number on my next turn. Tells whether I won.
 */
async function playDuel(page: Page, text: Texts, language: 'en' | 'ar', first: boolean) {
  // Expects the setup screen with its difficulty already chosen. `first` decides only whether
  // pictures are taken, so a repeated duel doesn't take them again.
  await page.getByTestId('start-bot-match').click();
  await expect(page.getByTestId('range-selecting-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/game\/range-selecting\?/);
  const matchId = new URL(page.url()).searchParams.get('matchId') ?? '';
  expect(new URL(page.url()).searchParams.get('botThinkMs')).toBe('5000');
  await expect(page.getByTestId('range-selecting-subtitle')).toContainText('1-100');
  // Keeps the two secrets different: 37 normally, 38 if the opponent holds 37. The results check
  // could not tell swapped numbers apart if they were equal.
  const secret = botSecretOf(matchId) === 37 ? 38 : 37;
  await page.getByTestId('range-secret-input').fill(`${secret}9`);
  // A third digit is dropped up to 100.
  await expect(page.getByTestId('range-secret-input')).toHaveValue(`${secret}9`.slice(0, 3));
  await page.getByTestId('range-secret-input').fill(String(secret));
  if (first) {
    // The navigation overlay stays at least 820 ms.
    await shot(page, `range-selecting-${language}`);
  }
  await page.getByTestId('range-secret-confirm').click();

  await expect(page.getByTestId('range-board-screen')).toBeVisible({ timeout: 15000 });
  const target = botSecretOf(matchId);
  let missed = false;
  let emoted = false;
  for (;;) {
    if ((await nextMoment(page, text.guess)) === 'over') break;
    if (!missed) {
      const value = Number(await page.getByTestId('range-slider-value').innerText());
      // The first guess has to miss. If the slider already stands on the target, say 50, one nudge
      // makes the guess 51.
      if (value === target) await page.getByTestId('range-nudge-1').click();
      await page.getByTestId('range-guess-submit').click();
      await expect(page.getByTestId('hint-text')).toBeVisible();
      missed = true;
      // The opponent is thinking: throw an emote.
      await page.getByTestId('emote-trigger').click();
      await expect(page.getByTestId('emote-picker')).toBeVisible();
      if (first) await shot(page, `range-emote-picker-${language}`);
      await page.getByTestId('emote-cell-fire').click();
      const results = page.getByTestId('range-results-screen');
      await expect(page.getByTestId('emote-bubble-label').or(results)).toBeVisible();
      // The opponent may win while the emote is on its way. Leaving here keeps `emoted` false, so
      // the duel counts as not won and can be played again.
      if (await results.isVisible()) break;
      await expect(page.getByTestId('emote-bubble-label')).toHaveText('أنت');
      emoted = true;
      if (first) await shot(page, `range-board-${language}`);
      // The turn has passed to the opponent, so the exact guess waits for the next moment that is
      // mine.
      continue;
    }
    await nudgeTo(page, target);
    await page.getByTestId('range-guess-submit').click();
    // The guess is taken once the button no longer offers it (it spins, waits, or the duel is over).
    const label = page.getByTestId('range-guess-label');
    // Without this wait the loop could still see the old label, take it for a new turn and press
    // the button twice. A hidden label reads as null and also ends the wait.
    await expect
      .poll(async () =>
        (await label.isVisible()) ? await label.textContent({ timeout: 1000 }).catch(() => null) : null,
      )
      .not.toBe(text.guess);
  }
  await expect(page.getByTestId('range-results-title')).toBeVisible();
  // Winning means the whole script was played, with both the miss and the emote, and the title
  // says so.
  const won = missed && emoted && (await page.getByTestId('range-results-title').innerText()) === text.won;
  return { won, secret, target };
}

for (const language of ['en', 'ar'] as const) {
  test(`a Range Clash practice duel in ${language}: setup, secret, turns, emotes and results`, async ({
    page,
    request,
  }) => {
    // Replaces the 60 s limit of the config, since one test may hold several duels with the
    // opponent's thinking time in each.
    test.setTimeout(180000);
    const text = TEXTS[language];
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const account = await createVerifiedAccount(request, `range-${language}`);
    await waitForRangeServer(request, account);
    await signInThroughTheApp(page, account, language, { awaitDailySheet: true });

    await page.getByTestId('mode-card-range-clash').click();
    await expect(page.getByTestId('mode-detail-screen')).toBeVisible();
    await overlayGone(page);
    await page.getByTestId('option-practice').click();
    await expect(page.getByTestId('bot-setup-screen')).toBeVisible();
    await page.getByTestId('difficulty-EASY').click();
    await expect(page.getByTestId('difficulty-EASY')).toBeChecked();

    // The easy opponent guesses at random and once in a while hits the secret before I do; then the
    // duel is played again from the setup, as a player would.
    let duel: Awaited<ReturnType<typeof playDuel>> | null = null;
    // `duel` is null before the first round, so `!duel?.won` lets it start; afterwards a won duel
    // ends the loop.
    for (let attempt = 1; attempt <= 4 && !duel?.won; attempt++) {
      // A repeated duel begins on the results screen, so it first has to return to the setup and
      // choose the difficulty again.
      if (attempt > 1) {
        await page.getByTestId('range-results-play-again').click();
        await expect(page.getByTestId('bot-setup-screen')).toBeVisible();
        await page.getByTestId('difficulty-EASY').click();
      }
      duel = await playDuel(page, text, language, attempt === 1);
    }
    expect(duel?.won).toBe(true);
    const { secret, target } = duel!;

    await expect(page.getByTestId('range-results-title')).toHaveText(text.won);
    // Each row must show its own player's number: mine as typed in, the opponent's as read from
    // the store.
    await expect(page.getByTestId(`final-secret-${account.uid}`)).toHaveText(String(secret));
    await expect(page.getByTestId('final-secret-bot_1')).toHaveText(String(target));
    await expect(page.getByTestId(`final-rank-${account.uid}`)).toHaveText(text.first);
    await expect(page.getByTestId('stat-range-value')).toHaveText('1-100');
    await expect(page.getByTestId('bot-reward-icon')).toHaveText('✓', { timeout: 15000 });
    await page.getByTestId('range-history-toggle').click();
    await expect(page.getByTestId('range-history-row-1')).toBeVisible();
    await shotWhole(page, `range-results-${language}`);

    await expect(page.getByTestId('range-results-play-again')).toContainText(text.again);
    await page.getByTestId('range-results-play-again').click();
    await expect(page.getByTestId('bot-setup-screen')).toBeVisible();
    await expect(page.getByTestId('range-setup')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
