// A phone app is not told when it is closed; only the browser says so.
export function addPageHideListener(_handler: () => void): () => void {
  return () => undefined;
}
