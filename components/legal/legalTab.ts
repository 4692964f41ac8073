export type LegalTab = 'privacy' | 'terms';

/** Route parameter `tab`: exactly "terms" opens the terms; anything else, or nothing, the privacy policy. */
export function parseLegalTab(tab: string | string[] | undefined): LegalTab {
  const value = Array.isArray(tab) ? tab[0] : tab;
  return value === 'terms' ? 'terms' : 'privacy';
}

export const LEGAL_CONTACT_EMAIL = 'support@quorvane.app';
