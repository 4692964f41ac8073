import { z } from 'zod';

import { isValidSegment } from '../store/paths';

/** Ids this server hands out are 20 characters; the bound leaves room for the ids built from them. */
export const MAX_ID_LENGTH = 128;

/** An id a client may send: one path segment ("/", "..", "__x__", controls refused), not too long. */
export function isDocId(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_ID_LENGTH && isValidSegment(value);
}

export const docId = z.string().refine(isDocId);
