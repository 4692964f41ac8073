import type { Page } from '@playwright/test';
import path from 'node:path';

export const SCREENSHOT_DIR = path.join(__dirname, '..', 'artifacts', 'screenshots');

/** Saves a full-page screenshot under e2e/artifacts/screenshots for a person to look at. */
export async function shot(page: Page, name: string): Promise<string> {
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
