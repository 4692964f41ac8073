/** Who is calling, as read from a verified ID token. */
export interface Identity {
  uid: string;
  email?: string;
  emailVerified: boolean;
  /** `firebase.sign_in_provider` of the token: "password", "google.com", … */
  provider: string;
}
