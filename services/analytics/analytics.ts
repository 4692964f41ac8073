// The facade screens report through. It never fails a caller: with no provider it does
// nothing, and a provider's failures are swallowed.
import { getAnalyticsModule, type AnalyticsProvider } from './analyticsProvider';
import { MAX_PARAM_STRING_LENGTH, normalizeEventName, sanitizeParams } from './eventNames';

/**
 * Shared path of the exported calls: it asks for the provider anew each time and hands it to send.
 * Awaiting send inside the try brings a later rejection to the same catch as an immediate throw;
 * without the await it would escape to the caller.
 */
async function withProvider(send: (provider: AnalyticsProvider) => unknown): Promise<void> {
  try {
    const provider = await getAnalyticsModule();
    if (!provider) return;
    await send(provider);
  } catch {
    // Analytics must never surface to a caller.
  }
}

export function logClientEvent(eventName: string, params?: Record<string, unknown> | null): Promise<void> {
  return withProvider((p) => p.logEvent(normalizeEventName(eventName), sanitizeParams(params)));
}

export function logScreenView(screenName: string, params?: Record<string, unknown> | null): Promise<void> {
  return withProvider((p) => {
    // The name is only cut, not normalized, so 120 characters become 100 and punctuation stays.
    const screen = String(screenName).slice(0, MAX_PARAM_STRING_LENGTH);
    // The caller's parameters are spread last and therefore win over the two fixed keys. An
    // undefined result from sanitizeParams spreads to nothing.
    return p.logEvent('screen_view', {
      firebase_screen: screen,
      firebase_screen_class: screen,
      ...sanitizeParams(params),
    });
  });
}

export function setAnalyticsUserId(userId: string | null): Promise<void> {
  return withProvider((p) => p.setUserId(userId ?? null));
}

export function setAnalyticsUserProperty(name: string, value: string): Promise<void> {
  // Only the name is cleaned; the value is passed on at whatever length it has.
  return withProvider((p) => p.setUserProperty(normalizeEventName(name), value));
}

export function setAnalyticsEnabled(enabled: boolean): Promise<void> {
  return withProvider((p) => p.setAnalyticsCollectionEnabled(enabled));
}
