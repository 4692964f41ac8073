import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SCREENSHOT_DIR = path.join(__dirname, '..', 'artifacts', 'screenshots');

/** How long a picture must stay the same to count as still: longer than the pause between entrances. */
const STILL_FOR_MS = 300;

/**
 * Resolves with the page's picture once it has stayed the same for a moment: entrances, sheets and
 * fades have finished. A screen that never holds still (a searching pulse) is taken as it is after
 * `withinMs`.
 */
async function stillPicture(page: Page, withinMs: number): Promise<Buffer> {
  const deadline = Date.now() + withinMs;
  let since = Date.now();
  let previous = await page.screenshot({ fullPage: true });
  for (;;) {
    const picture = await page.screenshot({ fullPage: true });
    const now = Date.now();
    if (!picture.equals(previous)) since = now;
    if (now - since >= STILL_FOR_MS || now > deadline) return picture;
    previous = picture;
  }
}

/** Saves a still full-page screenshot under e2e/artifacts/screenshots for a person to look at. */
export async function shot(page: Page, name: string, { stillWithinMs = 1500 } = {}): Promise<string> {
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  const picture = await stillPicture(page, stillWithinMs);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  writeFileSync(file, picture);
  return file;
}
