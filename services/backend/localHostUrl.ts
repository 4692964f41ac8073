// Phones and tests reach the local host on the development machine's loopback port.
export function defaultLocalHostUrl(): string {
  return 'http://127.0.0.1:8787';
}
