/** "Sign in" needs an address and a password that are not blank once trimmed. */
export function canSubmitLogin(email: string, password: string): boolean {
  return email.trim() !== '' && password.trim() !== '';
}
