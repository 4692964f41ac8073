/** The Firebase CLI, fetched from the registry at this exact version when it is needed. */
export const FIREBASE_TOOLS = 'firebase-tools@15.38.1';
