export const userPath = (uid: string) => `users/${uid}`;
export const walletPath = (uid: string) => `users/${uid}/economy/wallet`;
export const deletionRequestPath = (uid: string) => `deletion_requests/${uid}`;
