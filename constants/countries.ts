// The countries a player may choose; the code is what the server stores. No React Native imports here.

export interface Country {
  /** ISO 3166-1 alpha-2, upper case. */
  code: string;
  flag: string;
  nameEn: string;
  nameAr: string;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter code: each letter becomes its regional indicator symbol. */
export function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 'A'.charCodeAt(0)),
  );
}

const ROWS: readonly (readonly [code: string, nameEn: string, nameAr: string])[] = [
  ['SA', 'Saudi Arabia', 'المملكة العربية السعودية'],
  ['AE', 'United Arab Emirates', 'الإمارات العربية المتحدة'],
  ['EG', 'Egypt', 'مصر'],
  ['SD', 'Sudan', 'السودان'],
  ['IQ', 'Iraq', 'العراق'],
  ['JO', 'Jordan', 'الأردن'],
  ['KW', 'Kuwait', 'الكويت'],
  ['QA', 'Qatar', 'قطر'],
  ['BH', 'Bahrain', 'البحرين'],
  ['OM', 'Oman', 'عُمان'],
  ['YE', 'Yemen', 'اليمن'],
  ['LB', 'Lebanon', 'لبنان'],
  ['SY', 'Syria', 'سوريا'],
  ['PS', 'Palestine', 'فلسطين'],
  ['LY', 'Libya', 'ليبيا'],
  ['TN', 'Tunisia', 'تونس'],
  ['DZ', 'Algeria', 'الجزائر'],
  ['MA', 'Morocco', 'المغرب'],
  ['MR', 'Mauritania', 'موريتانيا'],
  ['SO', 'Somalia', 'الصومال'],
  ['DJ', 'Djibouti', 'جيبوتي'],
  ['KM', 'Comoros', 'جزر القمر'],
  ['US', 'United States', 'الولايات المتحدة'],
  ['GB', 'United Kingdom', 'المملكة المتحدة'],
  ['TR', 'Turkey', 'تركيا'],
  ['DE', 'Germany', 'ألمانيا'],
  ['FR', 'France', 'فرنسا'],
  ['CA', 'Canada', 'كندا'],
  ['AU', 'Australia', 'أستراليا'],
  ['MY', 'Malaysia', 'ماليزيا'],
  ['ID', 'Indonesia', 'إندونيسيا'],
  ['PK', 'Pakistan', 'باكستان'],
  ['IN', 'India', 'الهند'],
  ['BR', 'Brazil', 'البرازيل'],
  ['NG', 'Nigeria', 'نيجيريا'],
  ['KE', 'Kenya', 'كينيا'],
  ['ZA', 'South Africa', 'جنوب أفريقيا'],
  ['SE', 'Sweden', 'السويد'],
  ['NL', 'Netherlands', 'هولندا'],
  ['IT', 'Italy', 'إيطاليا'],
  ['ES', 'Spain', 'إسبانيا'],
];

export const COUNTRIES: readonly Readonly<Country>[] = Object.freeze(
  ROWS.map(([code, nameEn, nameAr]) => Object.freeze({ code, flag: flagOf(code), nameEn, nameAr })),
);

/** Shown where a stored code matches no entry. */
export const UNKNOWN_COUNTRY_FLAG = '🌍';

const BY_CODE: ReadonlyMap<string, Readonly<Country>> = new Map(COUNTRIES.map((c) => [c.code, c]));

/** The entry of an exact (upper-case) code; anything else matches nothing. */
export function findCountry(code: string | null | undefined): Readonly<Country> | undefined {
  return typeof code === 'string' ? BY_CODE.get(code) : undefined;
}

export function isCountryCode(code: unknown): code is string {
  return typeof code === 'string' && BY_CODE.has(code);
}
