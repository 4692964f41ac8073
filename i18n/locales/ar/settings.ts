/*
 * Arabic texts of the settings screen, including the log-out and language-change dialogs. They
 * form one flat table whose keys are typed from the English one, which is imported for its type
 * only.
 */
import type en from '../en/settings';
import type { SameKeys } from '../types';

/**
 * The two language names are not translated: each stands in its own script, so readers can find
 * their language whichever one the app is showing.
 */
const settings: SameKeys<typeof en> = {
  title: 'الإعدادات',
  account: 'الحساب',
  editProfile: 'تعديل الملف الشخصي',
  editProfileSub: 'الاسم، الصورة، البريد الإلكتروني',
  preferences: 'التفضيلات',
  language: 'اللغة',
  languageAr: 'العربية',
  languageEn: 'English',
  sound: 'المؤثرات الصوتية',
  soundSub: 'تشغيل الأصوات أثناء المباريات',
  haptics: 'الاهتزاز',
  hapticsSub: 'اهتزاز عند اللمس وأحداث المباراة',
  notifications: 'الإشعارات',
  notificationsSub: 'تنبيهات المباريات والمكافآت',
  about: 'حول التطبيق',
  version: 'الإصدار',
  termsOfService: 'شروط الخدمة',
  privacyPolicy: 'سياسة الخصوصية',
  impressum: 'البيانات القانونية (Impressum)',
  dangerZone: 'منطقة الخطر',
  deleteAccount: 'حذف الحساب',
  deleteAccountSub: 'تعطيل فوري، وحذف نهائي بعد 30 يوماً',
  logout: 'تسجيل الخروج',
  logoutConfirmTitle: 'تسجيل الخروج؟',
  logoutConfirmMsg: 'هل أنت متأكد أنك تريد تسجيل الخروج؟',
  logoutConfirmAction: 'تسجيل الخروج',
  languageChangeTitle: 'تغيير اللغة',
  languageChangeMsg: 'سيُعاد تشغيل التطبيق لتطبيق اللغة الجديدة.',
  languageChangeAction: 'إعادة التشغيل',
  restartRequired: 'يرجى إعادة تشغيل التطبيق لتطبيق التغييرات بالكامل.',
};

export default settings;
