/*
 * Drives two signed-in browsers, a host and a guest, through one shared room and checks that what
 * one player does shows up on the other's page. Each test creates its own two accounts, brings
 * both pages to the mode detail screen and then seats them together, with the code read off the
 * host's page as the link between them. The first test follows the room into a match. The others
 * make one player go back, close the tab or reload, then check who still holds a seat and whether
 * the host can start.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { shot } from './support/screenshots';
import { overlayGone } from './support/settle';
import {
  createVerifiedAccount,
  holdSessionRestore,
  signInThroughTheApp,
  waitForCallables,
  type Account,
  type Language,
} from './support/session';

/**
 * A separate browser context per player keeps storage apart, so two accounts can be signed in at
 * the same time. The page comes back on the mode detail screen with the overlay gone, which is
 * where confirmFee and the join option expect to begin.
 */
async function openApp(browser: Browser, account: Account, language: Language): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Left open, the new account's daily sheet would cover every later screen.
  await signInThroughTheApp(page, account, language, { awaitDailySheet: true });
  await page.getByTestId('mode-card-number-cracker').click();
  await expect(page.getByTestId('mode-detail-screen')).toBeVisible();
  await overlayGone(page);
  return page;
}

/** Opens the fee sheet from an option card; the card only opens it once the wallet is known. */
async function confirmFee(page: Page, option: 'option-friends' | 'option-quick-match') {
  // The click is repeated together with its check: a press that opens nothing fails after 2 s and
  // the block runs again, for up to 20 s. A single click made too early would leave the test
  // waiting for a sheet that is not coming.
  await expect(async () => {
    await page.getByTestId(option).click();
    await expect(page.getByTestId('fee-sheet')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20000 });
  await page.getByTestId('fee-confirm').click();
}

/** A room made by `host` through the app, joined by `guest` through the join sheet. */
async function roomOfTwo(host: Page, guest: Page): Promise<void> {
  // Both pages must be on the mode detail screen. The host pays and gets a room first, because the
  // guest has nothing to type until the code is visible.
  await confirmFee(host, 'option-friends');
  const codeBox = host.getByTestId('room-code');
  await expect(codeBox).toBeVisible({ timeout: 20000 });
  // Strips whatever is not a digit, so a code displayed as "482 913" is typed as "482913".
  const code = ((await codeBox.textContent()) ?? '').replace(/\D/g, '');
  await guest.getByTestId('option-join-code').click();
  await guest.getByTestId('join-code-input').fill(code);
  await guest.getByTestId('join-submit').click();
  await expect(guest.getByTestId('lobby-screen')).toBeVisible({ timeout: 20000 });
  // The guest's own lobby only shows that the join went through for him. Waiting for two filled
  // seats on the host's page makes sure both sides agree before a test disturbs the room.
  await expect(host.getByTestId('player-slot-filled')).toHaveCount(2, { timeout: 20000 });
}

test.describe('friends room', () => {
  test.setTimeout(180000);

  test('A creates a room, B joins with the code shown, A starts, both reach selection (en host, ar guest)', async ({
    browser,
    request,
  }) => {
    const hostAccount = await createVerifiedAccount(request, 'lobby-host');
    const guestAccount = await createVerifiedAccount(request, 'lobby-guest');
    await waitForCallables(request, hostAccount, [
      'createRoom',
      'joinRoom',
      'touchRoomPresence',
      'startMatch',
    ]);

    const host = await openApp(browser, hostAccount, 'en');
    const guest = await openApp(browser, guestAccount, 'ar');
    const errors: string[] = [];
    // Uncaught page errors are gathered from both players from here on and compared with an empty
    // list at the end, so an error that leaves the screens working still fails the test.
    for (const page of [host, guest]) page.on('pageerror', (error) => errors.push(error.message));

    // The steps of roomOfTwo are written out here because the room has to be inspected while the
    // host is still alone in it.
    await confirmFee(host, 'option-friends');
    await expect(host).toHaveURL(/\/game\/lobby/);
    const codeBox = host.getByTestId('room-code');
    await expect(codeBox).toBeVisible({ timeout: 20000 });
    const code = ((await codeBox.textContent()) ?? '').replace(/\D/g, '');
    expect(code).toMatch(/^\d{6}$/);
    // Alone in the room: the host cannot start yet.
    await expect(host.getByTestId('lobby-start')).toHaveAttribute('aria-disabled', 'true');
    await expect(host.getByTestId('player-slot-host')).toHaveCount(1);

    // The host narrows the room to two seats; the write reaches the room and comes back.
    await host.getByTestId('setting-players-chip-0').click();
    // Two seats with the host in one of them leave exactly one empty. Seeing that count also makes
    // sure the new size is in place before the guest joins.
    await expect(host.getByTestId('player-slot-empty')).toHaveCount(1);

    await guest.getByTestId('option-join-code').click();
    await expect(guest.getByTestId('join-sheet')).toBeVisible();
    await guest.getByTestId('join-code-input').fill(code);
    await guest.getByTestId('join-submit').click();
    await expect(guest).toHaveURL(/\/game\/lobby/, { timeout: 20000 });
    await expect(guest.getByTestId('player-slot-filled')).toHaveCount(2, { timeout: 20000 });
    await expect(host.getByTestId('player-slot-filled')).toHaveCount(2, { timeout: 20000 });
    // The guest sees values, not chips, and a waiting button.
    await expect(guest.getByTestId('setting-players')).toHaveText('2');
    await expect(guest.getByTestId('lobby-start')).toHaveAttribute('aria-disabled', 'true');
    // With both seats taken the host's button is released, while the guest's stays disabled in the
    // same full room. An enabled start button therefore marks the host.
    await expect(host.getByTestId('lobby-start')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(host.getByTestId('lobby-start')).toContainText('2/2');

    await shot(host, 'lobby-host-en');
    await shot(guest, 'lobby-guest-ar');

    await host.getByTestId('lobby-start').click();
    // Only the host pressed start, so the guest's page has to move by itself when the room
    // changes.
    for (const page of [host, guest]) {
      await expect(page).toHaveURL(/\/game\/stake-ceremony/, { timeout: 20000 });
      await expect(page.getByTestId('stake-ceremony-screen')).toBeVisible();
    }
    const hostUrl = new URL(host.url());
    const guestUrl = new URL(guest.url());
    // Checked before the comparison below: if both addresses lacked a match id, null would equal
    // null and the comparison would pass.
    expect(hostUrl.searchParams.get('matchId')).toBeTruthy();
    expect(guestUrl.searchParams.get('matchId')).toBe(hostUrl.searchParams.get('matchId'));
    expect(guestUrl.searchParams.get('myUid')).toBe(guestAccount.uid);
    const names = JSON.parse(hostUrl.searchParams.get('playerNames') ?? '{}') as Record<string, string>;
    // Both lists are sorted because the order of the players does not matter here. A missing
    // parameter becomes an empty object, whose keys cannot match the two uids.
    expect(Object.keys(names).sort()).toEqual([hostAccount.uid, guestAccount.uid].sort());
    await shot(host, 'lobby-ceremony-en');
    await shot(guest, 'lobby-ceremony-ar');

    // Nothing is pressed on the ceremony screen; both pages must go on to selection within 15 s.
    for (const page of [host, guest]) {
      await expect(page).toHaveURL(/\/game\/selecting/, { timeout: 15000 });
      await expect(page.getByTestId('selecting-screen')).toBeVisible();
    }
    expect(errors).toEqual([]);
  });

  // A seat left behind is hidden only after 25 s of silence; these checks come well before that.
  test('the browser Back leaves the room through the lobby own leave, and the host sees it at once', async ({
    browser,
    request,
  }) => {
    const hostAccount = await createVerifiedAccount(request, 'lobby-back-host');
    const guestAccount = await createVerifiedAccount(request, 'lobby-back-guest');
    const host = await openApp(browser, hostAccount, 'en');
    const guest = await openApp(browser, guestAccount, 'en');
    await roomOfTwo(host, guest);

    // The mode detail screen is the history entry before the lobby, so Back should land there and
    // give up the seat on the way.
    await guest.goBack();
    await expect(guest.getByTestId('mode-detail-screen')).toBeVisible();
    await expect(guest).toHaveURL(/\/game\/mode-detail/);
    // Two filled seats drop to one within 8 s, too soon for the 25 s silence rule to be the cause.
    // With one player left, the start button locks again.
    await expect(host.getByTestId('player-slot-filled')).toHaveCount(1, { timeout: 8000 });
    await expect(host.getByTestId('lobby-start')).toHaveAttribute('aria-disabled', 'true');
  });

  test('closing the tab leaves the room too', async ({ browser, request }) => {
    const hostAccount = await createVerifiedAccount(request, 'lobby-close-host');
    const guestAccount = await createVerifiedAccount(request, 'lobby-close-guest');
    const host = await openApp(browser, hostAccount, 'en');
    const guest = await openApp(browser, guestAccount, 'en');
    await roomOfTwo(host, guest);

    // By default Playwright closes a page without running its beforeunload handlers. The option
    // makes the close behave like a user's, giving the page its chance to leave the room.
    await guest.close({ runBeforeUnload: true });
    await expect(host.getByTestId('player-slot-filled')).toHaveCount(1, { timeout: 8000 });
  });

  test('a guest who reloads the lobby keeps his place in the room', async ({ browser, request }) => {
    const hostAccount = await createVerifiedAccount(request, 'lobby-reload-host');
    const guestAccount = await createVerifiedAccount(request, 'lobby-reload-guest');
    const host = await openApp(browser, hostAccount, 'en');
    const guest = await openApp(browser, guestAccount, 'en');
    await roomOfTwo(host, guest);

    // The restored session arrives late, after the lobby shows.
    const restore = await holdSessionRestore(guest);
    // The hold has to be in place before the reload, or the session could be back before the lobby
    // is drawn. The lobby must appear while the hold lasts, and the room code is awaited only
    // after the release.
    await guest.reload();
    await expect(guest.getByTestId('lobby-screen')).toBeVisible();
    restore();
    await expect(guest.getByTestId('room-code')).toBeVisible({ timeout: 20000 });
    // Still two: the returning guest has neither lost his seat nor taken a second one.
    await expect(guest.getByTestId('player-slot-filled')).toHaveCount(2);
    await expect(host.getByTestId('player-slot-filled')).toHaveCount(2);
    await expect(host.getByTestId('lobby-start')).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('a host who reloads his lobby comes back to his own room, still its host', async ({
    browser,
    request,
  }) => {
    const hostAccount = await createVerifiedAccount(request, 'lobby-host-reload-host');
    const guestAccount = await createVerifiedAccount(request, 'lobby-host-reload-guest');
    const host = await openApp(browser, hostAccount, 'en');
    const guest = await openApp(browser, guestAccount, 'en');
    await roomOfTwo(host, guest);
    // Kept as displayed, without stripping, since it is compared with the same box after the
    // reload. The room id in the address survives a reload, which gives the page something to find
    // its room by.
    const code = await host.getByTestId('room-code').textContent();
    await expect(host).toHaveURL(/roomId=/);

    await host.reload();
    await expect(host.getByTestId('room-code')).toBeVisible({ timeout: 20000 });
    await expect(host.getByTestId('room-code')).toHaveText(code ?? '');
    await expect(host.getByTestId('player-slot-filled')).toHaveCount(2);
    await expect(guest.getByTestId('player-slot-filled')).toHaveCount(2);
    // A guest's button stays disabled even in a full room, so an enabled one shows that the host
    // came back as host and not as an ordinary player.
    await expect(host.getByTestId('lobby-start')).not.toHaveAttribute('aria-disabled', 'true');
  });
});
