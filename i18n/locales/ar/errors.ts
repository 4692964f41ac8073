/*
 * Arabic texts of the "errors" namespace, looked up by the same keys as the English ones. The
 * English table is imported as a type only, so it shapes this one at compile time and adds nothing
 * at run time. A key that Arabic lacks is answered in English through the instance's fallback
 * language.
 */
import type en from '../en/errors';
import type { SameKeys } from '../types';

/**
 * A key that the English table does not have is rejected here by the type check, so new keys start
 * there.
 */
const errors: SameKeys<typeof en> = {
  networkError: 'خطأ في الاتصال. تحقق من الإنترنت وحاول مرة أخرى.',
  tooManyRequests: 'محاولات كثيرة. انتظر لحظة ثم حاول مجدداً.',
  notSignedIn: 'يجب تسجيل الدخول أولاً.',
  sessionExpired: 'انتهت صلاحية الجلسة. سجل الدخول مرة أخرى.',
  accountDisabled: 'هذا الحساب معطل. إذا طلبت حذف الحساب، فلا يمكن استخدامه أثناء فترة المعالجة.',
  accountDeletionFailed: 'تعذر إكمال طلب حذف الحساب الآن. حاول مرة أخرى لاحقاً أو تواصل مع الدعم.',
  unknownError: 'حدث خطأ ما. حاول مرة أخرى.',
  matchNotFound: 'هذه المباراة لم تعد موجودة.',
  roomNotFound: 'هذه الغرفة لم تعد موجودة.',
  roomPlayerLeft: 'غادر أحد اللاعبين الغرفة. تم تحديث اللوبي.',
  queueError: 'فشل البحث عن مباراة. حاول مرة أخرى.',
  submitFailed: 'فشل إرسال التخمين. اضغط للمحاولة مجدداً.',
  connectionLost: 'انقطع الاتصال. جارٍ محاولة إعادة الاتصال...',
  noLongerHost: 'لم تعد مضيف هذه الغرفة: انتقل دور المضيف إلى لاعب آخر أثناء غيابك.',
  startDropNoCoins: 'بدأت المباراة من دونك: لم تكن لديك عملات كافية لرسوم الدخول.',
  startDropAbsent: 'بدأت المباراة من دونك لأنك كنت بعيداً عن الغرفة.',
  startDropInMatch: 'بدأت المباراة من دونك لأنك كنت لا تزال تلعب مباراة أخرى.',
  stillInMatch: 'أنهِ مباراتك الأخرى أو غادرها قبل بدء هذه المباراة.',
};

export default errors;
