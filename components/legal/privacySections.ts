/*
 * Holds the privacy policy as an ordered list of sections, each with a title and a body in English
 * and Arabic. Bodies are plain strings that `bodyBlocks` later cuts into paragraphs and lists, so
 * line breaks and bullet signs in them are layout and not just typing. The contact address is
 * filled in when the module loads, from the same constant the imprint uses. Nothing here is
 * computed from the app's behaviour: a change in what the app collects, keeps or deletes has to be
 * carried into these texts by hand, in both languages.
 */
import { LEGAL_CONTACT_EMAIL } from './legalTab';
import type { LegalSection } from './types';

/**
 * A short local name for use inside the templates. Writing the address out in a body would detach
 * that section from the shared constant, and a later change would miss it.
 */
const EMAIL = LEGAL_CONTACT_EMAIL;

/**
 * Array order is reading order, and the numbers are typed into the titles: inserting a section
 * means renumbering those after it, in Latin digits for English and Arabic digits for Arabic. The
 * tests check this and expect 13 entries. In a body, an empty line starts a new block and a line
 * beginning with "• " becomes a list item; web addresses appear as ordinary text. Some facts are
 * repeated and must change together: the 30-day period stands in sections 7 and 9 in both
 * languages, and section 12 refers to the date kept as `lastUpdated` in `LEGAL_SCREEN_TEXTS`.
 */
export const PRIVACY_SECTIONS: readonly LegalSection[] = [
  {
    titleEn: '1. Introduction',
    titleAr: '١. مقدمة',
    bodyEn: `This privacy policy explains which personal data Quorvane collects when you use the Quorvane app, why we collect it, how long we keep it and which rights you have.

Quorvane is operated by a small independent game studio, the Quorvane Team, which is the data controller for the processing described here. You can reach us at any time at ${EMAIL}.`,
    bodyAr: `توضح سياسة الخصوصية هذه البيانات الشخصية التي يجمعها Quorvane عند استخدامك لتطبيق Quorvane، وسبب جمعها، ومدة الاحتفاظ بها، والحقوق التي تتمتع بها.

يدير Quorvane استوديو ألعاب مستقل صغير هو فريق Quorvane، وهو المسؤول عن معالجة البيانات الموضحة هنا. يمكنك التواصل معنا في أي وقت عبر ${EMAIL}.`,
  },
  {
    titleEn: '2. Data We Collect',
    titleAr: '٢. البيانات التي نجمعها',
    bodyEn: `Account data:
• your e-mail address and a password (stored only as a secure hash), or the basic profile that Google Sign-In shares with us;
• whether your e-mail address has been verified.

Optional profile data, which you choose to add in profile editing:
• a display name;
• a profile photo;
• your country.

Game data:
• your coin and gem balances, daily rewards and daily challenges;
• the matches you play, your secret codes and guesses during a match, your results, wins, streaks, experience points and level;
• leaderboard entries and emotes you send during matches;
• technical timing records of match rounds, used to keep the game fair and fix problems.

On your device we store your sign-in session, your chosen language and whether you accepted these terms. We do not use advertising identifiers and we do not track you across other apps or websites.`,
    bodyAr: `بيانات الحساب:
• بريدك الإلكتروني وكلمة المرور (تُحفظ فقط بصيغة مشفّرة آمنة)، أو الملف الأساسي الذي يشاركه معنا تسجيل الدخول عبر Google؛
• ما إذا كان بريدك الإلكتروني قد تم التحقق منه.

بيانات الملف الشخصي الاختيارية التي تضيفها بنفسك في تعديل الملف الشخصي:
• اسم العرض؛
• صورة الملف الشخصي؛
• بلدك.

بيانات اللعب:
• رصيدك من العملات والجواهر، والمكافآت اليومية والتحديات اليومية؛
• المباريات التي تلعبها، ورموزك السرية وتخميناتك أثناء المباراة، ونتائجك وانتصاراتك وسلاسل فوزك ونقاط الخبرة والمستوى؛
• إدخالات لوحات الصدارة والرموز التعبيرية التي ترسلها أثناء المباريات؛
• سجلات تقنية لتوقيت جولات المباريات، تُستخدم للحفاظ على عدالة اللعب وإصلاح المشكلات.

نحفظ على جهازك جلسة تسجيل الدخول واللغة التي اخترتها وقبولك لهذه الشروط. لا نستخدم معرّفات إعلانية ولا نتتبعك عبر تطبيقات أو مواقع أخرى.`,
  },
  {
    titleEn: '3. How We Use Your Data',
    titleAr: '٣. كيف نستخدم بياناتك',
    bodyEn: `We use your data only to run Quorvane:
• to create your account, sign you in and verify your e-mail address;
• to referee matches on our server, keep your balances and pay out prizes and rewards;
• to show your display name, photo and country to other players in matches and on the leaderboards;
• to send you the e-mails you ask for, such as verification and password-reset messages;
• to protect the game against cheating, abuse and fake accounts, and to fix errors.

We do not sell your data, we do not show ads and we do not use your data for profiling beyond the game's own rankings.`,
    bodyAr: `نستخدم بياناتك فقط لتشغيل Quorvane:
• لإنشاء حسابك وتسجيل دخولك والتحقق من بريدك الإلكتروني؛
• لتحكيم المباريات على خادمنا، والاحتفاظ بأرصدتك، وصرف الجوائز والمكافآت؛
• لعرض اسمك وصورتك وبلدك للاعبين الآخرين في المباريات وعلى لوحات الصدارة؛
• لإرسال الرسائل التي تطلبها، مثل رسائل التحقق وإعادة تعيين كلمة المرور؛
• لحماية اللعبة من الغش وإساءة الاستخدام والحسابات الوهمية، ولإصلاح الأخطاء.

لا نبيع بياناتك، ولا نعرض إعلانات، ولا نستخدم بياناتك لأي تصنيف يتجاوز ترتيب اللعبة نفسها.`,
  },
  {
    titleEn: '4. Legal Basis for Processing (GDPR Art. 6)',
    titleAr: '٤. الأساس القانوني للمعالجة (المادة ٦ من اللائحة العامة لحماية البيانات)',
    bodyEn: `• Performance of a contract (Art. 6(1)(b) GDPR): your account, matches, balances, rewards and leaderboards are the service you signed up for.
• Legitimate interests (Art. 6(1)(f) GDPR): keeping the game fair and secure, preventing abuse and fixing errors.
• Consent (Art. 6(1)(a) GDPR): the optional profile data you choose to add. You can remove it at any time in profile editing.
• Legal obligations (Art. 6(1)(c) GDPR): where the law requires us to keep or disclose data.`,
    bodyAr: `• تنفيذ العقد (المادة ٦(١)(ب)): حسابك ومبارياتك وأرصدتك ومكافآتك ولوحات الصدارة هي الخدمة التي سجّلت فيها.
• المصالح المشروعة (المادة ٦(١)(و)): الحفاظ على عدالة اللعبة وأمانها، ومنع إساءة الاستخدام، وإصلاح الأخطاء.
• الموافقة (المادة ٦(١)(أ)): بيانات الملف الشخصي الاختيارية التي تختار إضافتها، ويمكنك حذفها في أي وقت من تعديل الملف الشخصي.
• الالتزامات القانونية (المادة ٦(١)(ج)): عندما يُلزمنا القانون بالاحتفاظ بالبيانات أو الإفصاح عنها.`,
  },
  {
    titleEn: '5. Third-Party Services',
    titleAr: '٥. خدمات الأطراف الثالثة',
    bodyEn: `Quorvane runs on Google Firebase, provided by Google Ireland Limited, which processes data on our behalf:
• Firebase Authentication for accounts and sign-in;
• Cloud Firestore for profiles, balances, matches and leaderboards;
• Cloud Functions for the game server;
• Cloud Storage for profile photos.

If you choose Google Sign-In, Google shares your name, e-mail address and profile picture with us; your Google photo is never shown to other players.

Google processes this data under its data processing terms: https://firebase.google.com/terms/data-processing-terms`,
    bodyAr: `يعمل Quorvane على منصة Google Firebase التي تقدمها شركة Google Ireland Limited، والتي تعالج البيانات نيابةً عنا:
• Firebase Authentication للحسابات وتسجيل الدخول؛
• Cloud Firestore للملفات الشخصية والأرصدة والمباريات ولوحات الصدارة؛
• Cloud Functions لخادم اللعبة؛
• Cloud Storage لصور الملفات الشخصية.

إذا اخترت تسجيل الدخول عبر Google، تشاركنا Google اسمك وبريدك الإلكتروني وصورتك، ولا تُعرض صورتك في Google على اللاعبين الآخرين أبداً.

تعالج Google هذه البيانات وفق شروط معالجة البيانات الخاصة بها: https://firebase.google.com/terms/data-processing-terms`,
  },
  {
    titleEn: '6. International Data Transfers',
    titleAr: '٦. نقل البيانات دولياً',
    bodyEn: `Our game server runs in the United States (region us-central1), so your data may be processed outside the European Economic Area.

Such transfers are protected by the EU Standard Contractual Clauses that are part of Google's data processing terms, and by Google's certification under the EU-U.S. Data Privacy Framework.`,
    bodyAr: `يعمل خادم لعبتنا في الولايات المتحدة (المنطقة us-central1)، لذلك قد تُعالج بياناتك خارج المنطقة الاقتصادية الأوروبية.

تحمي هذه العمليات البنود التعاقدية القياسية للاتحاد الأوروبي المضمّنة في شروط معالجة البيانات لدى Google، واعتماد Google ضمن إطار خصوصية البيانات بين الاتحاد الأوروبي والولايات المتحدة.`,
  },
  {
    titleEn: '7. Data Retention',
    titleAr: '٧. مدة الاحتفاظ بالبيانات',
    bodyEn: `We keep your account and game data for as long as your account exists.

When you request account deletion, your data is held for 30 days and then deleted for good. Technical timing records of matches are kept only as long as the match record they belong to. Where the law requires us to keep certain records longer, we keep only those records and only for as long as required.`,
    bodyAr: `نحتفظ ببيانات حسابك ولعبك ما دام حسابك موجوداً.

عند طلبك حذف الحساب، نحتفظ ببياناتك لمدة 30 يوماً ثم نحذفها نهائياً. تُحفظ السجلات التقنية لتوقيت المباريات فقط طوال مدة بقاء سجل المباراة التي تتبعها. وإذا ألزمنا القانون بالاحتفاظ ببعض السجلات مدة أطول، فإننا نحتفظ بها وحدها وللمدة المطلوبة فقط.`,
  },
  {
    titleEn: '8. Data Security',
    titleAr: '٨. أمن البيانات',
    bodyEn: `All connections between the app and our servers are encrypted. Passwords are never stored in plain text. Access rules make sure that each player can read only their own private data, such as balances and secret codes, and the server alone decides the outcome of every match.

No system is perfectly secure. If a breach affects your data, we will inform you and the competent authority as the law requires.`,
    bodyAr: `جميع الاتصالات بين التطبيق وخوادمنا مشفّرة، ولا تُحفظ كلمات المرور أبداً كنص عادي. تضمن قواعد الوصول أن يقرأ كل لاعب بياناته الخاصة فقط، مثل الأرصدة والرموز السرية، والخادم وحده هو من يحدد نتيجة كل مباراة.

لا يوجد نظام آمن تماماً. إذا تأثرت بياناتك باختراق ما، فسنبلغك ونبلغ الجهة المختصة وفق ما يقتضيه القانون.`,
  },
  {
    titleEn: '9. Account & Data Deletion',
    titleAr: '٩. حذف الحساب والبيانات',
    bodyEn: `You can request the deletion of your account at any time in Settings, under Danger Zone, with "Delete Account".

• Your account is disabled at once: you are signed out, you cannot sign in again and your profile is hidden from leaderboards and other public places.
• Any match you are still playing ends for you as a loss.
• Your data is held for 30 days and then permanently deleted, including your profile, photo, balances, statistics and leaderboard entries.

Coins and gems are lost with the account and cannot be restored. If you cannot open the app, you can also ask for deletion by writing to ${EMAIL} from the address of your account.`,
    bodyAr: `يمكنك طلب حذف حسابك في أي وقت من الإعدادات، ضمن منطقة الخطر، عبر «حذف الحساب».

• يُعطّل حسابك فوراً: يتم تسجيل خروجك، ولا يمكنك تسجيل الدخول مجدداً، ويُخفى ملفك الشخصي من لوحات الصدارة والأماكن العامة الأخرى.
• أي مباراة ما زلت تلعبها تنتهي بالنسبة لك كخسارة.
• نحتفظ ببياناتك لمدة 30 يوماً ثم نحذفها نهائياً، بما في ذلك ملفك الشخصي وصورتك وأرصدتك وإحصاءاتك وإدخالات لوحات الصدارة.

تضيع العملات والجواهر مع الحساب ولا يمكن استعادتها. إذا لم تتمكن من فتح التطبيق، يمكنك أيضاً طلب الحذف بمراسلتنا على ${EMAIL} من بريد حسابك.`,
  },
  {
    titleEn: '10. Your Rights (GDPR)',
    titleAr: '١٠. حقوقك (اللائحة العامة لحماية البيانات)',
    bodyEn: `You have the right to:
• access the personal data we hold about you;
• have incorrect data corrected;
• have your data deleted;
• restrict or object to processing based on our legitimate interests;
• receive your data in a portable format;
• withdraw consent at any time, without affecting processing before the withdrawal.

To use these rights, write to ${EMAIL}. You also have the right to complain to a data protection supervisory authority, for example the German Federal Commissioner for Data Protection and Freedom of Information: https://www.bfdi.bund.de`,
    bodyAr: `يحق لك:
• الاطلاع على بياناتك الشخصية التي نحتفظ بها؛
• تصحيح البيانات غير الصحيحة؛
• حذف بياناتك؛
• تقييد المعالجة القائمة على مصالحنا المشروعة أو الاعتراض عليها؛
• الحصول على بياناتك بصيغة قابلة للنقل؛
• سحب موافقتك في أي وقت، دون أن يؤثر ذلك على المعالجة التي تمت قبل السحب.

لممارسة هذه الحقوق، راسلنا على ${EMAIL}. ويحق لك أيضاً تقديم شكوى إلى جهة رقابية لحماية البيانات، مثل المفوض الاتحادي الألماني لحماية البيانات وحرية المعلومات: https://www.bfdi.bund.de`,
  },
  {
    titleEn: '11. Young Users',
    titleAr: '١١. المستخدمون الصغار',
    bodyEn: `Quorvane is not meant for children under 13, and we do not knowingly collect data from them. Players aged 13 to 15 may only use Quorvane with the consent of a parent or guardian.

If you believe that a child has given us personal data without that consent, please contact us at ${EMAIL} and we will delete the account.`,
    bodyAr: `تطبيق Quorvane غير مخصص للأطفال دون سن 13 عاماً، ولا نجمع بياناتهم عن علم. ولا يجوز للاعبين بين 13 و15 عاماً استخدام Quorvane إلا بموافقة أحد الوالدين أو الوصي.

إذا كنت تعتقد أن طفلاً قدّم لنا بيانات شخصية دون هذه الموافقة، فيرجى التواصل معنا على ${EMAIL} وسنحذف الحساب.`,
  },
  {
    titleEn: '12. Policy Updates',
    titleAr: '١٢. تحديثات السياسة',
    bodyEn: `We may update this privacy policy when the app or the law changes. The date at the top of this page shows the latest version. If a change matters for how we use your data, we will tell you in the app before it takes effect.`,
    bodyAr: `قد نحدّث سياسة الخصوصية هذه عند تغيّر التطبيق أو القانون. يوضح التاريخ في أعلى هذه الصفحة أحدث إصدار. وإذا كان للتغيير أثر على طريقة استخدامنا لبياناتك، فسنبلغك داخل التطبيق قبل سريانه.`,
  },
  {
    titleEn: '13. Contact Us',
    titleAr: '١٣. تواصل معنا',
    bodyEn: `For questions about this policy or your data, or to use your rights, contact the data controller:

Quorvane Team
${EMAIL}

We answer requests within one month.`,
    bodyAr: `لأي أسئلة حول هذه السياسة أو بياناتك، أو لممارسة حقوقك، تواصل مع المسؤول عن البيانات:

Quorvane Team
${EMAIL}

نرد على الطلبات خلال شهر واحد.`,
  },
];
