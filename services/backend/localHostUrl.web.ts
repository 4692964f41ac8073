// In a browser the local host serves the web build itself, so the page's origin is the host.
export function defaultLocalHostUrl(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}
