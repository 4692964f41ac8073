import { expect, test, type Page } from '@playwright/test';

/**
 * The drawn width of an app text, and of the same text in its family at the regular weight. A
 * weight drawn from the regular face made bold by the browser keeps the regular width; the real
 * bold and black faces are wider.
 */
async function widths(page: Page, text: string) {
  return page.evaluate((wanted) => {
    const element = [...document.querySelectorAll('div, span')].find(
      (node) => node.childElementCount === 0 && node.textContent === wanted,
    ) as HTMLElement | undefined;
    if (!element) throw new Error(`no text "${wanted}"`);
    const drawn = (node: Node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect().width;
    };
    const style = getComputedStyle(element);
    const regular = document.createElement('span');
    Object.assign(regular.style, {
      position: 'absolute',
      visibility: 'hidden',
      whiteSpace: 'nowrap',
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      letterSpacing: style.letterSpacing,
      fontWeight: '400',
    });
    regular.textContent = wanted;
    document.body.appendChild(regular);
    const result = {
      family: style.fontFamily,
      weight: style.fontWeight,
      styled: drawn(element),
      regular: drawn(regular),
    };
    regular.remove();
    return result;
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
    expect(logo.styled).toBeGreaterThan(logo.regular * 1.08);

    if (language === 'en') {
      // A bold button label.
      const label = await widths(page, BUTTON.en);
      expect(label.weight).toBe('700');
      expect(label.styled).toBeGreaterThan(label.regular * 1.04);
    }

    // Only what this screen draws has been fetched: no black face of the numerals' family.
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name.split('/').pop() ?? ''),
    );
    expect(fetched.some((name) => name.startsWith('Lexend-Black'))).toBe(true);
    expect(fetched.some((name) => name.startsWith('Cairo_900Black'))).toBe(false);
    await context.close();
  });
}
