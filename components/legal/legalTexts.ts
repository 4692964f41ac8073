// Fixed texts of the legal screens; they do not come from the translation tables.
export const LEGAL_SCREEN_TEXTS = {
  en: {
    title: 'Legal',
    privacy: 'Privacy Policy',
    terms: 'Terms of Service',
    lastUpdated: 'Last updated: May 2026',
    footer: '© 2026 Quorvane. All rights reserved.',
  },
  ar: {
    title: 'قانوني',
    privacy: 'سياسة الخصوصية',
    terms: 'شروط الاستخدام',
    lastUpdated: 'آخر تحديث: مايو ٢٠٢٦',
    footer: '© ٢٠٢٦ Quorvane. جميع الحقوق محفوظة.',
  },
} as const;

export type LegalLanguage = keyof typeof LEGAL_SCREEN_TEXTS;

export const legalLanguage = (language: string | undefined): LegalLanguage =>
  language === 'ar' ? 'ar' : 'en';
