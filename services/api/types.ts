// The callable envelope shared by the app and the server. Plain types: no React Native imports.

/** A failure as the server (or the client wrapper) reports it. */
export interface ServerError {
  code: string;
  message: string;
}

export type CallableError = ServerError;

export type CallableResult<T extends object = Record<string, unknown>> =
  | { success: true; data: T }
  | { success: false; error: ServerError };
