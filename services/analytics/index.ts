// The facade only; the screen tracker (a component over the router and the session) is
// imported from './AnalyticsTracker' by the root layout, so event senders stay light.
export {
  logClientEvent,
  logScreenView,
  setAnalyticsEnabled,
  setAnalyticsUserId,
  setAnalyticsUserProperty,
} from './analytics';
export { getAnalyticsModule, type AnalyticsProvider } from './analyticsProvider';
export {
  MAX_EVENT_NAME_LENGTH,
  MAX_EVENT_PARAMS,
  MAX_PARAM_STRING_LENGTH,
  getAuthProviderId,
  normalizeEventName,
  sanitizeParams,
  screenNameFromPath,
  type AnalyticsParamValue,
  type AnalyticsParams,
} from './eventNames';
