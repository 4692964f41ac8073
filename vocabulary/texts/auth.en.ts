// Texts the host's own pages (the ones mail links open) share with the app's auth table,
// which takes them from here.

export const actionPage = {
  verifiedTitle: 'Your email has been verified',
  verifiedText: 'You can now sign in with your new account.',
  verifyFailedTitle: 'Try verifying your email again',
  resetTitle: 'Reset your password',
  resetFor: 'for {{email}}',
  newPasswordLabel: 'New password',
  confirmPasswordLabel: 'Confirm password',
  saveButton: 'Save',
  resetDoneTitle: 'Password changed',
  resetDoneText: 'You can now sign in with your new password.',
  resetFailedTitle: 'Try resetting your password again',
  invalidLinkTitle: 'This link is not valid',
  invalidLinkText: 'Open the link from your email again.',
  linkUsed: 'This link is invalid or has already been used.',
  linkExpired: 'This link has expired. Ask for a new one in the app.',
  accountDisabled: 'This account is disabled.',
  failed: 'Something went wrong. Please try again.',
  openApp: 'Open Quorvane',
};

/** The password rules the reset form repeats from the app's sign-up errors. */
export const passwordErrors = {
  weakPassword: 'Password must be at least 6 characters',
  passwordMismatch: "Passwords don't match",
};
