export {
  logClientEvent,
  logScreenView,
  setAnalyticsEnabled,
  setAnalyticsUserId,
  setAnalyticsUserProperty,
} from './analytics';
export { AnalyticsTracker } from './AnalyticsTracker';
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
