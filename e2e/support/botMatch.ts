import { expect, type Page } from '@playwright/test';

import { readBotSecret } from './hostStore';

/**
 * On the board of a duel against one bot, types the bot's secret and sends it until the match is
 * won. One value in every slot is refused in round 1, so then three slots go first and the last
 * the round after.
 */
export async function crackBotSecret(page: Page, matchId: string): Promise<void> {
  const secret = readBotSecret(matchId, 'bot_1');
  const allSame = secret.every((d) => d === secret[0]);
  const first = allSame ? [secret[0], secret[0], secret[0], (secret[0] + 1) % 10] : secret;
  await expect(page.getByTestId('attack-panel')).toBeVisible();
  await page.keyboard.type(first.join(''));
  await expect(page.getByTestId('guess-board-slot-3')).toContainText(String(first[3]));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('waiting-banner')).toBeVisible();
  if (allSame) {
    await expect(page.getByTestId('attack-panel')).toBeVisible({ timeout: 60000 });
    await page.keyboard.type(String(secret[3]));
    await page.keyboard.press('Enter');
  }
}
