/*
 * Opens the root address and passes only if the root layout shows and no uncaught page error was
 * collected meanwhile.
 */
import { expect, test } from '@playwright/test';

import { shot } from './support/screenshots';

test('the web build renders the root layout', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('root-layout')).toBeVisible();
  await shot(page, 'smoke-root');
  expect(errors).toEqual([]);
});
