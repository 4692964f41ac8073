import { isRTL } from '../../i18n';

// The browser's page direction flips rows but not `start`, so the side is chosen here.
export const startInset = (offset: number): { left: number } | { right: number } =>
  isRTL() ? { right: offset } : { left: offset };
