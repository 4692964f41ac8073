/*
 * Holds the Arabic wording for the same keys as the English tables, which are imported only as
 * types, so this module loads no English text at runtime.
 */
import type * as en from './auth.en';

/**
 * Requires every key of the English table, so a key added there fails type checking until it is
 * translated here.
 */
type Texts<T> = { readonly [K in keyof T]: string };

/**
 * Keep `{{email}}` exactly as in English; the type only checks for a string.
 */
export const actionPage: Texts<typeof en.actionPage> = {
  verifiedTitle: 'تم التحقق من بريدك الإلكتروني',
  verifiedText: 'يمكنك الآن تسجيل الدخول بحسابك الجديد.',
  verifyFailedTitle: 'حاول التحقق من بريدك الإلكتروني مرة أخرى',
  resetTitle: 'إعادة تعيين كلمة المرور',
  resetFor: 'للحساب {{email}}',
  newPasswordLabel: 'كلمة المرور الجديدة',
  confirmPasswordLabel: 'تأكيد كلمة المرور',
  saveButton: 'حفظ',
  resetDoneTitle: 'تم تغيير كلمة المرور',
  resetDoneText: 'يمكنك الآن تسجيل الدخول بكلمة المرور الجديدة.',
  resetFailedTitle: 'حاول إعادة تعيين كلمة المرور مرة أخرى',
  invalidLinkTitle: 'هذا الرابط غير صالح',
  invalidLinkText: 'افتح الرابط من بريدك الإلكتروني مرة أخرى.',
  linkUsed: 'هذا الرابط غير صالح أو تم استخدامه من قبل.',
  linkExpired: 'انتهت صلاحية هذا الرابط. اطلب رابطاً جديداً من التطبيق.',
  accountDisabled: 'هذا الحساب معطّل.',
  failed: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
  openApp: 'افتح Quorvane',
};

/**
 * The 6 is repeated by hand in both languages.
 */
export const passwordErrors: Texts<typeof en.passwordErrors> = {
  weakPassword: 'يجب أن تتكون كلمة المرور من 6 أحرف على الأقل',
  passwordMismatch: 'كلمتا المرور غير متطابقتين',
};
