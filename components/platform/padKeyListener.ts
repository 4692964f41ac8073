import type { PadKey } from '../game/padKeys';

/** Phones type on the drawn pad only. */
export function addPadKeyListener(_handler: (key: PadKey) => void): () => void {
  return () => undefined;
}
