/*
 * Drives the profile tab, the settings screen and the profile editor through the real interface,
 * once in English and once in Arabic. Both tests create their own account, sign in and open the
 * tab through one helper that copes with the daily sheet; the editor is then reached by way of
 * settings. A save leads back to settings, so the tests step back once more to see the new name on
 * the profile. The English test also covers focus in dialogs and a photo upload, the Arabic one
 * text direction and password checks.
 */
import { expect, test, type Page } from '@playwright/test';

import { focusInOpeningDialog } from './support/keyboard';
import { shot } from './support/screenshots';
import { waitOutPressLock } from './support/settle';
import { callable, createVerifiedAccount, signInThroughTheApp } from './support/session';

/** A 256×256 JPEG painted by the browser itself, so it is a real image file. */
async function paintedJpeg(page: Page): Promise<Buffer> {
  // The drawing runs inside the page, and only its return value crosses back to the test. A string
  // survives that trip, so the image travels as a data URL.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 256;
    canvas.height = 256;
    const g = canvas.getContext('2d')!;
    const fill = g.createLinearGradient(0, 0, 256, 256);
    fill.addColorStop(0, '#00e5ff');
    fill.addColorStop(1, '#b28dff');
    g.fillStyle = fill;
    g.fillRect(0, 0, 256, 256);
    g.fillStyle = '#fec931';
    g.beginPath();
    g.arc(128, 110, 56, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // The data URL reads `data:image/jpeg;base64,` and then the content. Base64 has no comma of its
  // own, so the part after the first comma is the whole image.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/**
 * Repeats close, click and check as one block, because the sheet can appear between any two of
 * these steps and cover the tab.
 */
async function openProfileTab(page: Page) {
  // The daily sheet opens by itself on home (again after a direction restart); close it first.
  await expect(async () => {
    const close = page.getByTestId('daily-reward-close');
    if (await close.isVisible()) await close.click();
    // The short limits matter: a click blocked by the sheet gives up after 2 s, and the next pass
    // can close the sheet. Without a limit one blocked click could use up the whole 30 s.
    await page.getByTestId('tab-profile').click({ timeout: 2000 });
    await expect(page.getByTestId('profile-screen')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30000 });
  // Returns only once the coin text has no dash, so callers can compare the balance and take
  // pictures straight away.
  await expect(page.getByTestId('profile-coins')).not.toHaveText(/—/);
}

/** Whether the clock time inside a text is drawn from left to right, first character leftmost. */
async function timeReadsLeftToRight(page: Page, testId: string): Promise<boolean> {
  // Compares drawn positions, since the text content keeps the same character order whichever way
  // the line is laid out.
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    const node = element?.firstChild;
    const text = node?.textContent ?? '';
    // Takes the clock time with the word after it. In "at 12:00 AM" the match starts at index 3
    // and is 8 long, so the offsets compared below are 3 (the "1") and 10 (the "M").
    const time = /\d{1,2}:\d{2}\s?\S+/.exec(text);
    // Only the element's first child node is measured. A missing element ends here too, with an
    // empty text in the message, instead of passing as a wrong order.
    if (!node || !time) throw new Error(`no time in "${text}"`);
    // A range over a single character gives the box of that character alone.
    const left = (offset: number) => {
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      return range.getBoundingClientRect().left;
    };
    return left(time.index) < left(time.index + time[0].length - 1);
  }, testId);
}

/**
 * Needs the profile tab to be open already. The app bar button is looked up inside the profile
 * screen, so a bar on another screen can't be pressed instead.
 */
async function openEditor(page: Page) {
  await page.getByTestId('profile-screen').getByTestId('top-app-bar-action').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.getByTestId('settings-edit-profile').click();
  await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
}

test.describe('profile', () => {
  test('a player sees the profile tab, changes name, country and photo, and sees the new name', async ({
    page,
    request,
  }) => {
    // Gathers uncaught page errors from before sign-in to the end, where the list must still be
    // empty.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const account = await createVerifiedAccount(request, 'profile-en');
    await signInThroughTheApp(page, account, 'en');

    await openProfileTab(page);
    await expect(page.getByTestId('tab-profile')).toHaveAttribute('aria-label', 'PROFILE');
    await expect(page.getByTestId('profile-name')).toHaveText('Guest');
    await expect(page.getByTestId('level-badge')).toHaveText('Lv. 1');
    await expect(page.getByTestId('profile-coins')).toHaveText('🪙 1,500');
    await shot(page, 'profile-tab-en');

    await page.getByTestId('level-avatar').click();
    // The focus goes into the dialog as it opens, before its fade has ended.
    await expect.poll(() => focusInOpeningDialog(page), { intervals: [20] }).toBe('inside, still entering');
    await expect(page.getByTestId('level-modal')).toBeVisible();
    await expect(page.getByTestId('level-modal-current')).toHaveText('0/100');
    await shot(page, 'profile-level-modal-en');
    await page.getByTestId('level-modal-close').click();
    await expect(page.getByTestId('level-modal')).toBeHidden();

    await openEditor(page);
    await expect(page.getByTestId('edit-email')).toHaveValue(account.email);
    await expect(page.getByTestId('edit-country-name')).toHaveText('Saudi Arabia');
    await expect(page.getByTestId('edit-save-bar')).toBeHidden();

    await page.getByTestId('edit-name').fill('Nadia Stone');
    // Opened from the keyboard, the picker holds the focus at once, before its slide has ended.
    await page.getByTestId('edit-country').focus();
    await page.keyboard.press('Enter');
    // Asked every 20 ms because this answer holds only while the dialog is entering. The default
    // pauses of 100 ms and more could step right over it.
    await expect.poll(() => focusInOpeningDialog(page), { intervals: [20] }).toBe('inside, still entering');
    const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    // The first Shift+Tab undoes the Tab, and the second steps back past the starting element.
    // Focus must stay in the dialog in both directions.
    for (const key of ['Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await inDialog(), key).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('country-picker')).toBeHidden();
    await page.getByTestId('edit-country').click();
    await expect(page.getByTestId('country-picker')).toBeVisible();
    await shot(page, 'profile-edit-country-picker-en');
    await page.getByTestId('country-row-JO').click();
    await expect(page.getByTestId('country-picker')).toBeHidden();
    await expect(page.getByTestId('edit-country-name')).toHaveText('Jordan');

    // The wait starts before the click and is awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit-choose-photo').click();
    await (
      await chooser
    ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await paintedJpeg(page) });
    await expect(page.getByTestId('edit-remove-photo')).toBeVisible();
    await shot(page, 'profile-edit-en');

    await page.getByTestId('edit-save').click();
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await page.getByTestId('settings-screen').getByTestId('top-app-bar-back').click();

    await expect(page.getByTestId('profile-name')).toHaveText('Nadia Stone');
    const photo = page.getByTestId('profile-screen').locator('img').first();
    // The picture must come from the stored file, with its path encoded and a token attached. A
    // local preview of the chosen image would not match.
    await expect(photo).toHaveAttribute('src', /\/v0\/b\/.+avatars%2F.+%2Fprofile\.jpg\?alt=media&token=/);
    await shot(page, 'profile-tab-after-edit-en');

    // The editor opens with what was saved.
    await openEditor(page);
    await expect(page.getByTestId('edit-name')).toHaveValue('Nadia Stone');
    await expect(page.getByTestId('edit-country-name')).toHaveText('Jordan');
    expect(errors).toEqual([]);
  });

  test('the profile tab and profile editing in Arabic', async ({ page, request }) => {
    // A press lock is waited out by moving this clock (waitOutPressLock).
    await page.clock.install();
    const account = await createVerifiedAccount(request, 'profile-ar');
    await signInThroughTheApp(page, account, 'ar');
    // Claims the daily reward by a direct call instead of through the sheet; the subtitle checked
    // below must then show a time.
    expect((await callable(request, account, 'claimDaily', {})).success).toBe(true);

    await openProfileTab(page);
    await expect(page.getByTestId('profile-name')).toHaveText('ضيف');
    // The next reset's time keeps its reading order inside the Arabic line ("12:00 AM", not "AM 12:00").
    await expect(page.getByTestId('profile-daily-subtitle')).toContainText(':');
    // This reads the page once without retrying, so the check for a colon above has to wait for
    // the time first.
    expect(await timeReadsLeftToRight(page, 'profile-daily-subtitle')).toBe(true);
    await shot(page, 'profile-tab-ar');

    await openEditor(page);
    await expect(page.getByTestId('edit-country-name')).toHaveText('المملكة العربية السعودية');
    await page.getByTestId('edit-name').fill('ليلى');
    await page.getByTestId('edit-country').click();
    await expect(page.getByTestId('country-picker')).toBeVisible();
    await shot(page, 'profile-edit-country-picker-ar');
    await page.getByTestId('country-row-OM').click();
    await expect(page.getByTestId('edit-country-name')).toHaveText('عُمان');
    await page.getByTestId('edit-new-password').fill('abc');
    await page.getByTestId('edit-confirm-password').fill('abd');
    await expect(page.getByText('كلمتا المرور غير متطابقتين')).toBeVisible();
    await shot(page, 'profile-edit-ar');

    // A password change without the current password is refused before anything is sent.
    await page.getByTestId('edit-save').click();
    await expect(page.getByText('أدخل كلمة المرور الحالية أولاً')).toBeVisible();
    // Both password fields are emptied again, so the second save carries only the new name and
    // country.
    await page.getByTestId('edit-new-password').fill('');
    await page.getByTestId('edit-confirm-password').fill('');
    // The save button was pressed a moment ago, so its press lock has to run out before the next
    // press can count.
    await waitOutPressLock(page);
    await page.getByTestId('edit-save').click();
    await expect(page.getByText('تم تحديث الملف الشخصي بنجاح')).toBeVisible();
    await page.getByTestId('settings-screen').getByTestId('top-app-bar-back').click();
    await expect(page.getByTestId('profile-name')).toHaveText('ليلى');
  });
});
