/*
 * Holds the terms of service as static bilingual data: an ordered, read-only list of sections,
 * each with a title and a body in English and in Arabic. The texts are built once, when the module
 * loads, and the contact address is woven into them at that moment. No code here picks a language
 * or lays out text; a reader of the list takes the title and body fields of one language and walks
 * the sections in array order. The two languages sit side by side in one entry, so a change of
 * meaning has to be made twice in the same object.
 */
import { LEGAL_CONTACT_EMAIL } from './legalTab';
import type { LegalSection } from './types';

/**
 * Short local name for the address used in four template literals: the English and Arabic bodies
 * of sections 6 and 11. Those templates are evaluated while this module loads, so the imported
 * constant must already have its value by then; an import cycle leading from legalTab back to this
 * list could break that. Changing the constant at its source updates all four places at once,
 * whereas an address typed into a body would have to be kept in step by hand.
 */
const EMAIL = LEGAL_CONTACT_EMAIL;

/**
 * Array order is reading order, and the number is part of each title string, not computed.
 * Inserting a section before the last one therefore means renumbering the later titles twice:
 * Western digits in titleEn, Arabic-Indic digits in titleAr, as in "2." and "٢.". Line breaks
 * inside the backticks are content, which is why the body lines start at column zero: indenting
 * them would put spaces into the text. Figures such as the minimum age of 13, the 13 to 15 range
 * and the 30 days until deletion stand in both bodies and must agree.
 */
export const TERMS_SECTIONS: readonly LegalSection[] = [
  {
    titleEn: '1. Acceptance of Terms',
    titleAr: '١. قبول الشروط',
    bodyEn: `These terms of service govern your use of the Quorvane app and its online services, operated by the Quorvane Team.

By creating an account or playing, you accept these terms and our privacy policy. If you do not agree, please do not use Quorvane.`,
    bodyAr: `تحكم شروط الخدمة هذه استخدامك لتطبيق Quorvane وخدماته عبر الإنترنت، التي يديرها فريق Quorvane.

بإنشائك حساباً أو لعبك، فإنك تقبل هذه الشروط وسياسة الخصوصية الخاصة بنا. إذا كنت لا توافق عليها، فيرجى عدم استخدام Quorvane.`,
  },
  {
    titleEn: '2. Eligibility',
    titleAr: '٢. الأهلية',
    bodyEn: `You must be at least 13 years old to use Quorvane. If you are between 13 and 15, or below the age of digital consent in your country, you may only play with the consent of a parent or guardian.

You may hold one account only, and the details you give us must be true.`,
    bodyAr: `يجب ألا يقل عمرك عن 13 عاماً لاستخدام Quorvane. إذا كان عمرك بين 13 و15 عاماً، أو أقل من سن الموافقة الرقمية في بلدك، فلا يجوز لك اللعب إلا بموافقة أحد الوالدين أو الوصي.

يحق لك امتلاك حساب واحد فقط، ويجب أن تكون المعلومات التي تقدمها لنا صحيحة.`,
  },
  {
    titleEn: '3. Description of Service',
    titleAr: '٣. وصف الخدمة',
    bodyEn: `Quorvane is a code-breaking game for two to four players. You hide a secret code and try to expose your opponents' codes before they expose yours, in quick matches, in private rooms with friends, or in practice against computer opponents.

Matches are played for in-game coins. Our server referees every match: it checks every guess, keeps the time and decides the results. Its decision is final.`,
    bodyAr: `Quorvane لعبة لكسر الرموز لاثنين إلى أربعة لاعبين. تخفي رمزاً سرياً وتحاول كشف رموز خصومك قبل أن يكشفوا رمزك، في مباريات سريعة، أو في غرف خاصة مع الأصدقاء، أو في التدريب ضد خصوم يتحكم بهم الحاسوب.

تُلعب المباريات مقابل عملات داخل اللعبة. يحكّم خادمنا كل مباراة: يتحقق من كل تخمين، ويضبط الوقت، ويحدد النتائج، وقراره نهائي.`,
  },
  {
    titleEn: '4. Gameplay Rules & Conduct',
    titleAr: '٤. قواعد اللعب والسلوك',
    bodyEn: `Play fair and treat other players with respect. You must not:
• use cheats, bots, scripts, modified apps or bugs to gain an advantage;
• arrange results with other players or play against your own accounts;
• choose offensive, hateful or misleading display names or photos;
• harass other players or abuse emotes;
• disturb, overload or try to break into our servers.

Leaving a match, or not playing in time, counts as a loss under the match rules. We may reset results, remove coins won unfairly, or suspend or close accounts that break these rules.`,
    bodyAr: `العب بنزاهة وعامل اللاعبين الآخرين باحترام. لا يجوز لك:
• استخدام الغش أو البرامج الآلية أو السكربتات أو التطبيقات المعدّلة أو الأخطاء البرمجية للحصول على أفضلية؛
• الاتفاق على النتائج مع لاعبين آخرين أو اللعب ضد حساباتك الأخرى؛
• اختيار أسماء أو صور مسيئة أو تحض على الكراهية أو مضللة؛
• مضايقة اللاعبين الآخرين أو إساءة استخدام الرموز التعبيرية؛
• تعطيل خوادمنا أو إثقالها أو محاولة اختراقها.

مغادرة المباراة أو عدم اللعب في الوقت المحدد تُحتسب خسارة وفق قواعد المباراة. ويحق لنا إلغاء النتائج، وسحب العملات المكتسبة بطريقة غير عادلة، أو تعليق الحسابات المخالفة لهذه القواعد أو إغلاقها.`,
  },
  {
    titleEn: '5. Virtual Currency',
    titleAr: '٥. العملة الافتراضية',
    bodyEn: `Coins and gems are virtual items for use inside Quorvane only. They have no monetary value, cannot be bought or sold for real money, cannot be exchanged for cash or prizes outside the game, and cannot be transferred to other players except through the match rules.

Entry fees are taken when a match starts; part of each prize pot is withheld by the game, and the winner receives the rest. You receive a licence to use virtual items, not ownership of them. Balances are lost when an account is deleted or closed.`,
    bodyAr: `العملات والجواهر عناصر افتراضية للاستخدام داخل Quorvane فقط. ليست لها قيمة مالية، ولا يمكن شراؤها أو بيعها بمال حقيقي، ولا استبدالها بنقود أو جوائز خارج اللعبة، ولا نقلها إلى لاعبين آخرين إلا وفق قواعد المباريات.

تُخصم رسوم الدخول عند بدء المباراة، ويُقتطع جزء من مجموع الجوائز لصالح اللعبة، ويحصل الفائز على الباقي. تحصل على ترخيص لاستخدام العناصر الافتراضية وليس على ملكيتها، وتضيع الأرصدة عند حذف الحساب أو إغلاقه.`,
  },
  {
    titleEn: '6. User Accounts',
    titleAr: '٦. حسابات المستخدمين',
    bodyEn: `You are responsible for your account and for keeping your password secret. Tell us at once at ${EMAIL} if you think someone else is using it.

You can change your profile in the app and request deletion of your account at any time in Settings. Deletion disables the account at once; your data is deleted for good after 30 days, as described in the privacy policy.`,
    bodyAr: `أنت مسؤول عن حسابك وعن الحفاظ على سرية كلمة المرور. أبلغنا فوراً على ${EMAIL} إذا كنت تعتقد أن شخصاً آخر يستخدمه.

يمكنك تعديل ملفك الشخصي داخل التطبيق وطلب حذف حسابك في أي وقت من الإعدادات. يؤدي الحذف إلى تعطيل الحساب فوراً، وتُحذف بياناتك نهائياً بعد 30 يوماً كما هو موضح في سياسة الخصوصية.`,
  },
  {
    titleEn: '7. Service Changes & Termination',
    titleAr: '٧. تغييرات الخدمة وإنهاؤها',
    bodyEn: `We keep improving Quorvane and may change, add or remove game modes, rewards, fees and other features, or stop the service. We will announce major changes in the app in good time.

You may stop using Quorvane whenever you like. We may suspend or close an account that seriously or repeatedly breaks these terms; where possible we will tell you why.`,
    bodyAr: `نعمل باستمرار على تحسين Quorvane، وقد نغيّر أنماط اللعب أو المكافآت أو الرسوم أو غيرها من الميزات أو نضيفها أو نزيلها، أو نوقف الخدمة. وسنعلن عن التغييرات الكبيرة داخل التطبيق في وقت مناسب.

يمكنك التوقف عن استخدام Quorvane متى شئت. ويحق لنا تعليق أو إغلاق أي حساب يخالف هذه الشروط مخالفة جسيمة أو متكررة، وسنوضح لك السبب متى أمكن.`,
  },
  {
    titleEn: '8. Intellectual Property',
    titleAr: '٨. الملكية الفكرية',
    bodyEn: `The Quorvane name, logo, game design, artwork, sounds and software belong to the Quorvane Team or its licensors and are protected by law. You may use them only to play the game.

You keep the rights to the display name and photo you upload, and you allow us to show them to other players inside Quorvane while your account exists.`,
    bodyAr: `اسم Quorvane وشعاره وتصميم اللعبة والرسومات والأصوات والبرمجيات ملك لفريق Quorvane أو للجهات المرخِّصة له ومحمية بموجب القانون، ولا يجوز لك استخدامها إلا للعب.

تحتفظ بحقوقك في اسم العرض والصورة التي ترفعها، وتسمح لنا بعرضهما للاعبين الآخرين داخل Quorvane ما دام حسابك موجوداً.`,
  },
  {
    titleEn: '9. Disclaimer & Limitation of Liability',
    titleAr: '٩. إخلاء المسؤولية وتحديدها',
    bodyEn: `Quorvane is provided as it is. We do our best to keep it running, but we cannot promise that it will always be available or free of errors, or that a lost connection will never affect a match.

We are liable without limit for intent and gross negligence and for injury to life, body or health. For slight negligence we are liable only for breaches of essential obligations, limited to the typical, foreseeable damage. Virtual items have no monetary value, so their loss is no financial damage. Mandatory consumer rights remain unaffected.`,
    bodyAr: `يُقدَّم Quorvane كما هو. نبذل قصارى جهدنا لإبقائه يعمل، لكن لا يمكننا أن نضمن توفره الدائم أو خلوّه من الأخطاء، أو ألا يؤثر انقطاع الاتصال على أي مباراة.

نتحمل المسؤولية كاملة في حالات العمد والإهمال الجسيم والضرر بالحياة أو الجسد أو الصحة. أما في حالات الإهمال البسيط فلا نتحمل المسؤولية إلا عن الإخلال بالالتزامات الجوهرية، وفي حدود الضرر المعتاد والمتوقع. وبما أن العناصر الافتراضية ليست لها قيمة مالية، فإن فقدانها لا يُعد ضرراً مالياً. ولا تتأثر حقوق المستهلك الإلزامية.`,
  },
  {
    titleEn: '10. Governing Law',
    titleAr: '١٠. القانون الواجب التطبيق',
    bodyEn: `These terms are governed by the law of the Federal Republic of Germany, excluding the UN Convention on Contracts for the International Sale of Goods. If you are a consumer, the mandatory consumer protection law of the country where you live still applies.

The European Commission's online dispute resolution platform is available at https://ec.europa.eu/consumers/odr. We are neither obliged nor willing to take part in dispute resolution before a consumer arbitration board.`,
    bodyAr: `تخضع هذه الشروط لقانون جمهورية ألمانيا الاتحادية، باستثناء اتفاقية الأمم المتحدة بشأن عقود البيع الدولي للبضائع. وإذا كنت مستهلكاً، فتظل قوانين حماية المستهلك الإلزامية في بلد إقامتك سارية.

منصة المفوضية الأوروبية لتسوية النزاعات عبر الإنترنت متاحة على https://ec.europa.eu/consumers/odr. ولسنا ملزمين ولا مستعدين للمشاركة في إجراءات تسوية النزاعات أمام هيئة تحكيم للمستهلكين.`,
  },
  {
    titleEn: '11. Contact Us',
    titleAr: '١١. تواصل معنا',
    bodyEn: `Questions about these terms, reports of cheating or abuse, and support requests are welcome at:

Quorvane Team
${EMAIL}`,
    bodyAr: `نرحب بأسئلتك حول هذه الشروط، وبلاغات الغش أو الإساءة، وطلبات الدعم على:

Quorvane Team
${EMAIL}`,
  },
];
