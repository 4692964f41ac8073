export type UpdateService = {
  /** Whether a newer over-the-air update of the app's code is available. */
  checkForUpdate: () => Promise<boolean>;
  fetchUpdate: () => Promise<void>;
  /** Restarts the app onto the downloaded update. */
  reload: () => Promise<void>;
  runtimeVersion: string | null;
};

export async function loadUpdateService(): Promise<UpdateService> {
  const Updates = await import('expo-updates');
  // Development clients and builds without an update channel have no service to talk to.
  if (!Updates.isEnabled) throw new Error('Over-the-air updates are not enabled in this build');
  return {
    checkForUpdate: async () => (await Updates.checkForUpdateAsync()).isAvailable,
    fetchUpdate: async () => {
      await Updates.fetchUpdateAsync();
    },
    reload: () => Updates.reloadAsync(),
    runtimeVersion: Updates.runtimeVersion ?? null,
  };
}
