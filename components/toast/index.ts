export { ToastProvider, useToast, type ToastApi } from './ToastProvider';
export {
  DEFAULT_TOAST_DURATION_MS,
  MAX_VISIBLE_TOASTS,
  TOAST_KINDS,
  type ToastRecord,
  type ToastType,
} from './toastKinds';
