export type RegistrationForm = {
  username: string;
  email: string;
  password: string;
  confirmPassword: string;
};

export const MIN_USERNAME_LENGTH = 3;
export const MIN_PASSWORD_LENGTH = 6;

export type RegistrationRule = 'username' | 'email' | 'password' | 'match';

/** The rules in the order they are checked; the first that fails names the message. */
export const REGISTRATION_RULES: readonly {
  rule: RegistrationRule;
  messageKey: string;
  passes: (form: RegistrationForm) => boolean;
}[] = [
  {
    rule: 'username',
    messageKey: 'auth:errors.usernameTooShort',
    passes: (f) => f.username.trim().length >= MIN_USERNAME_LENGTH,
  },
  { rule: 'email', messageKey: 'auth:errors.invalidEmail', passes: (f) => f.email.trim().includes('@') },
  {
    rule: 'password',
    messageKey: 'auth:errors.weakPassword',
    passes: (f) => f.password.length >= MIN_PASSWORD_LENGTH,
  },
  // Exact comparison: a stray trailing space is a different password.
  {
    rule: 'match',
    messageKey: 'auth:errors.passwordMismatch',
    passes: (f) => f.password === f.confirmPassword,
  },
];

/** The message key of the first failing rule, or null when the form may be sent. */
export function firstRegistrationFailure(
  form: RegistrationForm,
): { rule: RegistrationRule; messageKey: string } | null {
  for (const { rule, messageKey, passes } of REGISTRATION_RULES) {
    if (!passes(form)) return { rule, messageKey };
  }
  return null;
}

/** "Create Account" is enabled only with every field filled and the age box ticked. */
export function canSubmitRegistration(form: RegistrationForm, ageConfirmed: boolean): boolean {
  return (
    ageConfirmed &&
    form.username.trim() !== '' &&
    form.email.trim() !== '' &&
    form.password !== '' &&
    form.confirmPassword !== ''
  );
}
