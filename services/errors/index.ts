export {
  GENERIC_ERROR_KEY,
  TEXT_FALLBACK_KEY,
  parseI18nKey,
  type ErrorKey,
  type ParsedKey,
  type TranslateFn,
} from './errorKey';
export {
  ERROR_CODE_TABLE,
  ERROR_PATTERN_TABLE,
  type ErrorCodeRow,
  type ErrorPatternRow,
} from './errorTables';
export {
  extractErrorMessage,
  extractErrorMessageKey,
  mapServerError,
  mapServerErrorKey,
  normalizeFirebaseCode,
  translateErrorKey,
} from './mapServerError';
