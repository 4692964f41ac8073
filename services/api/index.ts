export { api, type Api } from './api';
export { callFunction } from './callFunction';
export { CLIENT_CODE_TABLE, normalizeCallableErrorCode, toCallableErrorResponse } from './clientCodeTable';
export * from '../../vocabulary/callables';
