import { expect, type Page } from '@playwright/test';

/** What holds the focus: its test id, and whether a person could see it. */
export async function focused(page: Page): Promise<{ testId: string; hidden: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { testId: '', hidden: false };
    const style = getComputedStyle(el);
    const hidden = !!el.closest('[aria-hidden="true"]') || style.visibility === 'hidden';
    return { testId: el.dataset.testid ?? el.getAttribute('aria-label') ?? el.tagName, hidden };
  });
}

/**
 * Presses Tab until the control with the test id has the focus, failing when it is not reached
 * within `limit` presses or when the focus lands on a control that is hidden on the way.
 */
export async function tabTo(page: Page, testId: string, { limit = 40, back = false } = {}): Promise<void> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    expect(now.hidden, `the focus reached hidden ${now.testId}`).toBe(false);
    if (now.testId === testId) return;
    passed.push(now.testId);
  }
  throw new Error(`${testId} not reached by Tab; passed ${passed.join(', ')}`);
}

/** Every stop of one full Tab cycle from the focused control round to it again. */
export async function tabCycle(page: Page, limit = 80): Promise<{ testId: string; hidden: boolean }[]> {
  const start = await focused(page);
  const stops: { testId: string; hidden: boolean }[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.testId === start.testId) return stops;
    // Past the page's last control the focus leaves for the browser's own bar.
    if (now.testId !== '') stops.push(now);
  }
  throw new Error(`no full Tab cycle within ${limit} presses`);
}

/**
 * Where the focus is while a dialog opens: outside it, inside it while it is still sliding or
 * fading in, or inside it once it has.
 */
export async function focusInOpeningDialog(page: Page): Promise<string> {
  return page.evaluate(() => {
    const dialog = document.querySelector('[role="dialog"]');
    if (!dialog?.contains(document.activeElement)) return 'outside';
    const entering = dialog.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
    return entering ? 'inside, still entering' : 'inside, entered';
  });
}
