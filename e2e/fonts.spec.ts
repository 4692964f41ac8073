import { expect, test, type Page } from '@playwright/test';

/**
 * The drawn width of an app text, of the same text at the regular weight, and of the same text at
 * its weight in a family that has only the regular face, which the browser makes bold by itself.
 * A made-up bold keeps the regular width; the real bold and black faces are wider.
 */
async function widths(page: Page, text: string) {
  return page.evaluate(async (wanted) => {
    const element = [...document.body.querySelectorAll('*')].find(
      (node) =>
        node.childElementCount === 0 && node.textContent === wanted && node.getClientRects().length > 0,
    ) as HTMLElement | undefined;
    if (!element) throw new Error(`no text "${wanted}"`);
    const regularFile = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .find((name) => /\/Lexend-Regular[^/]*\.(ttf|woff2)$/.test(name));
    if (!regularFile) throw new Error('the regular face was never fetched');
    const regularOnly = new FontFace('RegularOnlyProbe', `url("${regularFile}")`, { weight: '400' });
    document.fonts.add(await regularOnly.load());

    const style = getComputedStyle(element);
    const drawn = (node: Node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect().width;
    };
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
    expect(logo.styled).toBeGreaterThan(logo.madeUp * 1.02);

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
