/*
 * Tests the leaderboard tab against standings written directly into the host's database, and
 * finally against a match played through the host's callables. One helper builds the documents of
 * a week, another writes them into the SQLite file, and the browser then reads them through the
 * host. Week keys are computed in UTC because they must match the server's, and one group sets the
 * browser's clock and zone so that the local week differs. The seeded tests overwrite the same
 * summary document, so each seeds before it signs in, and the match test that has the summary
 * rebuilt comes last.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { facesOf, textsOffOurFaces } from './support/faces';
import { shot } from './support/screenshots';
import { callable, createVerifiedAccount, signInThroughTheApp, type Account } from './support/session';

/** ISO week of the UTC date, as the server keys its weekly boards. */
function weekKey(ms: number): string {
  const d = new Date(ms);
  // Cutting to UTC midnight leaves whole days, and UTC has no clock changes, so the divisions
  // below stay exact.
  const day = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  // Shifts the weekday so that Monday is 0 and Sunday 6. Sunday's getUTCDay of 0 gives (0 + 6) % 7
  // = 6, and its Thursday is then 3 - 6 = -3 days away; for a Monday it is 3 days ahead.
  const weekday = (new Date(day).getUTCDay() + 6) % 7;
  const thursday = new Date(day + (3 - weekday) * 86_400_000);
  // An ISO week belongs to the year of its Thursday. Monday 30 December has its Thursday on 2
  // January, so it falls in week 1 of the next year.
  const year = thursday.getUTCFullYear();
  // Counts full weeks from 1 January to the Thursday: 7 January is 6 days on, floor(6 / 7) + 1 =
  // 1, while 8 January gives 7 / 7 + 1 = 2.
  const week = Math.floor((thursday.getTime() - Date.UTC(year, 0, 1)) / (7 * 86_400_000)) + 1;
  // The padding keeps keys the same width: week 5 becomes W05. Document ids are built from this
  // string, so any difference in format would miss the row.
  return `${year}-W${String(week).padStart(2, '0')}`;
}

/**
 * Writes documents straight into the host's store, as settlement and the summary's rebuild would
 * have left them after a busy week; the app then reads them through the host.
 */
function seedStore(docs: Record<string, Record<string, unknown>>): void {
  const dir = process.env.QUORVANE_E2E_DATA_DIR;
  if (!dir) throw new Error('QUORVANE_E2E_DATA_DIR is not set: run through scripts/e2e.mjs');
  // Without fileMustExist a wrong folder would get a new, empty database, and the mistake would
  // surface only later as a missing table.
  const db = new Database(path.join(dir, 'quorvane.sqlite'), { fileMustExist: true });
  try {
    // The host works on the same file, so a lock held by it is waited out for up to five seconds
    // instead of failing at once.
    db.pragma('busy_timeout = 5000');
    // The path identifies a document. Seeding it again replaces its whole data, with no merging of
    // fields, and moves update_time while create_time stays.
    const upsert = db.prepare(
      `INSERT INTO documents (path, parent, collection_id, data, create_time, update_time)
       VALUES (@path, @parent, @collectionId, @data, @time, @time)
       ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time`,
    );
    const time = Date.now();
    // One transaction for all documents: a reader sees the whole week or none of it, and an error
    // rolls everything back.
    db.transaction(() => {
      for (const [docPath, data] of Object.entries(docs)) {
        // For system_config/leaderboard_cache both parent and collectionId are system_config. For
        // a nested a/b/c/d the parent is a/b/c and the collectionId is c.
        const segments = docPath.split('/');
        upsert.run({
          path: docPath,
          parent: segments.slice(0, -1).join('/'),
          collectionId: segments[segments.length - 2],
          data: JSON.stringify(data),
          time,
        });
      }
    })();
  } finally {
    // Closing in finally releases the file even when a write throws.
    db.close();
  }
}

/**
 * Listed in falling order of both wins and net profit, because seedWeek slices the list and its
 * order becomes the rank. The player's 6 wins fall between 7 and 5, and his -150 between -20 and
 * -240, so he comes fifth on both boards. Changing a number or the order here changes the ranks
 * the tests expect.
 */
const RIVALS = [
  { uid: 'lb-rival-1', displayName: 'Omar Haddad', country: 'EG', wins: 14, netProfit: 900 },
  { uid: 'lb-rival-2', displayName: 'Lina Farouk', country: 'SA', wins: 11, netProfit: 400 },
  { uid: 'lb-rival-3', displayName: 'Sam Porter', country: 'US', wins: 9, netProfit: 120 },
  { uid: 'lb-rival-4', displayName: 'Aya Mansour', country: 'JO', wins: 7, netProfit: -20 },
  { uid: 'lb-rival-5', displayName: 'Karim Zein', country: 'MA', wins: 5, netProfit: -240 },
  { uid: 'lb-rival-6', displayName: 'Noor Saleh', country: null, wins: 4, netProfit: -310 },
  { uid: 'lb-rival-7', displayName: 'Tariq Nasser', country: 'AE', wins: 2, netProfit: -500 },
];

/** A week in which the signed-in player is fifth by wins and, outside the richest list, fifth by net. */
function seedWeek(uid: string, name: string, now = Date.now()) {
  const week = weekKey(now);
  // Every seeded row shares this one time, so only wins or net profit tell the rows apart.
  const at = { __ts: now };
  const me = { uid, displayName: name, avatarUrl: null, country: 'JO', wins: 6 };
  // Drops netProfit so that entries of the wins board carry wins alone, then puts the player at
  // index 4, after four rivals and before the other three.
  const heroes = [...RIVALS.slice(0, 4).map(({ netProfit: _, ...r }) => ({ ...r, avatarUrl: null })), me];
  heroes.push(...RIVALS.slice(4).map(({ netProfit: _, ...r }) => ({ ...r, avatarUrl: null })));
  // Only four rivals are listed and the player is left out on purpose of the case: his rank can't
  // be read from the summary. Four profits exceed -150 (900, 400, 120 and -20), which makes him
  // number 5.
  const richest = RIVALS.slice(0, 4).map(({ wins: _, ...r }) => ({ ...r, avatarUrl: null }));
  // Holds the player's two weekly rows and the summary. Both weekly totals come to 8 although the
  // richest list has four entries, and the all-time lists are empty so that the empty state can be
  // shown.
  const docs: Record<string, Record<string, unknown>> = {
    [`leaderboard_weekly/${week}_${uid}`]: { uid, weekKey: week, wins: 6, scoreAt: at, updatedAt: at },
    [`leaderboard_richest_weekly/${week}_${uid}`]: {
      uid,
      weekKey: week,
      netProfit: -150,
      scoreAt: at,
      updatedAt: at,
    },
    'system_config/leaderboard_cache': {
      heroesWeekly: heroes,
      heroesAlltime: [],
      richestWeekly: richest,
      richestAlltime: [],
      stats: {
        heroesWeekly: { totalPlayers: heroes.length },
        heroesAlltime: { totalPlayers: 0 },
        richestWeekly: { totalPlayers: RIVALS.length + 1 },
        richestAlltime: { totalPlayers: 0 },
      },
      updatedAt: new Date(now).toISOString(),
      weekKey: week,
    },
  };
  // Each rival also gets a row on both weekly boards, so a rank counted over the rows agrees with
  // the summary. The fixed uids make a later seeding of the same week overwrite these rows instead
  // of adding more.
  for (const r of RIVALS) {
    docs[`leaderboard_weekly/${week}_${r.uid}`] = {
      uid: r.uid,
      weekKey: week,
      wins: r.wins,
      scoreAt: at,
      updatedAt: at,
    };
    docs[`leaderboard_richest_weekly/${week}_${r.uid}`] = {
      uid: r.uid,
      weekKey: week,
      netProfit: r.netProfit,
      scoreAt: at,
      updatedAt: at,
    };
  }
  seedStore(docs);
}

async function openLeaderboardTab(page: Page) {
  // The daily sheet opens by itself on home; close it first.
  await expect(async () => {
    // The sheet may still appear between this check and the tab press. It then covers the tab, the
    // press gives up after two seconds, and the retried block finds the sheet and closes it.
    const close = page.getByTestId('daily-reward-close');
    if (await close.isVisible()) await close.click();
    await page.getByTestId('tab-leaderboard').click({ timeout: 2000 });
    await expect(page.getByTestId('leaderboard-screen')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30000 });
}

/** Whether the first minus sign inside an element is drawn to the left of the digit after it. */
async function minusLeftOfDigits(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((root) => {
    // Visits text nodes only, in document order, so the first minus found is the first in the
    // text.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      const minus = content.indexOf('-');
      if (minus < 0) continue;
      // Measures one character by a range around it. Reordering in right-to-left text changes
      // where characters are painted but not textContent, so only the drawn position can tell.
      const left = (i: number) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().left;
      };
      // Compares the minus with the character right after it in the same node: in -20 that is
      // index 0 against index 1.
      return left(minus) < left(minus + 1);
    }
    // A missing minus is an error rather than false, so it can't be mistaken for one drawn on the
    // wrong side.
    throw new Error('no minus sign');
  });
}

test.describe('leaderboard tab', () => {
  test('a signed-in player finds himself on the weekly boards, in English', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const account = await createVerifiedAccount(request, 'leaderboard-en');
    // The account comes first because its uid is part of the seeded ids, and the seeding precedes
    // the sign-in so that the app's first read already finds the week.
    seedWeek(account.uid, 'Nadia Stone');
    await signInThroughTheApp(page, account, 'en');
    await openLeaderboardTab(page);

    await expect(page.getByTestId('leaderboard-title')).toHaveText('Rankings');
    await expect(page.getByTestId('podium-name-1')).toHaveText('Omar Haddad');
    await expect(page.getByTestId('podium-score-1')).toHaveText('14 wins');
    await expect(page.getByTestId('rank-row-5')).toContainText('Nadia Stone');
    await expect(page.getByTestId('rank-row-8')).toContainText('Tariq Nasser');
    await expect(page.getByTestId('own-rank-badge')).toHaveText('#5');
    // The badge's extra-bold digits are drawn from the bold face, not the browser's serif.
    await expect.poll(() => facesOf(page, 'own-rank-label')).toEqual(['SpaceGrotesk-Bold']);
    await expect.poll(() => textsOffOurFaces(page)).toEqual([]);
    await shot(page, 'leaderboard-heroes-weekly-en');

    // Outside the richest list: the rank comes from counting the greater net profits.
    await page.getByTestId('board-tab-richest').click();
    await expect(page.getByTestId('podium-score-2')).toHaveText('400 net');
    await expect(page.getByTestId('rank-row-4')).toContainText('-20 net');
    await expect(page.getByTestId('own-rank-badge')).toHaveText('#5');
    await expect(page.getByTestId('own-rank-name')).toHaveText('You');
    // The text starts with an invisible left-to-right mark, which keeps the minus in front of the
    // digits in either direction; the expected string has to include it.
    await expect(page.getByTestId('own-rank-score')).toHaveText('\u200E-150');
    await shot(page, 'leaderboard-richest-weekly-en');

    // Nobody on the all-time board yet.
    await page.getByTestId('period-chip-all').click();
    await expect(page.getByTestId('leaderboard-empty')).toContainText('No players yet... Be the first!');
    // The player has no all-time row, so the bar must be absent, not shown with a blank rank.
    await expect(page.getByTestId('own-rank-bar')).toHaveCount(0);
    await shot(page, 'leaderboard-richest-all-empty-en');
    expect(errors).toEqual([]);
  });

  test('the weekly heroes board in Arabic', async ({ page, request }) => {
    const account = await createVerifiedAccount(request, 'leaderboard-ar');
    seedWeek(account.uid, 'نادية');
    await signInThroughTheApp(page, account, 'ar');
    await openLeaderboardTab(page);

    await expect(page.getByTestId('leaderboard-title')).toHaveText('التصنيفات');
    await expect(page.getByTestId('podium-score-1')).toHaveText('14 فوز');
    await expect(page.getByTestId('rank-row-5')).toContainText('نادية');
    await expect(page.getByTestId('own-rank-badge')).toHaveText('#5');
    await expect.poll(() => facesOf(page, 'own-rank-label')).toEqual(['SpaceGrotesk-Bold']);
    await expect.poll(() => textsOffOurFaces(page)).toEqual([]);
    await shot(page, 'leaderboard-heroes-weekly-ar');

    // Negative amounts keep their minus on the left in right-to-left text.
    await page.getByTestId('board-tab-richest').click();
    await expect(page.getByTestId('rank-row-4')).toContainText('-20 صافي');
    await expect(page.getByTestId('own-rank-name')).toHaveText('You');
    for (const id of ['own-rank-score', 'rank-row-4']) {
      expect(await minusLeftOfDigits(page, id)).toBe(true);
    }
    await shot(page, 'leaderboard-richest-weekly-ar');
  });
});

/** Noon UTC on the Sunday of the current UTC week: already Monday, the next week, 14 hours east. */
function sundayNoonOfThisWeek(): number {
  const now = new Date();
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  // Days since Monday: a Wednesday gives (3 + 6) % 7 = 2, so 6 - 2 = 4 days are added to reach
  // Sunday. On a Sunday nothing is added. Staying in the current UTC week matters because only the
  // browser's clock is changed, not the host's.
  const sinceMonday = (now.getUTCDay() + 6) % 7;
  return today + (6 - sinceMonday) * 86_400_000 + 12 * 3_600_000;
}

test.describe('leaderboard tab on a device 14 hours ahead of UTC', () => {
  // This zone is UTC+14, so Sunday noon UTC is 02:00 on Monday for the device.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  for (const language of ['en', 'ar'] as const) {
    test(`the own weekly rank is read in the server's week when the local date is already Monday (${language})`, async ({
      page,
      request,
    }) => {
      const instant = sundayNoonOfThisWeek();
      const account = await createVerifiedAccount(request, `leaderboard-tz-${language}`);
      // Passing the instant makes the seeded week key come from the same moment that the browser
      // will show.
      seedWeek(account.uid, 'Nadia Stone', instant);
      // Under the device's own week a much better entry would show #1: it must not count.
      const localWeek = weekKey(instant + 86_400_000);
      seedStore({
        [`leaderboard_richest_weekly/${localWeek}_${account.uid}`]: {
          uid: account.uid,
          weekKey: localWeek,
          netProfit: 100000,
        },
      });
      // Set before the sign-in so that the app starts with this date already in place.
      await page.clock.setSystemTime(instant);
      await signInThroughTheApp(page, account, language);
      // The device really is past midnight on Monday while UTC is still on Sunday.
      expect(await page.evaluate(() => [new Date().getDay(), new Date().getUTCDay()])).toEqual([1, 0]);
      await openLeaderboardTab(page);
      await expect(page.getByTestId('leaderboard-title')).toHaveText(
        language === 'en' ? 'Rankings' : 'التصنيفات',
      );

      await page.getByTestId('board-tab-richest').click();
      await expect(page.getByTestId('own-rank-badge')).toHaveText('#5');
      await expect(page.getByTestId('own-rank-score')).toHaveText('\u200E-150');
      await shot(page, `leaderboard-richest-weekly-utc14-${language}`);
    });
  }
});

// Last in this file: its settlement rebuilds the summary, which the tests above seed by hand.
test.describe('the first results of a week', () => {
  // Two visits follow, each of which may wait up to 45 seconds for the boards, on top of the
  // sign-ins.
  test.setTimeout(120000);

  test('a friends match that has just ended shows on the boards without a reload of the host', async ({
    browser,
    request,
  }) => {
    const winner = await createVerifiedAccount(request, 'leaderboard-first-a');
    const loser = await createVerifiedAccount(request, 'leaderboard-first-b');
    // Stops at the first refused call and names it in the failure message; otherwise hands back
    // the answer's data for the next step.
    const ok = async (account: Account, name: string, data: object) => {
      const answer = await callable(request, account, name, data);
      expect(answer, name).toMatchObject({ success: true });
      return answer.data as Record<string, unknown>;
    };
    // The row is later found by this name, so it is set before the match is settled.
    await ok(winner, 'updateProfile', { displayName: 'Rana Winner' });
    const settings = {
      slotCount: 4,
      digitMin: 0,
      digitMax: 9,
      turnDuration: 50,
      entryFee: 100,
      maxPlayers: 2,
    };
    // The room's code lets the second player join and its roomId starts the match, so these calls
    // depend on one another in this order.
    const room = await ok(winner, 'createRoom', { modeId: 'number-cracker', type: 'FRIENDS', settings });
    await ok(loser, 'joinRoom', { code: room.code });
    const { matchId } = await ok(winner, 'startMatch', { roomId: room.roomId });
    await ok(winner, 'selectNumber', { matchId, digits: [1, 2, 3, 4] });
    await ok(loser, 'selectNumber', { matchId, digits: [5, 6, 7, 8] });
    // The winner cracks the whole secret in round 1; the loser misses: the match ends.
    await ok(winner, 'submitGuess', { matchId, targetId: loser.uid, digits: [5, 6, 7, 8], expectedRound: 1 });
    // None of these digits is in 1, 2, 3, 4, and both guesses name round 1, so the winner stands
    // alone.
    await ok(loser, 'submitGuess', { matchId, targetId: winner.uid, digits: [0, 0, 0, 9], expectedRound: 1 });

    for (const language of ['en', 'ar'] as const) {
      // A fresh context for each language leaves the first visit's session and stored language
      // behind.
      const context = await browser.newContext();
      const page = await context.newPage();
      await signInThroughTheApp(page, winner, language);
      await openLeaderboardTab(page);
      // Within 30 s of the settlement the summary lists him; the screen reads it on its next load.
      const row = page.locator('[data-testid^="rank-row-"], [data-testid^="podium-spot-"]').filter({
        hasText: 'Rana Winner',
      });
      // The count is read once, without waiting. If the row is missing, the page is reloaded to
      // fetch the summary again and the tab reopened, until the row shows or 45 seconds pass.
      await expect(async () => {
        if ((await row.count()) === 0) {
          await page.reload();
          await openLeaderboardTab(page);
        }
        await expect(row).toBeVisible({ timeout: 3000 });
      }).toPass({ timeout: 45000 });
      await expect(row).toContainText(language === 'en' ? '1 win' : '1 فوز');
      // The check above matches part of the text, so 1 wins would satisfy it too; this line rules
      // out the plural.
      if (language === 'en') await expect(row).not.toContainText('1 wins');
      await expect(page.getByTestId('leaderboard-empty')).toHaveCount(0);
      await shot(page, `leaderboard-first-results-${language}`);
      await context.close();
    }
  });
});
