import { expect, test, type Page } from '@playwright/test';

import { openRangeDuel } from './support/rangeDuel';
import { shot } from './support/screenshots';
import { createVerifiedAccount, signInThroughTheApp } from './support/session';

/** Where a text's glyphs start and end on screen (not its box, which may span the whole row). */
async function inkEdges(page: Page, testId: string) {
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) throw new Error(`no element ${id}`);
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  }, testId);
}

test('on the Range Clash board in Arabic, the opponent name stands under its label', async ({
  page,
  request,
}) => {
  const account = await createVerifiedAccount(request, 'rtl-range');
  await signInThroughTheApp(page, account, 'ar');
  await openRangeDuel(page, request, account);
  await expect(page.getByTestId('range-opponent-name')).toBeVisible({ timeout: 15000 });
  // A Latin name ("Byte") in a right-to-left column starts where its label starts: on the right.
  const label = await inkEdges(page, 'range-opponent-kicker');
  const name = await inkEdges(page, 'range-opponent-name');
  expect(Math.abs(label.right - name.right)).toBeLessThan(2);
  await shot(page, 'rtl-range-board-ar');
});
