/*
 * Checks that texts are drawn with the app's own font files, in English and Arabic. The first test
 * compares drawn widths on the login screen to tell a real bold or black face from one the browser
 * thickens itself. The second group walks one account through a practice match and then a Range
 * Clash duel, asking on the way which faces draw chosen texts and whether any text is off the
 * app's faces. Fonts arrive in their own time, so the first test waits for its weights before
 * measuring and the second polls.
 */
import { expect, test, type Page } from '@playwright/test';

import { facesOf, textsOffOurFaces } from './support/faces';
import { openRangeDuel } from './support/rangeDuel';
import { shot } from './support/screenshots';
import { callable, createVerifiedAccount, signInThroughTheApp } from './support/session';

/**
 * The drawn width of an app text, of the same text at the regular weight, and of the same text at
 * its weight in a family that has only the regular face, which the browser makes bold by itself.
 * A made-up bold keeps the regular width; the real bold and black faces are wider.
 */
async function widths(page: Page, text: string) {
  return page.evaluate(async (wanted) => {
    // Takes a leaf element, since a wrapper around a single text has the same textContent and
    // would be found first. Requiring a client rect passes over copies that are not laid out.
    const element = [...document.body.querySelectorAll('*')].find(
      (node) =>
        node.childElementCount === 0 && node.textContent === wanted && node.getClientRects().length > 0,
    ) as HTMLElement | undefined;
    if (!element) throw new Error(`no text "${wanted}"`);
    // The font's address is read from what the page has already fetched, so the regular face must
    // be loaded before this runs; facesLoaded with weight 400 sees to that.
    const regularFile = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .find((name) => /\/Lexend-Regular[^/]*\.(ttf|woff2)$/.test(name));
    if (!regularFile) throw new Error('the regular face was never fetched');
    // This family has one face, at 400. Asked for 700 or 900, the browser has nothing bolder to
    // choose and thickens the regular one, which gives the made-up width to compare with.
    const regularOnly = new FontFace('RegularOnlyProbe', `url("${regularFile}")`, { weight: '400' });
    document.fonts.add(await regularOnly.load());

    const style = getComputedStyle(element);
    // A range around the contents measures the text itself; the element's own box could be wider,
    // as with a label stretched across a button.
    const drawn = (node: Node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect().width;
    };
    // Size and letter spacing are copied because both change the width, leaving family and weight
    // as the difference under test. The span is hidden with visibility because display none would
    // measure 0, and nowrap keeps the text on one line.
    const sample = (family: string, weight: string) => {
      const span = document.createElement('span');
      Object.assign(span.style, {
        position: 'absolute',
        visibility: 'hidden',
        whiteSpace: 'nowrap',
        fontFamily: family,
        fontSize: style.fontSize,
        letterSpacing: style.letterSpacing,
        fontWeight: weight,
      });
      span.textContent = wanted;
      document.body.appendChild(span);
      const width = drawn(span);
      span.remove();
      return width;
    };
    return {
      family: style.fontFamily,
      weight: style.fontWeight,
      styled: drawn(element),
      regular: sample(style.fontFamily, '400'),
      madeUp: sample('RegularOnlyProbe', style.fontWeight),
    };
  }, text);
}

/** Waits until the browser has the real faces of these weights of a family. */
async function facesLoaded(page: Page, family: string, weights: number[]) {
  // load asks the browser to fetch a weight, while check reports whether it can be used now.
  // Measuring earlier could compare the widths of a fallback font.
  await expect
    .poll(() =>
      page.evaluate(
        ({ name, list }) =>
          Promise.all(list.map((w) => document.fonts.load(`${w} 20px ${name}`))).then(() =>
            list.every((w) => document.fonts.check(`${w} 20px ${name}`)),
          ),
        { name: family, list: weights },
      ),
    )
    .toBe(true);
}

const BUTTON = { en: 'Sign in', ar: 'تسجيل الدخول' } as const;

for (const language of ['en', 'ar'] as const) {
  test(`bold and black texts are drawn from their own faces (${language})`, async ({ browser }) => {
    const context = await browser.newContext();
    // Runs before the page's own scripts on every navigation, so the first visit to the login page
    // already finds the language and the consent.
    await context.addInitScript((lang) => {
      window.localStorage.setItem('@quorvane_language', lang);
      window.localStorage.setItem('@consent_accepted', '1');
    }, language);
    const page = await context.newPage();
    await page.goto('/login');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByText(BUTTON[language]).first()).toBeVisible();
    await facesLoaded(page, 'Lexend', [400, 700, 900]);

    // The logo: black weight, the same Latin letters in both languages.
    const logo = await widths(page, 'QUORVANE');
    expect(logo.family).toContain('Lexend');
    expect(logo.weight).toBe('900');
    // The browser's own bold keeps the regular width: that is what the app drew before.
    expect(Math.abs(logo.madeUp - logo.regular)).toBeLessThan(1);
    // The 2 per cent margin keeps rounding from passing as a wider face: if the made-up bold is
    // 100 px wide, the real black must exceed 102 px.
    expect(logo.styled).toBeGreaterThan(logo.madeUp * 1.02);

    // Lexend has no Arabic letters, so the Arabic label's width would say nothing about Lexend's
    // bold; there the logo alone is measured.
    if (language === 'en') {
      // A bold button label.
      const label = await widths(page, BUTTON.en);
      expect(label.weight).toBe('700');
      expect(Math.abs(label.madeUp - label.regular)).toBeLessThan(1);
      expect(label.styled).toBeGreaterThan(label.madeUp * 1.02);
    }

    await context.close();
  });
}

/**
 * Encodes the quotes, braces and commas of the JSON values so that they survive in an address.
 */
const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

test.describe('no text falls back to a system face', () => {
  test.setTimeout(120000);

  for (const language of ['en', 'ar'] as const) {
    test(`the stake ceremony, selection, board and range board draw in our faces (${language})`, async ({
      page,
      request,
    }) => {
      const account = await createVerifiedAccount(request, `faces-${language}`);
      await signInThroughTheApp(page, account, language);
      const settings = {
        slotCount: 4,
        digitMin: 0,
        digitMax: 9,
        turnDuration: 50,
        entryFee: 0,
        maxPlayers: 2,
      };
      const created = await callable(request, account, 'createBotMatch', {
        modeId: 'number-cracker',
        settings,
        difficulty: 'EASY',
      });
      expect(created.success).toBe(true);
      // Strings throughout, as query requires. The ceremony address below spreads these and then
      // overrides settings.
      const route = {
        matchId: String(created.data!.matchId),
        roomId: String(created.data!.roomId),
        myUid: account.uid,
        modeId: 'number-cracker',
        settings: JSON.stringify(settings),
        playerNames: JSON.stringify(created.data!.playerNames),
      };

      // The stake ceremony's prize pool, at extra-bold.
      await page.goto(
        `/game/stake-ceremony?${query({ ...route, settings: JSON.stringify({ ...settings, entryFee: 1000 }) })}`,
      );
      // The fee of 1000 exists just in this address; the match itself was created with 0. Two
      // seats at 1,000 coins make the 2,000 expected here.
      await expect(page.getByTestId('ceremony-pot-value')).toHaveText('2,000', { timeout: 5000 });
      // Polled because a text can be visible before its font has arrived. The exact list also
      // fails if a second face draws part of the number.
      await expect.poll(() => facesOf(page, 'ceremony-pot-value')).toEqual(['SpaceGrotesk-Bold']);
      await expect.poll(() => textsOffOurFaces(page)).toEqual([]);
      await page.getByTestId('stake-ceremony-skip').click();

      // The match info bar's "123" icon.
      await expect(page.getByTestId('selecting-screen')).toBeVisible();
      await expect.poll(() => facesOf(page, 'match-info-range-icon')).toEqual(['SpaceGrotesk-Bold']);
      await expect.poll(() => textsOffOurFaces(page)).toEqual([]);
      // Fills the four slots that slotCount asks for; confirming them leads on to the board.
      for (const key of [1, 2, 3, 4]) await page.getByTestId(`numpad-key-${key}`).click();
      await page.getByTestId('selection-confirm').click();

      // The board's numpad Submit label.
      await expect(page.getByTestId('game-board')).toBeVisible({ timeout: 15000 });
      // toContain allows other faces beside Lexend-Bold in this label, unlike the number texts,
      // which must come from SpaceGrotesk-Bold alone.
      await expect.poll(() => facesOf(page, 'numpad-action-label')).toContain('Lexend-Bold');
      await expect.poll(() => textsOffOurFaces(page)).toEqual([]);

      // The Range Clash guess number.
      await openRangeDuel(page, request, account);
      await expect(page.getByTestId('range-board-screen')).toBeVisible({ timeout: 15000 });
      await expect.poll(() => facesOf(page, 'range-slider-value')).toEqual(['SpaceGrotesk-Bold']);
      await expect.poll(() => textsOffOurFaces(page)).toEqual([]);
      await shot(page, `faces-range-board-${language}`);
    });
  }
});
