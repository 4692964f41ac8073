import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SCREENSHOT_DIR = path.join(__dirname, '..', 'artifacts', 'screenshots');

/**
 * Saves a full-page screenshot under e2e/artifacts/screenshots for a person to look at, once two
 * pictures in a row are the same: entrances, sheets and fades have finished. A screen that never
 * holds still (a searching pulse) is taken as it is after `stillWithinMs`.
 */
export async function shot(page: Page, name: string, { stillWithinMs = 1500 } = {}): Promise<string> {
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  const deadline = Date.now() + stillWithinMs;
  let previous = await page.screenshot({ fullPage: true });
  for (;;) {
    const picture = await page.screenshot({ fullPage: true });
    if (picture.equals(previous) || Date.now() > deadline) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      writeFileSync(file, picture);
      return file;
    }
    previous = picture;
  }
}
