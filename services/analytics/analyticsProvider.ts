import type { AnalyticsParams } from './eventNames';

/** What the facade needs of an analytics provider. */
export interface AnalyticsProvider {
  logEvent(name: string, params?: AnalyticsParams): Promise<void> | void;
  setUserId(userId: string | null): Promise<void> | void;
  setUserProperty(name: string, value: string): Promise<void> | void;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> | void;
}

/** No provider is configured in this app, so no event leaves the device. */
export async function getAnalyticsModule(): Promise<AnalyticsProvider | null> {
  return null;
}
