import type { UpdateService } from './otaService';

export type { UpdateService } from './otaService';

// expo-updates claims to be enabled in a browser but cannot update a web page; the browser
// build is always served fresh, so it has no update service.
export async function loadUpdateService(): Promise<UpdateService> {
  throw new Error('Over-the-air updates are not available in a browser');
}
