// Addresses the start screen and the sign-in group move between.
export const ROUTES = {
  tabs: '/(tabs)',
  consent: '/(auth)/consent',
  login: '/(auth)/login',
  register: '/(auth)/register',
  forgotPassword: '/(auth)/forgot-password',
  verifyEmail: '/(auth)/verify-email',
  terms: '/privacy-policy?tab=terms',
  privacy: '/privacy-policy?tab=privacy',
} as const;

export type AuthRoute = (typeof ROUTES)[keyof typeof ROUTES];

/** The sign-in group's screens in stack order. */
export const AUTH_SCREENS = ['consent', 'login', 'register', 'forgot-password', 'verify-email'] as const;
