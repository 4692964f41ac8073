// Phones have no browser Back: their back key and swipe are handled elsewhere.
export function addBrowserBackListener(_wants: () => boolean, _handler: () => void): () => void {
  return () => undefined;
}
