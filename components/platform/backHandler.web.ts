// A browser has no hardware back key; its own back button goes through the router.
export function addHardwareBackListener(_handler: () => boolean): () => void {
  return () => undefined;
}
