type UserActivation = { hasBeenActive?: boolean };

// Browsers refuse (with an unhandled rejection) to start a sound before the page has had a user
// gesture, so stay silent until one has happened; without the activation API, stay silent too.
export function audioAllowed(): boolean {
  if (typeof navigator === 'undefined') return false;
  const activation = (navigator as Navigator & { userActivation?: UserActivation }).userActivation;
  return activation?.hasBeenActive === true;
}
