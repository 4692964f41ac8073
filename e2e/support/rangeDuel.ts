/*
 * Gives range duel specs a match that is ready to play: the duel is created over HTTP as the
 * account, then the page goes to the selection route with the answer's ids, settings and names in
 * the query string.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { callable, type Account } from './session';

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

/** Starts a practice duel through its callable, opens its selection and confirms the secret 42. */
export async function openRangeDuel(page: Page, request: APIRequestContext, account: Account): Promise<void> {
  const duel = await callable(request, account, 'createRangeClashBotMatch', {
    settings: { rangeMax: 100, turnDuration: 20 },
    difficulty: 'EASY',
  });
  // Checked first: without data in the answer, the reads below would throw a less telling
  // TypeError.
  expect(duel.success).toBe(true);
  await page.goto(
    `/game/range-selecting?${query({
      matchId: String(duel.data!.matchId),
      roomId: String(duel.data!.roomId),
      myUid: account.uid,
      modeId: 'range-clash',
      settings: JSON.stringify(duel.data!.settings),
      playerNames: JSON.stringify(duel.data!.playerNames),
    })}`,
  );
  await page.getByTestId('range-secret-input').fill('42');
  await page.getByTestId('range-secret-confirm').click();
}
