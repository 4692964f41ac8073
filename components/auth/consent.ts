/** The device's record that the user accepted the terms and the privacy policy. */
export const CONSENT_KEY = '@consent_accepted';
export const CONSENT_VALUE = '1';

/** Any non-empty stored value counts as consent; an empty text or nothing does not. */
export function hasStoredConsent(value: string | null | undefined): boolean {
  return typeof value === 'string' && value !== '';
}
