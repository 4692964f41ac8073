// The pages that mail links open, drawn like the app: its colours, its faces, its texts in the
// player's language, and a way back into the app.
import { ACCENT, ON_SURFACE, OUTLINE, RAW_PALETTE, SURFACE } from '@/vocabulary/palette';
import * as arAuth from '@/vocabulary/texts/auth.ar';
import * as enAuth from '@/vocabulary/texts/auth.en';
import { escapeHtml } from './html';

export type PageLanguage = 'en' | 'ar';
/**
 * The keys come from the English texts and the values are widened to string, so the Arabic texts
 * may differ in wording but fail to compile if a key is missing.
 */
type Texts = { readonly [K in keyof typeof enAuth.actionPage]: string };
export type TextKey = keyof Texts;
type PasswordErrors = { readonly [K in keyof typeof enAuth.passwordErrors]: string };

const TEXTS: Record<PageLanguage, { page: Texts; errors: PasswordErrors }> = {
  en: { page: enAuth.actionPage, errors: enAuth.passwordErrors },
  ar: { page: arAuth.actionPage, errors: arAuth.passwordErrors },
};

/** The faces the pages use, served by the host under FONT_PATH. */
export const PAGE_FONTS = [
  'Lexend-Regular',
  'Lexend-Bold',
  'Lexend-Black',
  'Cairo_400Regular',
  'Cairo_700Bold',
];
export const FONT_PATH = '/__/auth/fonts';

/** The link's language when we have it, else the browser's first one we have, else English. */
export function pageLanguage(linkLang: unknown, acceptLanguage: string | undefined): PageLanguage {
  // Only the exact codes count: a link with 'ar-EG' is passed over and the browser's header
  // decides.
  if (linkLang === 'ar' || linkLang === 'en') return linkLang;
  // Languages are tried in the order written, and their q weights are cut off, not compared:
  // 'fr-FR, ar;q=0.8, en;q=0.9' gives 'ar'. A missing header yields one empty part, which matches
  // nothing and ends in English.
  for (const part of (acceptLanguage ?? '').split(',')) {
    const tag = part.split(';')[0].trim().toLowerCase();
    // The hyphen in the prefix keeps longer codes such as 'arn' from passing as Arabic.
    if (tag === 'ar' || tag.startsWith('ar-')) return 'ar';
    if (tag === 'en' || tag.startsWith('en-')) return 'en';
  }
  return 'en';
}

/**
 * Fills each {{name}} from vars; a name without a value becomes empty text. The result is not
 * escaped, so callers must escape it after filling, which then covers the inserted values too.
 */
export function pageText(lang: PageLanguage, key: TextKey, vars: Record<string, string> = {}): string {
  return TEXTS[lang].page[key].replace(/\{\{(\w+)\}\}/g, (_m, name: string) => vars[name] ?? '');
}

export function passwordRuleText(lang: PageLanguage, rule: 'weakPassword' | 'passwordMismatch'): string {
  return TEXTS[lang].errors[rule];
}

/**
 * Each file name here must also stand in PAGE_FONTS, because the host serves only those; otherwise
 * the browser gets a 404 and falls back to the next family.
 */
const fontFaces = [
  ['Lexend', 400, 'Lexend-Regular'],
  ['Lexend', 700, 'Lexend-Bold'],
  ['Lexend', 900, 'Lexend-Black'],
  ['Cairo', 400, 'Cairo_400Regular'],
  ['Cairo', 700, 'Cairo_700Bold'],
]
  .map(
    ([family, weight, file]) =>
      `@font-face{font-family:"${family}";src:url("${FONT_PATH}/${file}.woff2") format("woff2");font-weight:${weight};font-display:swap}`,
  )
  .join('\n');

/**
 * Built once when the module loads and placed inline in each page. Arabic pages put Cairo first
 * through the html[lang=ar] rule, the form aligns to 'start' so it follows the page direction, and
 * the logo is held left to right in both languages.
 */
const STYLE = `${fontFaces}
*{box-sizing:border-box}
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;padding:24px;
  font-family:"Lexend",system-ui,sans-serif;background:radial-gradient(circle at 50% 0%,${RAW_PALETTE.midnight650},${SURFACE.background} 70%);
  color:${ON_SURFACE.primary}}
html[lang=ar] body{font-family:"Cairo","Lexend",system-ui,sans-serif}
main{width:min(420px,100%);padding:32px 28px;border-radius:16px;background:${SURFACE.containerLow};
  border:1px solid ${OUTLINE.variant};text-align:center}
.logo{margin:0 0 20px;font-family:"Lexend",sans-serif;font-weight:900;font-size:30px;letter-spacing:3px;
  color:${ACCENT.primaryContainer};text-shadow:0 0 18px rgba(0,229,255,.35);direction:ltr}
h1{margin:0 0 12px;font-size:22px;font-weight:700;line-height:1.3}
p{margin:0 0 16px;line-height:1.55;color:${ON_SURFACE.variant}}
.error{color:${ACCENT.error}}
form{text-align:start}
label{display:block;margin:0 0 6px;font-size:14px;color:${ON_SURFACE.variant}}
input[type=password]{width:100%;padding:12px 14px;margin:0 0 16px;border-radius:12px;border:1px solid ${OUTLINE.variant};
  background:${SURFACE.containerLowest};color:inherit;font:inherit;font-size:16px}
input[type=password]:focus{outline:2px solid ${OUTLINE.focus};outline-offset:1px}
.button{display:block;width:100%;padding:14px;border:0;border-radius:12px;background:${ACCENT.primaryContainer};
  color:${ACCENT.onPrimary};font:inherit;font-size:16px;font-weight:700;text-decoration:none;cursor:pointer;text-align:center}
.secondary{margin-top:12px;background:transparent;color:${ACCENT.primary};border:1px solid ${OUTLINE.variant}}`;

/**
 * The title is escaped here but body is inserted as it is, so callers must escape every text they
 * put into it. The language also sets the direction: 'ar' gives rtl, 'en' gives ltr.
 */
export function page(lang: PageLanguage, title: string, body: string): string {
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="${SURFACE.background}">
<title>${escapeHtml(title)}</title>
<style>
${STYLE}
</style>
</head>
<body><main>
<p class="logo">QUORVANE</p>
${body}
</main></body>
</html>
`;
}

/**
 * A plain link, since the pages run no script. The secondary style keeps it from competing with
 * the form's submit button.
 */
function openAppButton(lang: PageLanguage, secondary = false): string {
  return `<a class="button${secondary ? ' secondary' : ''}" href="/" data-testid="open-app">${escapeHtml(pageText(lang, 'openApp'))}</a>`;
}

/**
 * title is a key looked up here, while text is finished wording, because callers take it from
 * either the page texts or the password texts. Pass it unescaped: escaping it beforehand would
 * show entities to the reader.
 */
export function messagePage(lang: PageLanguage, title: TextKey, text: string, isError = false): string {
  const heading = pageText(lang, title);
  return page(
    lang,
    heading,
    `<h1>${escapeHtml(heading)}</h1>\n<p${isError ? ' class="error"' : ''}>${escapeHtml(text)}</p>\n${openAppButton(lang)}`,
  );
}

/**
 * The field names must match what the POST handler reads from the body. minlength only helps in
 * the browser; the service still decides on the password. action goes into the markup unescaped,
 * so it must be a fixed path.
 */
export function resetFormPage(
  lang: PageLanguage,
  action: string,
  email: string,
  oobCode: string,
  error?: string,
): string {
  const heading = pageText(lang, 'resetTitle');
  // The filled sentence is escaped before the address is wrapped, so the search has to use the
  // escaped address as well: an apostrophe in it is already &#39; by then. The bdi element keeps
  // the address left to right inside an Arabic sentence.
  return page(
    lang,
    heading,
    `<h1>${escapeHtml(heading)}</h1>
<p>${escapeHtml(pageText(lang, 'resetFor', { email })).replace(escapeHtml(email), `<bdi dir="ltr">${escapeHtml(email)}</bdi>`)}</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${action}">
<input type="hidden" name="mode" value="resetPassword">
<input type="hidden" name="lang" value="${lang}">
<input type="hidden" name="oobCode" value="${escapeHtml(oobCode)}">
<label for="newPassword">${escapeHtml(pageText(lang, 'newPasswordLabel'))}</label>
<input id="newPassword" name="newPassword" type="password" autocomplete="new-password" minlength="6" required autofocus>
<label for="confirmPassword">${escapeHtml(pageText(lang, 'confirmPasswordLabel'))}</label>
<input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" minlength="6" required>
<button class="button" type="submit">${escapeHtml(pageText(lang, 'saveButton'))}</button>
</form>
${openAppButton(lang, true)}`,
  );
}
