// The hosted functions count their rate limits in documents, as the local host does.
export { createStoredRateLimiter } from '../callables/rateLimits';
